/*
 * Pins down how one user's day totals survive being written to JSON and read back, and which
 * inputs stop the read. The round-trip and failure cases mostly start from one filled payload and
 * override single keys, so a failure points at that key. The rest cover reads before the day or
 * user is set, the leave category getters and the diagnostic text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError, User } from '../../../core/domain';
import { PermitUser } from './permit-user';
import { Signing } from './signing';
import { Summary } from './summary';

const day = DateTime.local(2025, 10, 26);
/**
 * Stringifying and parsing turns the nested records into plain JSON, as a cache would hold them.
 * Being a function, it hands each test its own object to spread.
 */
const cached = () => {
  const s = Summary.date(day);
  s.user = User.fromJson({ id: 10, name: 'Ana' });
  s.work = 3600;
  s.permitNoWork = 1800;
  s.signings = [Signing.fromJson({ id: 5, signing_type_id: 1, signed_at: '2025-10-26T08:00' })];
  s.permitUser = PermitUser.fromJson({ id: 4, permit: { id: 2, permit_type_id: 2 } });
  return JSON.parse(JSON.stringify(s)) as Record<string, unknown>;
};

describe('Summary', () => {
  it('of a day, written and read back, has the same day, zero totals and empty lists', () => {
    const s = Summary.date(day);
    s.user = User.fromJson({ id: 10 });
    const json = JSON.parse(JSON.stringify(s));
    // The array comparison is order-sensitive, so moving a key in `toJson` fails here even if the
    // values stay right.
    expect(Object.keys(json)).toEqual([
      ...[
        'work',
        'overtime',
        'supplemental',
        'permitWork',
        'permitNoWork',
        'permitWorkday',
        'holidayWorkday',
      ],
      ...['workday', 'signings', 'permitUser', 'holidayUser', 'workdayUser', 'errors', 'date', 'user'],
    ]);
    expect(json.date).toBe('2025-10-26T00:00:00.000');
    const again = Summary.fromJson(json);
    expect(again.date.equals(day)).toBe(true);
    expect([again.work, again.workday, again.signings, again.errors, again.permitUser]).toEqual([
      0,
      0,
      [],
      [],
      null,
    ]);
    expect(again.user.id).toBe(10);
  });

  it('reads back what it wrote, totals as whole seconds', () => {
    // 59.9 must come back as 59: the fraction is cut, not rounded up to 60.
    const again = Summary.fromJson({ ...cached(), overtime: 59.9 });
    expect([again.work, again.permitNoWork, again.overtime, again.signings[0].id]).toEqual([
      3600, 1800, 59, 5,
    ]);
    expect(again.isVacation).toBe(true);
  });

  // A null list is refused rather than read as empty, and the text '0' is no number. The last row
  // fails inside the nested signing.
  it.each([
    ['work', undefined],
    ['workday', null],
    ['holidayWorkday', '0'],
    ['signings', undefined],
    ['errors', null],
    ['errors', ['E1']],
    ['date', undefined],
    ['date', 20251026],
    ['user', undefined],
    ['signings', [{ signed_at: 1 }]],
  ])('fails to read when %s is %j', (key, value) => {
    expect(() => Summary.fromJson({ ...cached(), [key]: value })).toThrow(JsonReadError);
  });

  it('fails when a day or user is read before it was set', () => {
    const s = new Summary();
    expect(() => s.date).toThrow();
    // `Summary.date` sets only the day, so both the `user` getter and `toJson`, which reads it,
    // throw.
    expect(() => Summary.date(day).user).toThrow();
    expect(() => Summary.date(day).toJson()).toThrow();
  });

  it.each([
    [1, 'isPermit'],
    [2, 'isVacation'],
    [3, 'isFreeDay'],
    ['2', ''],
    [4, ''],
    [null, ''],
  ])('a leave type of category %j makes the day %s', (category, kind) => {
    const s = Summary.date(day);
    s.permitUser = PermitUser.fromJson({ permit: { permit_type_id: category } });
    // Joining the names of the true getters also catches two being true at once. The text '2'
    // matches none because the comparison is strict.
    expect((['isPermit', 'isVacation', 'isFreeDay'] as const).filter((k) => s[k]).join('')).toBe(kind);
    expect(Summary.date(day).isPermit).toBe(false);
  });

  it('prints one item a line', () => {
    const s = Summary.fromJson({ ...cached(), workday: 25200, errors: [3] });
    expect(s.toString()).toBe(
      [
        'date: 2025-10-26',
        'workday: 25200',
        'work: 3600',
        'overtime: 0',
        'supplemental: 0',
        'permitWork: 0',
        'permitNoWork: 1800',
        'permitWorkday: 0',
        'holidayWorkday: 0',
        'signings: [5]',
        'errors: [3]',
      ].join('\n'),
    );
  });
});
