// The planner's rules: which kinds of entries are asked for each chosen user (its filter entries),
// the calendar entries made from the answers, the users it lists, their colours as stored on the
// device, and when a planned timeslot stands alone in its range.
import { type DateTime, type Department, type Id, idText, type User } from '../../../core/domain';
import { allUsers } from '../../../core/domain/department';
import { sortedByName } from '../../../core/domain/user-list';
import { CalendarEvent } from './calendar-event';
import type { DateTimeRange } from './date-time-range';
import type { Holiday } from './holiday';
import { Signing } from './signing';
import type { SigningPeriod } from './signing-period';
import type { Workday } from './workday';
import type { WorkdayTimeslot, WorkdayUser } from './workday-user';
import { assignmentInForce, assignmentSpan } from './workday-user-list';

export const EVENT_KINDS = ['signing', 'signingPeriod', 'workday', 'permit', 'holiday'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

// ---- filter entries: a kind, a point and the user's id

export const filterEntry = (kind: EventKind, userId: Id): string => `${kind}.${idText(userId)}`;

/** The text between the first and the second point. */
export function entryUserId(entry: string): string {
  const first = entry.indexOf('.');
  if (first < 0) return '';
  const second = entry.indexOf('.', first + 1);
  return second < 0 ? entry.slice(first + 1) : entry.slice(first + 1, second);
}

export const entryKind = (entry: string): string => {
  const first = entry.indexOf('.');
  return first < 0 ? entry : entry.slice(0, first);
};

/** The user's entries of every kind, in kind order; without "workday" when `withWorkday` is false. */
export function userEntries(userId: Id, withWorkday: boolean): string[] {
  return EVENT_KINDS.filter((kind) => withWorkday || kind !== 'workday').map((kind) =>
    filterEntry(kind, userId),
  );
}

/** Adds the user's entries to the set (kept in insertion order). */
export function addUserEntries(filters: Set<string>, userId: Id, withWorkday: boolean): void {
  for (const entry of userEntries(userId, withWorkday)) filters.add(entry);
}

/** Takes the five entries of the user out of the set. */
export function removeUserEntries(filters: Set<string>, userId: Id): void {
  for (const entry of userEntries(userId, true)) filters.delete(entry);
}

/**
 * The set after a user's kind toggles changed: the user's entries become `chosen` (in kind order),
 * every other user's entries stay where they were.
 */
export function withUserKinds(
  filters: ReadonlySet<string>,
  userId: Id,
  chosen: readonly EventKind[],
): Set<string> {
  const id = idText(userId);
  const next = new Set<string>();
  for (const entry of filters) if (entryUserId(entry) !== id) next.add(entry);
  for (const kind of EVENT_KINDS) if (chosen.includes(kind)) next.add(filterEntry(kind, userId));
  return next;
}

// ---- users listed

/**
 * The selected department's users when it carries them, else those of the managed departments;
 * each user once (a user of two managed departments is listed a single time), sorted by name.
 */
export function plannerUsers(selected: Department | null, managed: readonly Department[]): User[] {
  const source = selected !== null && selected.users !== null ? selected.users : allUsers(managed);
  const seen = new Set<string>();
  const once: User[] = [];
  for (const user of source) {
    const id = idText(user.id);
    if (seen.has(id)) continue;
    seen.add(id);
    once.push(user);
  }
  return sortedByName(once);
}

// ---- entries made from the answers

/** A calendar day of a range with the assignment in force on it, if any. */
export interface PlannedDay {
  readonly day: DateTime;
  readonly assignment: WorkdayUser | undefined;
}

/**
 * Each calendar day of [start, end), from the range's start: counted on the calendar, so the day the
 * clocks go forward is not lost.
 */
export function calendarDays(range: DateTimeRange): DateTime[] {
  const days: DateTime[] = [];
  const start = range.start.toLocal();
  for (let j = 0; ; j++) {
    const day = start.addDays(j);
    if (!day.isBefore(range.end)) break;
    days.push(day);
  }
  return days;
}

/**
 * Each of the days with the first assignment of the answer in force that day: a workday that
 * changes mid-week plans each day from its own assignment.
 */
export function daysPlanned(assignments: readonly WorkdayUser[], days: readonly DateTime[]): PlannedDay[] {
  const spans = assignments.map(assignmentSpan);
  return days.map((day) => ({ day, assignment: assignmentInForce(spans, day) }));
}

/** Each calendar day of [start, end) with the first assignment of the answer in force that day. */
export function plannedDays(assignments: readonly WorkdayUser[], range: DateTimeRange): PlannedDay[] {
  return daysPlanned(assignments, calendarDays(range));
}

/**
 * The timeslots of each planned day whose assignment's workday is known, one list per day; the days
 * that follow one another under one assignment are made together.
 */
export function workdayEntries(
  days: readonly PlannedDay[],
  workdayOf: (assignment: WorkdayUser) => Workday | undefined,
  user: User,
): CalendarEvent<WorkdayTimeslot>[][] {
  const entries: CalendarEvent<WorkdayTimeslot>[][] = [];
  for (let i = 0; i < days.length;) {
    const assignment = days[i]!.assignment;
    let j = i + 1;
    while (j < days.length && days[j]!.assignment === assignment) j++;
    const workday = assignment && workdayOf(assignment);
    if (assignment !== undefined && workday !== undefined) {
      const run = days.slice(i, j).map((d) => d.day);
      entries.push(...assignment.toCalendarEventsOn(run, user, workday));
    }
    i = j;
  }
  return entries;
}

/** The signings that neither start nor end any of the periods (compared by id), with a time. */
export function loneSignings(signings: readonly Signing[], periods: readonly SigningPeriod[]): Signing[] {
  // The periods' own signings are paired whatever their id; the ids are written out only when some
  // other signing has to be compared with them.
  const pairedSignings = new Set<Signing>();
  for (const p of periods) {
    pairedSignings.add(p.start);
    if (p.end !== undefined) pairedSignings.add(p.end);
  }
  let pairedIds: Set<string> | undefined;
  const isPaired = (s: Signing) => {
    if (pairedSignings.has(s)) return true;
    pairedIds ??= new Set([...pairedSignings].map((p) => idText(p.id)));
    return pairedIds.has(idText(s.id));
  };
  return signings.filter((s) => s.signed_at !== null && !isPaired(s));
}

export type HolidayEntry = CalendarEvent<readonly [User, Holiday]>;

/** The holiday's whole local day, under the id of the filter entry's user. */
export function holidayEntry(holiday: Holiday, user: User, filterUserId: string): HolidayEntry | null {
  const start = holiday.startDateObj?.toLocal().startOfDay;
  if (start === undefined) return null;
  return new CalendarEvent({
    range: { start, end: start.endOfDay },
    id: `holiday.${filterUserId}.${idText(holiday.id)}`,
    data: [user, holiday] as const,
    isWorkdayTimeslot: false,
  });
}

/**
 * The end signing that an open period lacks: the start's user, kind and links, the opposite type (a
 * work period ends with type 2, a leave period with type 1) and the start as parent; no time yet.
 */
export function newEndSigning(start: Signing): Signing {
  const end = new Signing();
  end.user_id = start.user_id;
  end.signing_type_id = idText(start.signing_type_id) === '1' ? 2 : 1;
  end.is_overtime = start.is_overtime;
  end.is_supplemental = start.is_supplemental;
  end.place_id = start.place_id;
  end.user_workday_id = start.user_workday_id;
  end.permissible_type = start.permissible_type;
  end.permissible_id = start.permissible_id;
  end.parent_id = start.id;
  end.parent = start;
  return end;
}

// ---- alone in its range

interface Span {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Microseconds; an entry without length still covers its instant. */
const spanOf = (e: Span) => {
  const start = e.start.epochMicroseconds;
  return { start, end: Math.max(e.end.epochMicroseconds, start + 1) };
};

const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

/** Whether no other entry of the list overlaps `entry`'s range (the entry itself is in the list). */
export function isAloneInRange<E extends Span>(entry: E, entries: Iterable<E>): boolean {
  const own = spanOf(entry);
  for (const other of entries) if (other !== entry && overlaps(own, spanOf(other))) return false;
  return true;
}

interface StartGroup {
  count: number;
  /** The latest end of the group's entries, then of all entries that start earlier. */
  maxEnd: number;
  earlierMaxEnd: number;
  /** The next later start of any entry. */
  nextStart: number;
}

/**
 * The entries that no other entry overlaps, all at once: in order of start, an entry is alone when
 * every earlier one ends by its start and the next one starts at or after its end. Entries that
 * share a start overlap each other, so the entries are counted by start, and only those start
 * groups, a few a day, are sorted.
 */
export function entriesAloneInRange<E extends Span>(entries: readonly E[]): Set<E> {
  const n = entries.length;
  const startOf = new Float64Array(n);
  const endOf = new Float64Array(n);
  const groups = new Map<number, StartGroup>();
  for (let i = 0; i < n; i++) {
    const span = spanOf(entries[i]!);
    startOf[i] = span.start;
    endOf[i] = span.end;
    const group = groups.get(span.start);
    if (group === undefined)
      groups.set(span.start, { count: 1, maxEnd: span.end, earlierMaxEnd: 0, nextStart: 0 });
    else {
      group.count++;
      group.maxEnd = Math.max(group.maxEnd, span.end);
    }
  }
  const starts = Float64Array.from(groups.keys()).sort();
  let maxEnd = -Infinity;
  for (let k = 0; k < starts.length; k++) {
    const group = groups.get(starts[k]!)!;
    group.earlierMaxEnd = maxEnd;
    group.nextStart = k + 1 < starts.length ? starts[k + 1]! : Infinity;
    maxEnd = Math.max(maxEnd, group.maxEnd);
  }
  const alone = new Set<E>();
  for (let i = 0; i < n; i++) {
    const start = startOf[i]!;
    const end = endOf[i]!;
    const group = groups.get(start)!;
    if (group.count === 1 && group.earlierMaxEnd <= start && group.nextStart >= end) alone.add(entries[i]!);
  }
  return alone;
}

// ---- colours as stored: an object of user ids and "#AARRGGBB" texts

/** 32-bit ARGB. */
export type Argb = number;

/** "#" and alpha, red, green and blue as two upper-case hexadecimal digits each. */
export const argbText = (color: Argb): string =>
  '#' + (color >>> 0).toString(16).padStart(8, '0').toUpperCase();

/** An opaque colour from three channels in [0, 1). */
export function colorFromChannels(r: number, g: number, b: number): Argb {
  const byte = (x: number) => Math.min(255, Math.max(0, Math.floor(x * 256)));
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A stored colour made opaque; none for a value that is not a hexadecimal colour text. */
export function storedColor(value: unknown): Argb | null {
  if (typeof value !== 'string' || !HEX_COLOR.test(value)) return null;
  const digits = value.replace('#', '');
  return ((Number.parseInt(digits.slice(-6), 16) & 0x00ffffff) | 0xff000000) >>> 0;
}

export interface StoredColors {
  /** Readable colours of every user in the store, and those drawn for listed users. */
  readonly colors: Map<string, Argb>;
  /** The listed users whose colour was drawn (none stored, or stored unreadably). */
  readonly drawn: string[];
  /** Stored values that cannot be read, of users outside the list: written back as they were. */
  readonly unreadable: Record<string, unknown>;
}

/** Reads the stored object; a listed user without a readable colour gets one from `draw`. */
export function readStoredColors(
  stored: string | null | undefined,
  users: readonly User[],
  draw: () => Argb,
): StoredColors {
  let object: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(stored ?? '{}');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      object = parsed as Record<string, unknown>;
  } catch {
    // an unreadable store counts as none
  }
  const colors = new Map<string, Argb>();
  const unreadable: Record<string, unknown> = {};
  for (const [id, value] of Object.entries(object)) {
    const color = storedColor(value);
    if (color === null) unreadable[id] = value;
    else colors.set(id, color);
  }
  const drawn: string[] = [];
  for (const user of users) {
    const id = idText(user.id);
    if (colors.has(id)) continue;
    colors.set(id, draw());
    drawn.push(id);
  }
  return { colors, drawn, unreadable };
}

/** The object to store: every known colour, and the unreadable values of users not coloured since. */
export function storedColorsText(
  colors: ReadonlyMap<string, Argb>,
  unreadable: Record<string, unknown> = {},
): string {
  const object: Record<string, unknown> = {};
  for (const [id, value] of Object.entries(unreadable)) if (!colors.has(id)) object[id] = value;
  for (const [id, color] of colors) object[id] = argbText(color);
  return JSON.stringify(object);
}

export { userWithId } from './signing-period';
