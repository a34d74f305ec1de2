/*
 * Runs `overlaps` through three tables of cases: dated records against a week, a dated record at a
 * single instant, and ends read without `endIsDay`. No date text here carries a zone, so ranges
 * and records are both read as local time.
 */
import { describe, expect, it } from 'vitest';
import { overlaps } from './dates';

const at = (text: string) => new Date(text);

describe('a dated record against the range asked for', () => {
  // A week from Monday 9 March 2026; the assignment started long before.
  const monday = at('2026-03-09T00:00:00');
  const nextMonday = at('2026-03-16T00:00:00');

  it.each<[string, string | null, boolean]>([
    ['ended the Saturday before', '2026-03-07', false],
    ['ended the Sunday before (its last day whole, nothing past it)', '2026-03-08', false],
    ['ended the Sunday before, at the local midnight its form sends', '2026-03-08T00:00:00.000', false],
    ['ends on the Monday the range starts', '2026-03-09', true],
    ['ends on that Monday, at local midnight', '2026-03-09T00:00:00.000', true],
    ['ends the day after', '2026-03-10', true],
    ['open', null, true],
  ])('an assignment %s overlaps the week: %s', (_, end, expected) => {
    // With `endIsDay`, an end on Sunday 8 March reaches to Monday 00:00 exclusive. The range
    // starts at that very instant, so the strict comparison gives false.
    expect(overlaps('2026-01-01', end, monday, nextMonday, true)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['its last day', '2026-03-08T18:00:00', true],
    ['the day after its last', '2026-03-09T00:00:00', false],
  ])('an assignment ended on Sunday is in force on %s', (_, moment, expected) => {
    const day = at(moment);
    // The same instant as `from` and `to` asks about one moment: Sunday 18:00 is before Monday
    // 00:00, Monday 00:00 is not.
    expect(overlaps('2026-01-01', '2026-03-08T00:00:00.000', day, day, true)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['a day alone covers that whole day', '2026-03-08', false],
    ['an instant ends there', '2026-03-09T00:00:00', true],
    ['an instant before the range ends before it', '2026-03-08T23:59:00', false],
  ])('without dated ends, %s', (_, end, expected) => {
    expect(overlaps('2026-03-01T08:00:00', end, monday, nextMonday)).toBe(expected);
  });
});
