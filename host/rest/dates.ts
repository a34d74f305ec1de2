// Dates on the wire: a text with a zone is that instant, one without is the tenant's local time,
// and a day alone is local midnight. The host answers its own timestamps in UTC with microseconds.

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The instant a date text names, or null when it is empty or not a date. */
export function parseWhen(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const t = text.trim().replace(' ', 'T');
  const date = new Date(DAY_ONLY.test(t) ? `${t}T00:00:00` : t);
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
