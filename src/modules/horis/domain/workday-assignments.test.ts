/*
 * Exercises the rules shared by user and department assignments: filtering rows, showing their
 * dates, filling a draft from a form, checking its dates and marking records as changed. Most
 * cases use user assignments; department ones come in where the two kinds differ, in the subject
 * field and the key family. The draft cases call `writeDraftField` and read the result back
 * through `toJson`, while the date checks compare a chosen day with the one already stored.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Department } from '../../../core/domain';
import {
  addChangedKey,
  assignmentKey,
  dateRangeLine,
  departmentSuggestionRow,
  endDateError,
  isShown,
  startDateError,
  writeDraftField,
} from './workday-assignments';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

/**
 * The nested user and workday matter: their names and the e-mail are part of the text that the
 * filter searches.
 */
const quim = WorkdayUser.fromJson({
  id: 3,
  user_id: 12,
  workday_id: 1,
  start_date: '2024-01-01',
  end_date: null,
  user: { id: 12, name: 'Quim Puig', email: 'quim@acme.test' },
  workday: { id: 1, name: 'Office 8-15' },
});
const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Builds a record with only its bounds set, as the date checks read nothing else from it.
 */
const stored = (start: string | null, end: string | null) =>
  WorkdayUser.fromJson({ id: 1, workday_id: 1, start_date: start, end_date: end });

describe('the rows a filter keeps', () => {
  // The workday is compared before the filter, so an empty filter, which matches any record, still
  // hides an assignment of another workday.
  it.each([
    ['no filter', '', 1, true],
    ["the user's name in another case", 'QUIM', 1, true],
    ['a part of the nested e-mail', 'quim@acme', 1, true],
    // The whole text form counts, key names included.
    ['a key name every record has', 'user_id', 1, true],
    ['a year of its dates', '2024', 1, true],
    ['a text it does not hold', 'marta', 1, false],
    ['another workday', '', 2, false],
  ])('%s', (_case, filter, workdayId, shown) => {
    expect(isShown(quim, workdayId, filter)).toBe(shown);
  });
});

describe('the date line', () => {
  // Leaves out padding and the year, which shows that the line takes its date format entirely from
  // the caller.
  const format = (d: DateTime) => `${d.day}/${d.month}`;
  it.each([
    [day(2026, 3, 2), day(2026, 3, 31), '2/3 - 31/3'],
    [day(2026, 3, 2), null, '2/3 - '],
    [null, day(2026, 3, 31), ' - 31/3'],
    [null, null, ' - '],
  ])('%s to %s reads "%s"', (start, end, line) => {
    expect(dateRangeLine(start, end, format)).toBe(line);
  });
});

describe('what a new assignment takes from its form', () => {
  it('writes the chosen subject, workday and local ISO dates, and empties a field given nothing', () => {
    const record = new WorkdayUser();
    expect(writeDraftField(record, 'user_id', 11)).toBe(true);
    expect(writeDraftField(record, 'workday_id', 1)).toBe(true);
    expect(writeDraftField(record, 'start_date', day(2026, 3, 2))).toBe(true);
    expect(writeDraftField(record, 'end_date', day(2026, 3, 31))).toBe(true);
    // The end date was filled just before, so the null expected below proves that clearing
    // overwrites a stored value.
    expect(writeDraftField(record, 'end_date', null)).toBe(true);
    expect(record.toJson()).toMatchObject({
      user_id: 11,
      workday_id: 1,
      priority: null,
      start_date: '2026-03-02T00:00:00.000',
      end_date: null,
    });
  });

  // The accepted subject field depends on the record's class. A refused field returns false and
  // leaves the record untouched, which is why `priority` is still null at the end.
  it('takes a department only in a department assignment, and ignores what neither takes', () => {
    const department = new WorkdayDepartment();
    expect(writeDraftField(department, 'department_id', 3)).toBe(true);
    expect(writeDraftField(department, 'user_id', 11)).toBe(false);
    expect(writeDraftField(new WorkdayUser(), 'department_id', 3)).toBe(false);
    expect(writeDraftField(department, 'priority', 5)).toBe(false);
    expect(department.toJson()).toMatchObject({ department_id: 3, priority: null });
  });
});

describe('the date checks against the dates stored in the record', () => {
  // The comparisons are strict, so a start and end on the same day pass. Each check looks only at
  // the opposite bound: a start in 2030 is fine against a stored start of 2026 when no end is
  // stored. A missing date on either side gives no error.
  it.each([
    [
      'an end before the stored start',
      endDateError,
      day(2026, 3, 1),
      stored('2026-03-02T00:00:00.000', null),
      'errors.endDateBeforeStart',
    ],
    [
      'an end on the stored start',
      endDateError,
      day(2026, 3, 2),
      stored('2026-03-02T00:00:00.000', null),
      null,
    ],
    ['an end with no stored start', endDateError, day(2020, 1, 1), stored(null, null), null],
    ['a cleared end', endDateError, null, stored('2026-03-02', null), null],
    [
      'a start after the stored end',
      startDateError,
      day(2026, 4, 1),
      stored(null, '2026-03-31'),
      'errors.startDateAfterEnd',
    ],
    ['a start on the stored end', startDateError, day(2026, 3, 31), stored(null, '2026-03-31'), null],
    ['a start with no stored end', startDateError, day(2030, 1, 1), stored('2026-03-02', null), null],
  ])('%s', (_case, check, chosen, record, error) => {
    expect(check(chosen, record)).toBe(error);
  });
});

describe('the changed-record keys', () => {
  // Both records have id 3; the family prefix keeps them apart. Repeating a key returns false and
  // leaves the list as it was.
  it('adds each record once, by its family and id', () => {
    const dirty: string[] = [];
    expect(addChangedKey(dirty, assignmentKey(quim))).toBe(true);
    expect(addChangedKey(dirty, assignmentKey(quim))).toBe(false);
    expect(addChangedKey(dirty, assignmentKey(WorkdayDepartment.fromJson({ id: 3 })))).toBe(true);
    expect(dirty).toEqual(['workdayUsers.3', 'workdayDepartments.3']);
  });
});

describe('the rows of the department suggestions', () => {
  // The indent is 12 px times the depth, so depth 3 gives 36. A null depth is treated as the top
  // level, and a missing name becomes an empty text.
  it.each([
    [
      { name: 'Acme', depth: 0 },
      { marker: false, indentPx: 0, name: 'Acme' },
    ],
    [
      { name: 'Madrid', depth: 1 },
      { marker: true, indentPx: 12, name: 'Madrid' },
    ],
    [
      { name: 'Centro', depth: 3 },
      { marker: true, indentPx: 36, name: 'Centro' },
    ],
    [{ depth: null }, { marker: false, indentPx: 0, name: '' }],
  ])('%o', (fields, row) => {
    expect(departmentSuggestionRow(Object.assign(new Department(), fields))).toEqual(row);
  });
});
