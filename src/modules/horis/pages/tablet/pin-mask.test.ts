/*
 * Runs a table of edits through unmaskedEdit, each with the real PIN, the shown text and the caret
 * after the edit.
 */
import { describe, expect, it } from 'vitest';
import { maskedPin, unmaskedEdit } from './pin-mask';

const m = (n: number) => '\u2B58'.repeat(n);

describe('editing the masked PIN', () => {
  it.each([
    ['typing at the end', '12', `${m(2)}3`, 3, '123'],
    ['typing into an empty field', '', '1', 1, '1'],
    ['typing in the middle', '124', `${m(2)}3${m(1)}`, 3, '1234'],
    ['deleting the last character', '123', m(2), 2, '12'],
    ['deleting in the middle', '1234', m(3), 1, '134'],
    ['replacing everything', '1234', '99', 2, '99'],
    ['pasting over a selection', '1234', `${m(1)}77${m(1)}`, 3, '1774'],
    ['clearing', '1234', '', 0, ''],
  ])('%s', (_, real, shown, caret, expected) => {
    // For the paste, the caret at 3 and the mask at 0 delimit "77"; one masked character after the
    // caret keeps the "4", giving 1774.
    expect(unmaskedEdit(real, shown, caret)).toBe(expected);
    expect(maskedPin(expected)).toBe(m(expected.length));
  });
});
