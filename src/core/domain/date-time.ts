// One immutable date-time value: an instant with microsecond precision and a basis (UTC or the
// device's local zone) that decides which wall-clock fields it shows and how it is written.
import { Temporal as TemporalPolyfill } from 'temporal-polyfill';
import { Duration, MICROSECONDS } from './duration';

const Tp: typeof TemporalPolyfill =
  (globalThis as unknown as { Temporal?: typeof TemporalPolyfill }).Temporal ?? TemporalPolyfill;

let localZoneId: string | undefined;
function localZone(): string {
  return (localZoneId ??= Tp.Now.timeZoneId());
}

const US_PER_DAY = MICROSECONDS.perDay;
const US_PER_HOUR = MICROSECONDS.perHour;

// The zone's rules come from Temporal; an offset is remembered per UTC day, or per UTC hour on a
// day with a change, so that the date arithmetic below stays cheap in year-long loops.
const dayOffsets = new Map<number, number>();
const hourOffsets = new Map<number, number>();

function exactOffsetUs(epochUs: number): number {
  const ms = Math.floor(epochUs / MICROSECONDS.perMs);
  return Tp.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(localZone()).offsetNanoseconds / 1000;
}

/** The offset over [start, start + span), or null when it changes inside. */
function steadyOffset(cache: Map<number, number>, index: number, span: number): number | null {
  let offset = cache.get(index);
  if (offset === undefined) {
    const atStart = exactOffsetUs(index * span);
    offset = atStart === exactOffsetUs((index + 1) * span - MICROSECONDS.perMs) ? atStart : Number.NaN;
    if (cache.size > 100_000) cache.clear();
    cache.set(index, offset);
  }
  return Number.isNaN(offset) ? null : offset;
}

function localOffsetUs(epochUs: number): number {
  return (
    steadyOffset(dayOffsets, Math.floor(epochUs / US_PER_DAY), US_PER_DAY) ??
    steadyOffset(hourOffsets, Math.floor(epochUs / US_PER_HOUR), US_PER_HOUR) ??
    exactOffsetUs(epochUs)
  );
}

/** The instant of a local wall-clock time; a skipped time moves forward, a repeated one takes the earlier. */
function localWallToEpochUs(wallUs: number): number {
  const before = localOffsetUs(wallUs - US_PER_DAY);
  const after = localOffsetUs(wallUs + US_PER_DAY);
  const early = wallUs - before;
  const late = wallUs - after;
  const earlyValid = localOffsetUs(early) === before;
  const lateValid = localOffsetUs(late) === after;
  if (earlyValid && lateValid) return Math.min(early, late);
  if (earlyValid) return early;
  if (lateValid) return late;
  return early;
}

// Days since 1970-01-01 from a proleptic Gregorian date and back (month 1 to 12).
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [month <= 2 ? yoe + era * 400 + 1 : yoe + era * 400, month, day];
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** Monday 1 to Sunday 7. */
  weekday: number;
  offsetUs: number;
}

function fieldsOf(epochUs: number, utc: boolean): Fields {
  const offsetUs = utc ? 0 : localOffsetUs(epochUs);
  const wall = epochUs + offsetUs;
  const days = Math.floor(wall / US_PER_DAY);
  let rest = wall - days * US_PER_DAY;
  const [year, month, day] = civilFromDays(days);
  const hour = Math.floor(rest / US_PER_HOUR);
  rest -= hour * US_PER_HOUR;
  const minute = Math.floor(rest / MICROSECONDS.perMinute);
  rest -= minute * MICROSECONDS.perMinute;
  const second = Math.floor(rest / MICROSECONDS.perSecond);
  rest -= second * MICROSECONDS.perSecond;
  const millisecond = Math.floor(rest / MICROSECONDS.perMs);
  const microsecond = rest - millisecond * MICROSECONDS.perMs;
  const weekday = ((((days + 3) % 7) + 7) % 7) + 1;
  return { year, month, day, hour, minute, second, millisecond, microsecond, weekday, offsetUs };
}

/** Wall-clock fields; values out of range roll over into the next unit (month 13 is January next year). */
export interface DateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const isDigitAt = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
};

const digitsAt = (text: string, from: number, count: number): boolean => {
  for (let i = from; i < from + count; i++) if (!isDigitAt(text, i)) return false;
  return true;
};

/**
 * The form the host sends, checked by positions: "yyyy-mm-dd", or with "T" or a blank and
 * "hh:mm", optional ":ss", an optional fraction, and nothing, "Z" or "±hh:mm". Every text it takes
 * `ISO_PATTERN` takes too; anything else is left to the pattern.
 */
