/*
 * Runs signingDays on lists of times given in ascending order, which the function relies on to put
 * the newest first. Each case makes signings from its times, groups them, and compares every day's
 * key, shown text, signing times and opened flag.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../../../../../core/ui/user-formats';
import { Signing } from '../../../domain/signing';
import { signingDays } from './signing-day-groups';

/**
 * Counts on across all cases, so no two signings share an id; no expectation reads the ids.
 */
let nextId = 1;
/** A signing at a local time, "2026-10-25 02:30", or at an instant when the text has a zone. */
const at = (when: string) => Signing.fromJson({ id: nextId++, signed_at: when.replace(' ', 'T') });
/**
 * The time is cut from the signing's own text, not converted: 2026-10-25T23:30:00Z shows 23:30
 * although its local day is the 26th. That case therefore needs a time zone ahead of UTC.
 */
const days = (times: string[], pattern = 'dd/MM/yyyy') =>
  signingDays(times.map(at), (day) => formatDateTime(day, pattern)).map((d) => [
    d.key,
    d.text,
    d.signings.map((s) => s.signed_at!.slice(11, 16)),
    d.expanded,
  ]);

describe('the days of the signings page', () => {
  it.each([
    [
      'newest day first, newest signing first within a day',
      ['2026-03-10 08:00', '2026-03-10 14:00', '2026-03-11 09:00'],
      'dd/MM/yyyy',
      [
        ['2026-03-11', '11/03/2026', ['09:00'], true],
        ['2026-03-10', '10/03/2026', ['14:00', '08:00'], true],
      ],
    ],
    [
      'a format without a year keeps two years apart',
      ['2025-03-10 08:00', '2026-03-10 08:00'],
      'dd/MM',
      [
        ['2026-03-10', '10/03', ['08:00'], true],
        ['2025-03-10', '10/03', ['08:00'], false],
      ],
    ],
    [
      'around midnight by the local day',
      ['2026-03-09 23:59', '2026-03-10 00:00'],
      'dd/MM/yyyy',
      [
        ['2026-03-10', '10/03/2026', ['00:00'], true],
        ['2026-03-09', '09/03/2026', ['23:59'], true],
      ],
    ],
    [
      // 02:30 happens twice on the day the clocks go back: once in summer time, once in winter time.
      'the October clock change keeps its day once',
      ['2026-10-25T00:30:00Z', '2026-10-25T01:30:00Z', '2026-10-25T23:30:00Z'],
      'dd/MM/yyyy',
      [
        ['2026-10-26', '26/10/2026', ['23:30'], true],
        ['2026-10-25', '25/10/2026', ['01:30', '00:30'], true],
      ],
    ],
    [
      'days from 15 days before the newest signing start closed',
      ['2026-03-01 08:00', '2026-03-06 08:00', '2026-03-20 08:00'],
      'dd/MM/yyyy',
      [
        ['2026-03-20', '20/03/2026', ['08:00'], true],
        ['2026-03-06', '06/03/2026', ['08:00'], true],
        ['2026-03-01', '01/03/2026', ['08:00'], false],
      ],
    ],
  ])('%s', (_name, times, pattern, expected) => {
    // In the last case, 15 days before 20 March is 5 March: 6 March starts after it and is open, 1
    // March is closed.
    expect(days(times, pattern)).toEqual(expected);
  });

  it('has no days without signings', () => {
    // Without a signing the formatter is not called, so its 'x' appears nowhere.
    expect(signingDays([], () => 'x')).toEqual([]);
  });
});
