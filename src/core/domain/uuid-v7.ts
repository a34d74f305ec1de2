// Time-ordered identifiers: 48 bits of Unix milliseconds, then random bits, with the version 7 and
// variant bits set, so ids made later sort after earlier ones.

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes);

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
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The Unix milliseconds held in the first six bytes of a version-7 UUID. */
export function uuidV7Time(uuid: string): number {
  return Number(`0x${uuid.replace(/-/g, '').slice(0, 12)}`);
}
