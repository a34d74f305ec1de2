// Time-ordered identifiers: 48 bits of Unix milliseconds, then random bits, with the version 7 and
// variant bits set, so ids made later sort after earlier ones.

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * Secure random bytes drawn from a pool refilled `poolBytes` at a time: one call of the platform's
 * generator serves hundreds of ids, where a page may make thousands at once.
 */
export function pooledRandom(poolBytes = 4096, fill: RandomFill = secureRandom): RandomFill {
  let pool = new Uint8Array(0);
  let at = 0;
  return (bytes) => {
    if (at + bytes.length > pool.length) {
      pool = fill(new Uint8Array(Math.max(poolBytes, bytes.length))) as Uint8Array<ArrayBuffer>;
      at = 0;
    }
    bytes.set(pool.subarray(at, at + bytes.length));
    at += bytes.length;
    return bytes;
  };
}

const HEX_BYTES = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Lower-case 8-4-4-4-12 text of a version-7 UUID for the given Unix time in milliseconds. */
export function uuidV7(unixMs: number, fill: RandomFill = secureRandom): string {
  const bytes = new Uint8Array(16);
  let time = Math.max(0, Math.floor(unixMs));
  for (let i = 5; i >= 0; i--) {
    bytes[i] = time % 256;
    time = Math.floor(time / 256);
  }
  bytes.set(fill(new Uint8Array(10)).subarray(0, 10), 6);
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += HEX_BYTES[bytes[i]!];
  }
  return text;
}

/** The Unix milliseconds held in the first six bytes of a version-7 UUID. */
export function uuidV7Time(uuid: string): number {
  return Number(`0x${uuid.replace(/-/g, '').slice(0, 12)}`);
}
