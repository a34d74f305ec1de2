/*
 * Tables of inputs pin down the three number readers: parseJsonInt truncates and gives null for a
 * non-number, while fromJsonToInt and parseDecimal fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonToInt, parseDecimal, parseJsonInt } from './parse';

describe('parse functions', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['7.9', 7],
    [-7.9, -7],
    [2.0, 2],
    ['1e3', 1000],
    [undefined, null],
    [null, null],
    ['', null],
    ['7,5', null],
    ['12zz', null],
    [' 7', null],
    [true, null],
    [{}, null],
  ])('parseJsonInt(%j) is %j', (value, expected) => {
    expect(parseJsonInt(value)).toBe(expected);
  });

  // Nothing is truncated here: 2.5 has the text "2.5", which is not integer text, so it gives 0
  // where parseJsonInt would give 2. The number 2.0 prints as "2" and passes, but the string "2.0"
  // keeps its point and fails.
  it.each([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    [2.0, 2],
    [2.5, 0],
    ['2.5', 0],
    ['2.0', 0],
    [null, 0],
    ['abc', 0],
    ['12zz', 0],
    [false, 0],
  ])('fromJsonToInt(%j) is %j', (value, expected) => {
    expect(fromJsonToInt(value)).toBe(expected);
  });

  it.each([
    ['7.5', 7.5],
    [7, 7],
    [7.25, 7.25],
    ['.5', 0.5],
    ['-1.5', -1.5],
    ['7,5', 0],
    ['7.5h', 0],
    ['', 0],
    [null, 0],
    [[7], 0],
  ])('parseDecimal(%j) is %j', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});
