// The rules shared by a workday's assignments to users and to departments: which rows a filter
// keeps, their date line, what a new assignment takes from its form, the date checks and the
// changed-record keys.
import { type DateTime, type Department, type Id, idText } from '../../../core/domain';
import type { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

export type WorkdayAssignment = WorkdayUser | WorkdayDepartment;

/** The records the two lists hold, as far as their rules need them. */
interface AssignmentLike {
  readonly workday_id: Id;
  toString(): string;
}

/** Whether the record's text form (its JSON map as text) holds the filter, in any case; an empty filter keeps all. */
export function matchesFilter(record: { toString(): string }, filter: string): boolean {
  return filter === '' || record.toString().toLowerCase().includes(filter.toLowerCase());
}

/** Whether the list shows the record: an assignment of the workday that the filter keeps. */
export function isShown(record: AssignmentLike, workdayId: Id, filter: string): boolean {
  return record.workday_id === workdayId && matchesFilter(record, filter);
}

/** "start - end" in the given format; a missing date is an empty text, so an open end reads "start - ". */
export function dateRangeLine(
  start: DateTime | null,
  end: DateTime | null,
  format: (date: DateTime) => string,
): string {
  return `${start ? format(start) : ''} - ${end ? format(end) : ''}`;
}

/** The key of the subject's id in each kind of assignment. */
const SUBJECT_FIELD = { WorkdayUser: 'user_id', WorkdayDepartment: 'department_id' } as const;

const subjectField = (record: WorkdayAssignment) =>
  record instanceof WorkdayUser ? SUBJECT_FIELD.WorkdayUser : SUBJECT_FIELD.WorkdayDepartment;

/** A date as a new assignment stores it: its local ISO-8601 text (2026-03-02T00:00:00.000). */
const dateText = (value: unknown): string | null =>
  value === null || value === undefined || value === ''
    ? null
    : (value as DateTime).toLocal().toIso8601String();

const idValue = (value: unknown): Id => (value === undefined || value === '' ? null : (value as Id));

/**
 * Writes one chosen field into a new assignment: the subject's id, the workday's id, or a date as
 * its local ISO text; an empty value empties the field. False for a field the record does not take.
 */
export function writeDraftField(record: WorkdayAssignment, field: string, value: unknown): boolean {
  if (field === subjectField(record)) {
    if (record instanceof WorkdayUser) record.user_id = idValue(value);
    else record.department_id = idValue(value);
  } else if (field === 'workday_id') record.workday_id = idValue(value);
  else if (field === 'start_date') record.start_date = dateText(value);
  else if (field === 'end_date') record.end_date = dateText(value);
  else return false;
  return true;
}

/** The translation key of a chosen start after the stored end; null when it is fine. */
export function startDateError(
  day: DateTime | null,
  record: WorkdayAssignment,
): 'errors.startDateAfterEnd' | null {
  const end = record.endDateObj;
  return day !== null && end !== null && day.isAfter(end) ? 'errors.startDateAfterEnd' : null;
}

/** The translation key of a chosen end before the stored start; null when it is fine. */
export function endDateError(
  day: DateTime | null,
  record: WorkdayAssignment,
): 'errors.endDateBeforeStart' | null {
  const start = record.startDateObj;
  return day !== null && start !== null && day.isBefore(start) ? 'errors.endDateBeforeStart' : null;
}

/** The changed-record key: "workdayUsers.<id>" or "workdayDepartments.<id>". */
export function assignmentKey(record: WorkdayAssignment): string {
  const family = record instanceof WorkdayUser ? 'workdayUsers' : 'workdayDepartments';
  return `${family}.${idText(record.id)}`;
}

/** Adds the key unless it is there already; answers whether it was added. */
export function addChangedKey(dirtyFields: string[], key: string): boolean {
  if (dirtyFields.includes(key)) return false;
  dirtyFields.push(key);
  return true;
}

/** A department's row among the suggestions: a "-" marker indented 12 px per level below the top. */
export interface DepartmentSuggestionRow {
  marker: boolean;
  indentPx: number;
  name: string;
}

export const DEPTH_INDENT_PX = 12;

export function departmentSuggestionRow(department: Department): DepartmentSuggestionRow {
  const depth = department.depth ?? 0;
  return {
    marker: depth > 0,
    indentPx: depth > 0 ? depth * DEPTH_INDENT_PX : 0,
    name: department.name ?? '',
  };
}
