// An elapsed span of time with microsecond precision.

const US_PER_MS = 1_000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
/**
 * A day is a fixed 24 hours, 86_400_000_000 microseconds. Whole microseconds stay exact in a
 * number up to about 104_249 days.
 */
const US_PER_DAY = 24 * US_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/**
 * Instances do not change; arithmetic returns new ones. The constructor does not round, so `of`,
 * `microseconds` and `times` truncate before calling it, which keeps finite spans in whole
 * microseconds.
 */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  /**
   * Parts may be fractional or negative and are summed before the single truncation: one minute
   * and -90 seconds give -30_000_000.
   */
  static of(parts: DurationParts): Duration {
    return new Duration(
      Math.trunc(
        (parts.days ?? 0) * US_PER_DAY +
          (parts.hours ?? 0) * US_PER_HOUR +
          (parts.minutes ?? 0) * US_PER_MINUTE +
          (parts.seconds ?? 0) * US_PER_SECOND +
          (parts.milliseconds ?? 0) * US_PER_MS +
          (parts.microseconds ?? 0),
      ),
    );
  }

  static microseconds(us: number): Duration {
    return new Duration(Math.trunc(us));
  }

  static seconds(seconds: number): Duration {
    return Duration.of({ seconds });
  }

  static minutes(minutes: number): Duration {
    return Duration.of({ minutes });
  }

  static hours(hours: number): Duration {
    return Duration.of({ hours });
  }

  static days(days: number): Duration {
    return Duration.of({ days });
  }

  /** Whole units, truncated towards zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / US_PER_MS);
  }
  /**
   * Each getter gives the whole span in its unit, not a remainder: 90 minutes is 1 in hours and 90
   * in minutes.
   */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / US_PER_SECOND);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / US_PER_MINUTE);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / US_PER_HOUR);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / US_PER_DAY);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  abs(): Duration {
    return new Duration(Math.abs(this.inMicroseconds));
  }

  negate(): Duration {
    // Negating zero gives -0, which `equals` still treats as zero because it uses `===`.
    return new Duration(-this.inMicroseconds);
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  times(factor: number): Duration {
    // Truncation is towards zero, so 3 microseconds times 0.5 is 1 and -3 times 0.5 is -1.
    return new Duration(Math.trunc(this.inMicroseconds * factor));
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }

  /**
   * Does not use `this`, so it can be passed directly to `sort`, shortest span first.
   */
  static compare(a: Duration, b: Duration): number {
    return a.compareTo(b);
  }
}

export const MICROSECONDS = {
  perMs: US_PER_MS,
  perSecond: US_PER_SECOND,
  perMinute: US_PER_MINUTE,
  perHour: US_PER_HOUR,
  perDay: US_PER_DAY,
} as const;
