// Instants as plain microseconds since the epoch, and local calendar days, for the loops that count
// a whole year of signings: a Temporal-backed `DateTime` costs about 0.1 ms to make, a number nothing.
// Local time here is the engine's own zone, the same one `DateTime` calls local.
import { civilFromDays, DateTime, daysFromCivil } from '../../../core/domain/date-time';

/** Microseconds since 1970-01-01T00:00:00Z. */
export type EpochUs = number;

const US_PER_MS = 1_000;
const US_PER_MINUTE = 60_000_000;
const MS_PER_DAY = 86_400_000;
const US_PER_DAY = 86_400_000_000;

const ISO =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// ---- the local zone's offsets, one table per year

/** The date of a day number (days since 1970-01-01) as yyyymmdd. */
function civilKey(days: number): number {
  const [year, month, day] = civilFromDays(days);
  return year * 10_000 + month * 100 + day;
}

/** The zone's offset (local minus UTC, ms) at a UTC millisecond, as `Date` sees the local zone. */
export type OffsetProbe = (ms: number) => number;

const dateOffset: OffsetProbe = (ms) => -new Date(ms).getTimezoneOffset() * 60_000;

/**
 * The offsets of one UTC year (with a few days either side): from `changes[k]` (UTC ms) on the
 * offset is `offsets[k]`. Found by probing every six hours and narrowing each change to the
 * millisecond, so a clock change is exact wherever it falls.
 */
interface YearOffsets {
  readonly fromMs: number;
  readonly untilMs: number;
  readonly changes: readonly number[];
  readonly offsets: readonly number[];
}

const PROBE_MS = 6 * 3_600_000;

function yearOffsets(year: number, probe: OffsetProbe): YearOffsets {
  const fromMs = (daysFromCivil(year, 1, 1) - 3) * MS_PER_DAY;
  const untilMs = (daysFromCivil(year + 1, 1, 1) + 3) * MS_PER_DAY;
  const changes = [-Infinity];
  const offsets = [probe(fromMs)];
  for (let at = fromMs; at < untilMs; at += PROBE_MS) {
    let before = offsets[offsets.length - 1];
    // More than one change between two probes is found one after the other.
    while (probe(Math.min(at + PROBE_MS, untilMs)) !== before) {
      let [lo, hi] = [Math.max(at, changes[changes.length - 1]), Math.min(at + PROBE_MS, untilMs)];
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (probe(mid) === before) lo = mid;
        else hi = mid;
      }
      before = probe(hi);
      changes.push(hi);
      offsets.push(before);
    }
  }
  return { fromMs, untilMs, changes, offsets };
}

/**
 * Local calendar arithmetic on plain numbers over one zone, with `Date`'s rules: a wall-clock time
 * that the clocks skip moves forward by the change, one that happens twice is the earlier instant.
 */
export class LocalZone {
  private readonly years = new Map<number, YearOffsets>();
  private last: YearOffsets | undefined;

  constructor(private readonly probe: OffsetProbe = dateOffset) {}

  private tableAt(ms: number): YearOffsets {
    const last = this.last;
    if (last !== undefined && ms >= last.fromMs && ms < last.untilMs) return last;
    const year = civilYear(Math.floor(ms / MS_PER_DAY));
    let table = this.years.get(year);
    if (table === undefined) {
      if (this.years.size > 64) this.years.clear();
      table = yearOffsets(year, this.probe);
      this.years.set(year, table);
    }
    this.last = table;
    return table;
  }

  /** Local minus UTC, in ms, at the UTC millisecond. */
  offsetAtMs(ms: number): number {
    const { changes, offsets } = this.tableAt(ms);
    let k = changes.length - 1;
    while (ms < changes[k]) k--;
    return offsets[k];
  }

  /** The UTC millisecond of a local wall-clock millisecond (ms since 1970 on the local calendar). */
  utcOfWallMs(wallMs: number): number {
    const { changes, offsets } = this.tableAt(wallMs);
    let offset = offsets[0];
    for (let k = 1; k < changes.length; k++) {
      // Before the later of the two wall-clock readings of a change the earlier offset holds: a
      // skipped time is read with it (moved forward), a repeated one too (the earlier instant).
      if (wallMs < changes[k] + Math.max(offsets[k - 1], offsets[k])) break;
      offset = offsets[k];
    }
    return wallMs - offset;
  }

  /** The instant's local wall-clock microseconds. */
  wallUs(us: EpochUs): number {
    return us + this.offsetAtMs(Math.floor(us / US_PER_MS)) * US_PER_MS;
  }

  /** The instant of local wall-clock microseconds. */
  utcOfWallUs(wallUs: number): EpochUs {
    const ms = Math.floor(wallUs / US_PER_MS);
    return this.utcOfWallMs(ms) * US_PER_MS + (wallUs - ms * US_PER_MS);
  }

  /** The local day number (days since 1970-01-01 on the local calendar) of the instant. */
  dayNumber(us: EpochUs): number {
    return Math.floor(this.wallUs(us) / US_PER_DAY);
  }

  /** The local midnight that starts day number `day`. */
  midnightOfDay(day: number): EpochUs {
    return this.utcOfWallMs(day * MS_PER_DAY) * US_PER_MS;
  }

  /** Local midnight of a wall-clock date (month 1 to 12; overflow rolls over). */
  midnight(year: number, month: number, day: number): EpochUs {
    const m0 = month - 1;
    const y = year + Math.floor(m0 / 12);
    return this.midnightOfDay(daysFromCivil(y, m0 - Math.floor(m0 / 12) * 12 + 1, day));
  }
}

function civilYear(days: number): number {
  return civilFromDays(days)[0];
}

/** The engine's local zone, the one `Date` and `DateTime` call local. */
const local = new LocalZone();

