/*
 * Checks the choices offered by the signing form: which leave a signing may link to, which days an
 * end signing may take, and which users a query finds. Small builders make the records from JSON,
 * and the leave cases share one set of assignments and requests with a fixed clock. Each table row
 * changes one condition, such as the user, the time or the query, and states the full expected
 * list, so order and unwanted extras are checked too. A change to the shared records can therefore
 * shift several rows at once.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { PermitDepartment } from '../domain/permit-department';
import { PermitUser } from '../domain/permit-user';
import { Signing } from '../domain/signing';
import { leaveChoices, leaveChoiceText, signedAtBounds, userChoices } from './signing-choices';

/**
 * All leave types share id 3, so the records are told apart by their own ids and not by the
 * type's. `signable` is stored as 1 or 0.
 */
const permit = (name: string, signable = true) => ({
  id: 3,
  name,
  signable: signable ? 1 : 0,
  count_per_hour: 1,
});
const request = (id: number, userId: number, name: string, start: string, end: string, signable = true) =>
  PermitUser.fromJson({
    id,
    user_id: userId,
    permit: permit(name, signable),
    start_date: start,
    end_date: end,
  });
const assignment = (id: number, name: string, start: string, end: string, signable = true) =>
  PermitDepartment.fromJson({
    id,
    department_id: 2,
    permit: permit(name, signable),
    start_date: start,
    end_date: end,
  });

/**
 * Assignment 20 is the one that fits on 10 March; 21 covers the next day only, and 22 has the
 * right hours but is not signable.
 */
const departments = [
  assignment(20, 'Formación', '2026-03-10T09:00:00', '2026-03-10T13:00:00'),
  assignment(21, 'Cierre', '2026-03-11T09:00:00', '2026-03-11T13:00:00'),
  assignment(22, 'Reunión', '2026-03-10T09:00:00', '2026-03-10T13:00:00', false),
];
/**
 * Same hours for all three: 30 and 31 differ only in their user, and 32 fails only because it is
 * not signable.
 */
const requests = [
  request(30, 13, 'Medical visit', '2026-03-10T10:00:00', '2026-03-10T12:00:00'),
  request(31, 12, 'Medical visit', '2026-03-10T10:00:00', '2026-03-10T12:00:00'),
  request(32, 13, 'Trámites', '2026-03-10T10:00:00', '2026-03-10T12:00:00', false),
];
/**
 * Null stands for a signing that has no user yet, or no time yet.
 */
const signing = (userId: number | null, at: string | null) =>
  Signing.fromJson({ id: 1, user_id: userId, signed_at: at });
/**
 * Falls inside assignment 21 (11 March, 09:00 to 13:00) and outside every other record, so a
 * result with 21 proves that the clock was used.
 */
const now = DateTime.local(2026, 3, 11, 10, 30);

describe('the leave a signing may belong to', () => {
  it.each([
    [
      "Quim's signing at 10:30: the empty entry, the active assignment, his own signable leave",
      13,
      '2026-03-10T10:30:00',
      [' - ', '20 - Formación', '30 - Medical visit'],
    ],
    [
      "Ana's at the same time never offers Quim's leave",
      12,
      '2026-03-10T10:30:00',
      [' - ', '20 - Formación', '31 - Medical visit'],
    ],
    [
      'a new signing without a user: assignments only',
      null,
      '2026-03-10T10:30:00',
      [' - ', '20 - Formación'],
    ],
    ['a signing without a time is taken at now', 13, null, [' - ', '21 - Cierre']],
    ['outside every leave: the empty entry alone', 13, '2026-03-10T15:00:00', [' - ']],
  ])('%s', (_name, userId, at, expected) => {
    // The empty entry has neither id nor leave type, so its text is just " - ". It comes first
    // even when nothing else fits.
    expect(leaveChoices(signing(userId, at), departments, requests, now).map(leaveChoiceText)).toEqual(
      expected,
    );
  });
});

describe('the days an end signing may take', () => {
  // Both rows check that the limits fall on midnight; the second also crosses a month end, from 31
  // October to 1 November.
  it.each([
    [
      'a start at 23:30 gives its day and the next',
      '2026-03-10T23:30:00',
      ['2026-03-10T00:00:00.000', '2026-03-11T00:00:00.000'],
    ],
    [
      'a start on the last day of October',
      '2026-10-31T08:00:00',
      ['2026-10-31T00:00:00.000', '2026-11-01T00:00:00.000'],
    ],
  ])('%s', (_name, parentAt, expected) => {
    // The end signing has no time of its own, so the bounds can come only from its parent.
    const end = Signing.fromJson({ id: 2, signed_at: null, parent: { id: 1, signed_at: parentAt } });
    const bounds = signedAtBounds(end)!;
    expect([bounds.min.toIso8601String(), bounds.max.toIso8601String()]).toEqual(expected);
  });

  // This signing does have a time, which shows that its own time is not used in place of the
  // missing start.
  it('a signing without a start has no bounds', () => {
    expect(signedAtBounds(signing(13, '2026-03-10T10:30:00'))).toBeNull();
  });
});

describe('the users offered', () => {
  // Two users share a surname but differ in being active, so the same query gives one or two names
  // depending on the flag.
  const users = [
    User.fromJson({ id: 12, name: 'Ana García', is_active: true }),
    User.fromJson({ id: 13, name: 'Quim Puig', is_active: true }),
    User.fromJson({ id: 14, name: 'Pau Puig', is_active: false }),
  ];
  it.each([
    ['any case of a part of the name', 'GARC', false, ['Ana García']],
    ['inactive users left out', 'puig', false, ['Quim Puig']],
    ['inactive users too while deleted ones are shown', 'puig', true, ['Quim Puig', 'Pau Puig']],
  ])('%s', (_name, query, withTrashed, expected) => {
    expect(userChoices(users, query, withTrashed).map((u) => u.name)).toEqual(expected);
  });
});
