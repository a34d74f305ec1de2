/*
 * Pins the bit layout of the ids by replacing the random source with known bytes, then checks the
 * real source by shape and uniqueness. The last test counts refills of the pooled source to show
 * how leftover bytes are treated.
 */
import { describe, expect, it } from 'vitest';
import { pooledRandom, uuidV7, uuidV7Time } from './uuid-v7';

describe('uuidV7', () => {
  it('puts the milliseconds in the first six bytes, most significant first', () => {
    const id = uuidV7(0x0123_4567_89ab, (b) => b.fill(0));
    // With zero random bytes, the 7 and the 8 that remain are the forced version and variant bits.
    expect(id).toBe('01234567-89ab-7000-8000-000000000000');
    expect(uuidV7Time(id)).toBe(0x0123_4567_89ab);
  });

  it('keeps the random bytes but forces version 7 and variant 10', () => {
    const id = uuidV7(1_700_000_000_123, (b) => b.fill(0xff));
    expect(id).toBe('018bcfe5-687b-7fff-bfff-ffffffffffff');
    const random = Uint8Array.from([0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x11, 0x22]);
    // Only two bytes change: 0x12 becomes 0x72 for the version, and 0x56 becomes 0x96, as its top
    // two bits turn into 10.
    expect(uuidV7(0, (b) => (b.set(random), b))).toBe('00000000-0000-7234-9678-9abcdef01122');
  });

  it('gives distinct lower-case ids of the 8-4-4-4-12 form from the secure source', () => {
    const ids = new Set(Array.from({ length: 200 }, () => uuidV7(1_735_689_600_000)));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(/^0194[0-9a-f]{4}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('sorts by time', () => {
    expect(uuidV7(1000) < uuidV7(1001)).toBe(true);
  });

  it('a pooled source hands out each random byte once, refilling only when the pool is spent', () => {
    let next = 0;
    let fills = 0;
    const counting = (b: Uint8Array<ArrayBuffer>) => {
      fills++;
      return b.map(() => next++ % 256);
    };
    const random = pooledRandom(25, counting);
    const taken = [random(new Uint8Array(10)), random(new Uint8Array(10)), random(new Uint8Array(10))];
    // Two takes use 20 of 25 bytes. The third needs 10, so the 5 left are dropped and the new pool
    // starts at 25.
    expect(taken.map((b) => b[0])).toEqual([0, 10, 25]);
    expect(fills).toBe(2);
    const ids = new Set(Array.from({ length: 500 }, () => uuidV7(0, pooledRandom())));
    expect(ids.size).toBe(500);
  });
});