// ---- reading date-time texts

/** The digit at `i`, or a large negative number that fails every range check after it. */
function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1e9;
}

const two = (text: string, i: number) => digit(text, i) * 10 + digit(text, i + 1);

/**
 * The common forms read by fixed positions: "yyyy-mm-ddThh:mm:ss" (or a blank for the T, or
 * without the seconds) with an optional fraction and an optional "Z" or "±hh:mm"; NaN for any
 * other text.
 */
function epochUsByPositions(text: string, zone: LocalZone): EpochUs {
  const n = text.length;
  if (n < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58)
    return Number.NaN;
  const sep = text.charCodeAt(10);
  if (sep !== 84 && sep !== 32) return Number.NaN;
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  let second = 0;
  let i = 16;
  if (i < n && text.charCodeAt(i) === 58) {
    second = two(text, 17);
    i = 19;
  }
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23)
    return Number.NaN;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return Number.NaN;
  let fractionUs = 0;
  if (i === 19 && i < n && (text.charCodeAt(i) === 46 || text.charCodeAt(i) === 44)) {
    // Microseconds: the first six digits count, later ones are dropped.
    let k = i + 1;
    for (let scale = 100_000; k < n; k++, scale = scale >= 10 ? scale / 10 : 0) {
      const d = text.charCodeAt(k) - 48;
      if (d < 0 || d > 9) break;
      fractionUs += d * scale;
    }
    if (k === i + 1) return Number.NaN;
    i = k;
  }
  const wallMs = (((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60 + second) * 1000;
  if (i === n) return zone.utcOfWallMs(wallMs) * US_PER_MS + fractionUs;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) return wallMs * US_PER_MS + fractionUs;
  if ((z === 43 || z === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
    const offsetMinutes = two(text, i + 1) * 60 + two(text, i + 4);
    if (offsetMinutes < 0) return Number.NaN;
    return (wallMs - (z === 45 ? -1 : 1) * offsetMinutes * 60_000) * US_PER_MS + fractionUs;
  }
  return Number.NaN;
}

/** Any form the common one does not take, through a regular expression and `Date`. */
function epochUsByPattern(text: string): EpochUs {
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

/**
 * The instant of an ISO-8601 text, read as `DateTime.parse` reads it (a text without a zone is local
 * time, a date alone local midnight). Signings are read here once each, so the common form is read
 * by fixed positions and the zone's offsets come from a table; other forms take the slower way.
 */
export function epochUsOfIso(text: string, zone: LocalZone = local): EpochUs {
  const us = epochUsByPositions(text, zone);
  if (us === us) return us;
  if (text.length === 10 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45) {
    const [year, month, day] = [
      digit(text, 0) * 1000 + digit(text, 1) * 100 + two(text, 2),
      two(text, 5),
      two(text, 8),
    ];
    if (year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= 31)
      return zone.midnight(year, month, day);
  }
  return epochUsByPattern(text);
}

/** Cut to the start of the minute (every zone in use today is a whole number of minutes off UTC). */
export function startOfMinuteUs(us: EpochUs): EpochUs {
  return Math.floor(us / US_PER_MINUTE) * US_PER_MINUTE;
}

/** Local midnight that starts the calendar day of the instant. */
export function startOfLocalDayUs(us: EpochUs): EpochUs {
  return local.midnightOfDay(local.dayNumber(us));
}

/** The same local wall-clock time n calendar days later (a clock change keeps the time, not 24 h). */
export function addLocalDaysUs(us: EpochUs, n: number): EpochUs {
  return local.utcOfWallUs(local.wallUs(us) + n * US_PER_DAY);
}

/** The last microsecond of the instant's local calendar day. */
export function endOfLocalDayUs(us: EpochUs): EpochUs {
  return local.midnightOfDay(local.dayNumber(us) + 1) - 1;
}

/** The local calendar date as one number, yyyymmdd, for same-day tests and lookups. */
export function localDayKey(us: EpochUs): number {
  return civilKey(local.dayNumber(us));
}

/** The local day number (days since 1970-01-01 on the local calendar) of the instant. */
export function localDayNumber(us: EpochUs): number {
  return local.dayNumber(us);
}

/** Local midnight of the given wall-clock date (month 1 to 12; overflow rolls over). */
export function localMidnightUs(year: number, month: number, day: number): EpochUs {
  return local.midnight(year, month, day);
}

/** The local weekday of the instant, 0 for Sunday as `Date.getDay` counts. */
export function localWeekday(us: EpochUs): number {
  return (((local.dayNumber(us) + 4) % 7) + 7) % 7;
}

/** The instant's local wall-clock microseconds since 1970 on the local calendar. */
export function localWallUs(us: EpochUs): number {
  return local.wallUs(us);
}

/** The instant of a local wall-clock time given in microseconds since 1970 on the local calendar. */
export function instantOfLocalWallUs(wallUs: number): EpochUs {
  return local.utcOfWallUs(wallUs);
}

export function toDateTime(us: EpochUs): DateTime {
  return DateTime.fromEpochMicroseconds(us);
}

// Summaries of many users over the same days share each day's `DateTime`, a value that never
// changes: a year of 1 000 users then keeps a few hundred of them instead of 365 000, and the
// collector has that much less to move.
const dayDates = new Map<EpochUs, DateTime>();

/** The `DateTime` of a day's start, the same object for the same instant while it is in use. */
export function dayDateTime(us: EpochUs): DateTime {
  let date = dayDates.get(us);
  if (date === undefined) {
    if (dayDates.size >= 2048) dayDates.clear();
    date = DateTime.fromEpochMicroseconds(us);
    dayDates.set(us, date);
  }
  return date;
}