function isCommonIsoForm(text: string): boolean {
  const n = text.length;
  if (n < 10 || !digitsAt(text, 0, 4) || text.charCodeAt(4) !== 45 || !digitsAt(text, 5, 2)) return false;
  if (text.charCodeAt(7) !== 45 || !digitsAt(text, 8, 2)) return false;
  if (n === 10) return true;
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || n < 16 || !digitsAt(text, 11, 2) || text.charCodeAt(13) !== 58) return false;
  if (!digitsAt(text, 14, 2)) return false;
  let i = 16;
  if (i < n && text.charCodeAt(i) === 58) {
    if (!digitsAt(text, 17, 2)) return false;
    i = 19;
    const dot = text.charCodeAt(i);
    if (i < n && (dot === 46 || dot === 44)) {
      let k = i + 1;
      while (k < n && isDigitAt(text, k)) k++;
      if (k === i + 1) return false;
      i = k;
    }
  }
  if (i === n) return true;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) return true;
  return (
    (z === 43 || z === 45) &&
    i + 6 === n &&
    digitsAt(text, i + 1, 2) &&
    text.charCodeAt(i + 3) === 58 &&
    digitsAt(text, i + 4, 2)
  );
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

export class DateTime {
  private fieldsCache: Fields | undefined;

  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicroseconds: number,
    readonly isUtc: boolean,
  ) {}

  // ---- construction

  /** The current instant in local time. Rules take "now" as an argument; only callers at the edge use this. */
  static now(): DateTime {
    return DateTime.fromEpochMilliseconds(Date.now());
  }

  static fromEpochMicroseconds(us: number, utc = false): DateTime {
    return new DateTime(Math.trunc(us), utc);
  }

  static fromEpochMilliseconds(ms: number, utc = false): DateTime {
    return new DateTime(Math.trunc(ms) * MICROSECONDS.perMs, utc);
  }

  static fromDate(date: Date, utc = false): DateTime {
    return DateTime.fromEpochMilliseconds(date.getTime(), utc);
  }

  /** A local date-time from wall-clock fields (month and day start at 1); overflow rolls over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields({ year, month, day, hour, minute, second, millisecond, microsecond }, false);
  }

  /** A UTC date-time from wall-clock fields; overflow rolls over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields({ year, month, day, hour, minute, second, millisecond, microsecond }, true);
  }

  static fromFields(fields: DateTimeFields, utc: boolean): DateTime {
    const monthIndex = (fields.month ?? 1) - 1;
    const year = fields.year + Math.floor(monthIndex / 12);
    const month = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
    const days = daysFromCivil(year, month, 1) + (fields.day ?? 1) - 1;
    const timeUs =
      (((fields.hour ?? 0) * 60 + (fields.minute ?? 0)) * 60 + (fields.second ?? 0)) *
        MICROSECONDS.perSecond +
      (fields.millisecond ?? 0) * MICROSECONDS.perMs +
      (fields.microsecond ?? 0);
    const wallUs = days * US_PER_DAY + Math.trunc(timeUs);
    return new DateTime(utc ? wallUs : localWallToEpochUs(wallUs), utc);
  }

  /**
   * Reads ISO-8601: a date alone (local midnight), or a date, "T" or a blank, and a time with up to
   * microseconds; with a zone designator the result is that instant in UTC, without one local time.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new RangeError(`Invalid date-time: "${text}"`);
    return parsed;
  }

  /** Whether `parse` reads the text, without building the date-time. */
  static isParsable(text: string): boolean {
    return isCommonIsoForm(text) || ISO_PATTERN.test(text);
  }

  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields: DateTimeFields = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
      microsecond: Number(fraction),
    };
    if (m[8] === undefined) return DateTime.fromFields(fields, false);
    const asUtc = DateTime.fromFields(fields, true);
    if (m[9] === undefined) return asUtc;
    const offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
    return asUtc.add(Duration.minutes(-offsetMinutes));
  }

  // ---- fields

  private get fields(): Fields {
    return (this.fieldsCache ??= fieldsOf(this.epochMicroseconds, this.isUtc));
  }

  get year(): number {
    return this.fields.year;
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this.fields.microsecond;
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    return this.fields.weekday;
  }
  get epochMilliseconds(): number {
    return Math.floor(this.epochMicroseconds / MICROSECONDS.perMs);
  }
  /** The offset of the basis from UTC at this instant (zero for UTC). */
  get timeZoneOffset(): Duration {
    return Duration.microseconds(this.fields.offsetUs);
  }
  get timeZoneName(): string {
    return this.isUtc ? 'UTC' : localZone();
  }

  // ---- conversion

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMicroseconds, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicroseconds, false) : this;
  }

  /** For libraries that take a JS Date (formatting, pickers); microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** The same basis with some wall-clock fields replaced; overflow rolls over. */
  copyWith(fields: Partial<DateTimeFields>): DateTime {
    return DateTime.fromFields(
      {
        year: fields.year ?? this.year,
        month: fields.month ?? this.month,
        day: fields.day ?? this.day,
        hour: fields.hour ?? this.hour,
        minute: fields.minute ?? this.minute,
        second: fields.second ?? this.second,
        millisecond: fields.millisecond ?? this.millisecond,
        microsecond: fields.microsecond ?? this.microsecond,
      },
      this.isUtc,
    );
  }

  // ---- elapsed-time arithmetic and comparison

  add(duration: Duration): DateTime {
    return new DateTime(this.epochMicroseconds + duration.inMicroseconds, this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return new DateTime(this.epochMicroseconds - duration.inMicroseconds, this.isUtc);
  }

  /** Elapsed time from `other` to this. */
  difference(other: DateTime): Duration {
    return Duration.microseconds(this.epochMicroseconds - other.epochMicroseconds);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicroseconds < other.epochMicroseconds;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicroseconds > other.epochMicroseconds;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicroseconds === other.epochMicroseconds;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.epochMicroseconds - other.epochMicroseconds);
  }

  /** Same instant and same basis. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && this.epochMicroseconds === other.epochMicroseconds && this.isUtc === other.isUtc;
  }

  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  // ---- calendar arithmetic (weeks start on Monday; every end is the first instant of the next period)

  /** The same wall-clock time n calendar days later (not n × 24 h: a clock change keeps the time). */
  addDays(n: number): DateTime {
    return this.copyWith({ day: this.day + n });
  }

  subtractDays(n: number): DateTime {
    return this.addDays(-n);
  }

  /** Same calendar date, `other` first seen in this value's basis. */
  isSameDay(other: DateTime): boolean {
    const o = this.isUtc ? other.toUtc() : other.toLocal();
    return o.year === this.year && o.month === this.month && o.day === this.day;
  }

  get startOfDay(): DateTime {
    return this.midnightAfterDays(0);
  }

  get endOfDay(): DateTime {
    return this.midnightAfterDays(1);
  }

  /** Midnight `days` after this one's day, from its wall day number (no wall fields built). */
  private midnightAfterDays(days: number): DateTime {
    const offsetUs = this.isUtc ? 0 : (this.fieldsCache?.offsetUs ?? localOffsetUs(this.epochMicroseconds));
    const wallUs = (Math.floor((this.epochMicroseconds + offsetUs) / US_PER_DAY) + days) * US_PER_DAY;
    return new DateTime(this.isUtc ? wallUs : localWallToEpochUs(wallUs), this.isUtc);
  }

  startOfWeek(): DateTime {
    return this.subtractDays(this.weekday - 1).startOfDay;
  }

  endOfWeek(): DateTime {
    return this.startOfWeek().addDays(7);
  }

  get startOfMonth(): DateTime {
    return DateTime.fromFields({ year: this.year, month: this.month }, this.isUtc);
  }

  get endOfMonth(): DateTime {
    return DateTime.fromFields({ year: this.year, month: this.month + 1 }, this.isUtc);
  }

  get startOfYear(): DateTime {
    return DateTime.fromFields({ year: this.year }, this.isUtc);
  }

  get endOfYear(): DateTime {
    return DateTime.fromFields({ year: this.year + 1 }, this.isUtc);
  }

  /** Cut to the start of its minute. */
  get startOfMinute(): DateTime {
    // By the instant, not by wall-clock fields: in the hour that repeats when the clocks go back,
    // rebuilding from fields would pick the first pass of the hour.
    const within = (this.second * 1000 + this.millisecond) * 1000 + this.microsecond;
    return new DateTime(this.epochMicroseconds - within, this.isUtc);
  }

  /** Calendar days from `other`'s date to this date, each seen in its own basis (clock changes do not count). */
  calendarDaysSince(other: DateTime): number {
    return daysFromCivil(this.year, this.month, this.day) - daysFromCivil(other.year, other.month, other.day);
  }

  // ---- text

  /**
   * ISO-8601 with milliseconds, three more digits when there are microseconds, and "Z" for UTC
   * (nothing for local time).
   */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const us = this.microsecond;
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us === 0 ? '' : pad(us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
