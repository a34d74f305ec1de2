/*
 * Checks the first-wins rule on a mixed list: 7 and '7' share a key, null and undefined share
 * another, so five items leave three, in order of first appearance.
 */
import { describe, expect, it } from 'vitest';
import { firstById } from './by-id';

describe('firstById', () => {
  it('keys by the id as text, keeps the first of an id and files a missing id under the empty text', () => {
    const list = [
      { id: 7, name: 'a' },
      { id: '7', name: 'b' },
      { id: null, name: 'c' },
      { id: undefined, name: 'd' },
      { id: 8, name: 'e' },
    ];
    const map = firstById(list, (item) => item.id);
    expect([...map].map(([key, item]) => [key, item.name])).toEqual([
      ['7', 'a'],
      ['', 'c'],
      ['8', 'e'],
    ]);
  });
});
