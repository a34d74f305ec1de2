import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain/date-time';
import {
  addLocalDaysUs,
  endOfLocalDayUs,
  epochUsOfIso,
  localDayKey,
  startOfLocalDayUs,
  startOfMinuteUs,
} from './local-time';

describe('epochUsOfIso reads as DateTime.parse does', () => {
  it.each([
    '2025-03-10',
    '2025-03-10T08:00:00',
    '2025-03-10 08:00:00',
    '2025-03-10T07:59:59.9Z',
    '2025-03-10T07:59:59.123456Z',
    '2025-03-10T08:00:00+02:00',
    '2025-03-10T08:00:00-0330',
    '2026-03-29T02:30:00', // does not exist in Madrid: moved forward
    '2026-10-25T02:30:00', // happens twice in Madrid: the earlier one
    '2026-10-25T02:30:00.000001',
    '0099-01-01T00:00:00Z',
  ])('%s', (text) => {
    expect(epochUsOfIso(text)).toBe(DateTime.parse(text).epochMicroseconds);
  });

  it('fails on a text that is no date-time', () => {
    expect(() => epochUsOfIso('12:00')).toThrow();
  });
});

describe('local calendar days in Madrid', () => {
  const at = (text: string) => DateTime.parse(text).epochMicroseconds;

  it.each([
    ['2026-03-28T10:15:00', '2026-03-29T10:15:00'],
    ['2026-03-29T01:00:00', '2026-03-30T01:00:00'],
    ['2026-10-24T22:00:00', '2026-10-25T22:00:00'],
    ['2026-10-25T00:00:00', '2026-10-26T00:00:00'],
    ['2026-12-31T23:00:00.000007', '2027-01-01T23:00:00.000007'],
  ])('one calendar day after %s is %s', (from, to) => {
    expect(addLocalDaysUs(at(from), 1)).toBe(at(to));
    expect(addLocalDaysUs(at(to), -1)).toBe(at(from));
  });

  it('the day the clocks go back lasts 25 hours and the day they go forward 23', () => {
    expect(
      endOfLocalDayUs(at('2026-10-25T12:00:00')) + 1 - startOfLocalDayUs(at('2026-10-25T12:00:00')),
    ).toBe(25 * 3600e6);
    expect(
      endOfLocalDayUs(at('2026-03-29T12:00:00')) + 1 - startOfLocalDayUs(at('2026-03-29T12:00:00')),
    ).toBe(23 * 3600e6);
  });

  it('keys the calendar date and cuts to the minute', () => {
    expect(localDayKey(at('2026-10-25T23:59:59.999999'))).toBe(20261025);
    expect(localDayKey(at('2026-10-24T22:30:00Z'))).toBe(20261025);
    expect(startOfMinuteUs(at('2025-03-10T07:59:59.9Z'))).toBe(at('2025-03-10T07:59:00Z'));
  });
});
