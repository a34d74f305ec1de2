/*
 * Checks, as one table, what leaving a date or time field does. Each row gives the draft, the held
 * value, the rules and the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { typedOutcome } from './date-time-commit';

/**
 * Times on one fixed day, so rows differ only by hour and minute.
 */
const at = (hh: number, mm: number) => new Date(2026, 2, 10, hh, mm);
const HALF_TYPED = new Date(Number.NaN);

describe('typedOutcome', () => {
  // The rows also fix the order of the checks and that bounds are inclusive: 07:30 against a start
  // of 07:30 commits, 07:00 is refused.
  it.each([
    ['the held value again', at(9, 45), at(9, 45), {}, { kind: 'unchanged' }],
    ['a complete new value', at(9, 45), at(8, 0), {}, { kind: 'commit', value: at(9, 45) }],
    ['a first value', at(9, 45), null, {}, { kind: 'commit', value: at(9, 45) }],
    ['a half-typed value', HALF_TYPED, at(8, 0), {}, { kind: 'refuse', error: 'errors.invalidDate' }],
    [
      'a value the picker rejects',
      at(9, 45),
      at(8, 0),
      { invalid: true },
      { kind: 'refuse', error: 'errors.invalidDate' },
    ],
    ['an emptied required value', null, at(8, 0), {}, { kind: 'refuse', error: 'errors.required' }],
    ['an emptied clearable value', null, at(8, 0), { clearable: true }, { kind: 'commit', value: null }],
    ['an empty field left empty', null, null, {}, { kind: 'unchanged' }],
    [
      'an end before its start',
      at(7, 0),
      at(8, 0),
      { notBefore: at(7, 30) },
      { kind: 'refuse', error: 'errors.endDateBeforeStart' },
    ],
    [
      'an end on its start',
      at(7, 30),
      at(8, 0),
      { notBefore: at(7, 30) },
      { kind: 'commit', value: at(7, 30) },
    ],
    [
      'a start after its end',
      at(9, 0),
      at(8, 0),
      { notAfter: at(8, 30) },
      { kind: 'refuse', error: 'errors.startDateAfterEnd' },
    ],
  ] as const)('%s', (_case, draft, held, rules, outcome) => {
    // `toEqual` compares dates by their time, so separately built `at(9, 45)` values match.
    expect(typedOutcome(draft, held, rules)).toEqual(outcome);
  });
});
