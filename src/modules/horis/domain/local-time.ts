// Instants as plain microseconds since the epoch, and local calendar days, for the loops that count
// a whole year of signings: a Temporal-backed `DateTime` costs about 0.1 ms to make, a number nothing.
// Local time here is the engine's own zone, the same one `DateTime` calls local.
import { DateTime } from '../../../core/domain/date-time';

/** Microseconds since 1970-01-01T00:00:00Z. */
export type EpochUs = number;

const US_PER_MS = 1_000;
const US_PER_MINUTE = 60_000_000;

const ISO =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The instant of an ISO-8601 text, read as `DateTime.parse` reads it (a text without a zone is local
 * time, a date alone local midnight); texts outside the common form go through `DateTime.parse`.
 */
export function epochUsOfIso(text: string): EpochUs {
  const m = ISO.exec(text);
  if (m === null || Number(m[1]) < 1000) return DateTime.parse(text).epochMicroseconds;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
    return DateTime.parse(text).epochMicroseconds;
  }
  const fractionUs = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
  let ms: number;
  if (m[8] === undefined) {
    ms = new Date(y, mo - 1, d, h, mi, s).getTime();
  } else {
    ms = Date.UTC(y, mo - 1, d, h, mi, s);
    if (m[9] !== undefined)
      ms -= (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000 * (m[9] === '-' ? -1 : 1);
  }
  return ms * US_PER_MS + fractionUs;
}

/** Cut to the start of the minute (every zone in use today is a whole number of minutes off UTC). */
export function startOfMinuteUs(us: EpochUs): EpochUs {
  return Math.floor(us / US_PER_MINUTE) * US_PER_MINUTE;
}

function localDate(us: EpochUs): Date {
  return new Date(Math.floor(us / US_PER_MS));
}

/** Local midnight that starts the calendar day of the instant. */
export function startOfLocalDayUs(us: EpochUs): EpochUs {
  const d = localDate(us);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() * US_PER_MS;
}

/** The same local wall-clock time n calendar days later (a clock change keeps the time, not 24 h). */
export function addLocalDaysUs(us: EpochUs, n: number): EpochUs {
  const d = localDate(us);
  const moved = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
  return moved.getTime() * US_PER_MS + (((us % US_PER_MS) + US_PER_MS) % US_PER_MS);
}

/** The last microsecond of the instant's local calendar day. */
export function endOfLocalDayUs(us: EpochUs): EpochUs {
  return startOfLocalDayUs(addLocalDaysUs(startOfLocalDayUs(us), 1)) - 1;
}

/** The local calendar date as one number, yyyymmdd, for same-day tests and lookups. */
export function localDayKey(us: EpochUs): number {
  const d = localDate(us);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Local midnight of the given wall-clock date (month 1 to 12; overflow rolls over). */
export function localMidnightUs(year: number, month: number, day: number): EpochUs {
  return new Date(year, month - 1, day).getTime() * US_PER_MS;
}

export function toDateTime(us: EpochUs): DateTime {
  return DateTime.fromEpochMicroseconds(us);
}
