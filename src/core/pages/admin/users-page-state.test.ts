/*
 * Pins down the list rules of the users page without drawing it: which loaded cells are shown and
 * in what order, which fetched records survive, and how typed hours are read. The functions under
 * test take all they need as arguments, so no page state, host or session is set up. The display
 * cases share one list of cells that no case writes to, which keeps them independent of their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { observableCell } from '../../domain/observable-cell';
import { Department } from '../../domain/department';
import { DateTime } from '../../domain/date-time';
import { User } from '../../domain/user';
import { readHours } from './hours-text';
import { keptAfterFetch, shownUsers, type ShownUsersFilter } from './users-page-state';

/**
 * `fields` is spread last, so a case can override the defaults, as Otto does with `isActive:
 * false`. The email carries the id rather than the name, so a search by name cannot match through
 * it.
 */
const user = (id: number, name: string | null, fields: Partial<User> = {}) =>
  Object.assign(new User(), { id, name, email: `u${id}@acme.test`, isActive: true, ...fields });

const users = [
  user(10, 'Quim', { main_department_id: 2 }),
  user(11, 'Ana', { main_department_id: 3 }),
  user(12, 'Otto', { isActive: false, main_department_id: 2 }),
  user(13, null, { main_department_id: 3 }),
  user(14, 'Berta', { end_date: '2025-01-31', main_department_id: 2 }),
].map((u) => observableCell(u));

const department = (id: number | null) => Object.assign(new Department(), { id });
/**
 * The neutral filter that each display case spreads its own changes over. It still leaves out
 * inactive users, which is why department 2 gives Berta and Quim but not Otto.
 */
const none: ShownUsersFilter = { search: '', withTrashed: false, department: null };

describe('the users shown', () => {
  it.each<[string, Partial<ShownUsersFilter>, (string | null)[]]>([
    ['sorted by name, nameless first, inactive left out', {}, [null, 'Ana', 'Berta', 'Quim']],
    ['the inactive too with the switch on', { withTrashed: true }, [null, 'Ana', 'Berta', 'Otto', 'Quim']],
    ['searched ignoring case', { search: 'QUIM' }, ['Quim']],
    [
      'searched in the whole record text, so a key name matches all',
      { search: 'email' },
      [null, 'Ana', 'Berta', 'Quim'],
    ],
    ['of the selected department', { department: department(2) }, ['Berta', 'Quim']],
    [
      'of any department while the selected one has no id',
      { department: department(null) },
      [null, 'Ana', 'Berta', 'Quim'],
    ],
    ['ended contracts still listed (as deleted)', { search: 'berta' }, ['Berta']],
  ])('%s', (_case, filter, expected) => {
    expect(shownUsers(users, { ...none, ...filter }).map((c) => c.get().name)).toEqual(expected);
  });

  it('hands back the loaded cells themselves', () => {
    // Compared by identity: the menus and saves write to the cell they are given, so a newly
    // wrapped copy would take edits that the loaded list never sees.
    expect(shownUsers(users, { ...none, search: 'quim' })[0]).toBe(users[0]);
  });
});

describe('the users kept after a fetch', () => {
  // A fixed moment passed in place of the default clock, so the July deletion stays in the future
  // and the May one in the past whenever the test runs.
  const now = DateTime.parse('2026-06-01T10:00:00Z')!;
  const fetched = [
    user(1, 'live'),
    user(2, 'leaving', { deleted_at: '2026-07-01T00:00:00Z' }),
    user(3, 'gone', { deleted_at: '2026-05-01T00:00:00Z' }),
  ];
  it.each<[boolean, string[]]>([
    [false, ['live', 'leaving']],
    [true, ['live', 'leaving', 'gone']],
  ])('with the switch %s', (withTrashed, expected) => {
    expect(keptAfterFetch(fetched, withTrashed, now).map((u) => u.name)).toEqual(expected);
  });
});

describe('typed hours', () => {
  // A comma counts as the decimal sign. Text with no digits must give null, not 0: JavaScript's
  // own `Number('')` is 0, which would turn a cleared field into zero hours.
  it.each<[string, number | null]>([
    ['7.5', 7.5],
    ['7,5', 7.5],
    ['8', 8],
    ['.5', 0.5],
    ['', null],
    [',', null],
    ['1.2.3', null],
  ])('%j reads as %j', (text, hours) => {
    expect(readHours(text)).toBe(hours);
  });
});
