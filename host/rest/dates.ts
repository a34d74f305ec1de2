// Dates on the wire: a text with a zone is that instant, one without is the tenant's local time,
// and a day alone is local midnight. The host answers its own timestamps in UTC with microseconds.

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
/** The calendar day and, when given, the time of day a date text begins with. */
const CALENDAR = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{2}):(\d{2}))?/;

/** Whether the text names a day and a time of day that exist (no 30 February, no 24:00). */
function namesRealDay(text: string): boolean {
  const parts = CALENDAR.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return false;
  return parts[4] === undefined || (Number(parts[4]) <= 23 && Number(parts[5]) <= 59);
}

/**
 * The instant a date text names, or null when it is empty, not a date, or a day that does not
 * exist: every route reads its dates here, so none rolls 30 February over to March.
 */
export function parseWhen(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const t = text.trim().replace(' ', 'T');
  if (!namesRealDay(t)) return null;
  const short = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  // A day alone is local midnight.
  const date = short ? new Date(Number(short[1]), Number(short[2]) - 1, Number(short[3])) : new Date(t);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `2026-03-10T07:59:00.000000Z`, the form the host stamps its own records with. */
export const isoUtc = (at: Date) => at.toISOString().replace(/Z$/, '000Z');

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day `yyyy-MM-dd` of an instant. */
export const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

export function startOfLocalDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

export function addLocalDays(at: Date, days: number): Date {
  const d = new Date(at);
  d.setDate(d.getDate() + days);
  return d;
}

/** The local time `HH:mm` on the calendar day of `day`. */
export function atLocalTime(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 0, m ?? 0);
}

/** 0 Monday … 6 Sunday. */
export const weekdayFromMonday = (at: Date) => (at.getDay() + 6) % 7;

/**
 * Whether a record running from `start` to `end` (either may be open) overlaps the range asked for.
 * An end given as a day alone names the record's last day: it counts whole, and nothing after it.
 * With `endIsDay` every end names its local day so, whatever time it carries (dated records such as
 * workday assignments and shifts, whose forms send local midnight).
 */
export function overlaps(
  start: unknown,
  end: unknown,
  from: Date | null,
  to: Date | null,
  endIsDay = false,
): boolean {
  const s = parseWhen(start);
  const e = parseWhen(end);
  if (to && s && s > to) return false;
  if (!from || !e) return true;
  const wholeDay = endIsDay || (typeof end === 'string' && DAY_ONLY.test(end.trim()));
  return wholeDay ? from < addLocalDays(startOfLocalDay(e), 1) : e >= from;
}
