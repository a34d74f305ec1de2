// A period from a start signing to its matching end signing (or still open): work, overtime,
// supplemental time or leave, a leave period knowing the workday period it was taken in.
import { type DateTime, Duration, type Id, textColorOn, User } from '../../../core/domain';
import { pooledRandom, uuidV7 } from '../../../core/domain/uuid-v7';
import { CalendarEvent } from './calendar-event';
import type { PermitDepartment } from './permit-department';
import type { PermitUser } from './permit-user';
import type { Signing } from './signing';

/** Makes the id of a new period. */
export type PeriodIdSource = () => string;

// Periods are made by the thousand when a calendar or a report loads: their random bits come from a pool.
const periodRandom = pooledRandom();
export const newPeriodId: PeriodIdSource = () => uuidV7(Date.now(), periodRandom);

let periodsCounted = 0;
/**
 * Ids unique while the app runs, for periods that never leave it: the planner makes thousands at
 * each reload, where a uuid each costs more than the rest of the period.
 */
export const countedPeriodId: PeriodIdSource = () => `period-${++periodsCounted}`;

/** A period's ends may be dragged; the period is not moved whole. */
const PERIOD_INTERACTION = { canDragStart: true, canDragEnd: true, canMove: false } as const;

export type SigningPeriodEvent = CalendarEvent<readonly [User, SigningPeriod]>;

export class SigningPeriod {
  /** The workday period a leave period was taken in; only leave periods have one. */
  parent: string | undefined;

  private constructor(
    readonly id: string,
    readonly userId: Id,
    /** Cut to the minute, local time. */
    readonly startDate: DateTime,
    /** Absent while the period is open. */
    readonly endDate: DateTime | undefined,
    readonly signings: readonly [Signing, Signing | undefined],
  ) {}

  /** The start signing must have a signed time. */
  static fromSignings(start: Signing, end?: Signing, makeId: PeriodIdSource = newPeriodId): SigningPeriod {
    return SigningPeriod.fromTimes(start, start.signedAtDate!, end, end?.signedAtDate ?? undefined, makeId);
  }

  /** As `fromSignings`, with the signings' `signedAtDate` already read. */
  static fromTimes(
    start: Signing,
    startDate: DateTime,
    end: Signing | undefined,
    endDate: DateTime | undefined,
    makeId: PeriodIdSource = newPeriodId,
  ): SigningPeriod {
    return new SigningPeriod(makeId(), start.user_id, startDate, endDate, [start, end]);
  }

  get start(): Signing {
    return this.signings[0];
  }

  get end(): Signing | undefined {
    return this.signings[1];
  }

  /** Whole seconds from start to end; 0 while open. */
  get durationSeconds(): number {
    return this.endDate === undefined ? 0 : this.endDate.difference(this.startDate).inSeconds;
  }

  get backgroundColor(): number {
    return this.start.backgroundColor;
  }

  /** Black on a light background, white on a dark one (ARGB). */
  get textColor(): number {
    return textColorOn(this.backgroundColor);
  }

  get permissible(): PermitUser | PermitDepartment | null {
    return this.start.permissible;
  }

  /**
   * An open period runs to `now` when it started today, else it is shown one hour long. The user is
   * the start signing's own, else `user`, else one known only by its id.
   */
  toCalendarEvent(user: User | null | undefined, now: DateTime): SigningPeriodEvent {
    const end = this.endDate ?? (this.startDate.isSameDay(now) ? now : this.startDate.add(Duration.hours(1)));
    const who = this.start.user ?? user ?? userWithId(this.userId);
    return new CalendarEvent({
      range: { start: this.startDate, end },
      id: `signingPeriod.${String(this.userId)}.${this.id}`,
      interaction: PERIOD_INTERACTION,
      data: [who, this] as const,
      isWorkdayTimeslot: false,
    });
  }

  /** One line for diagnostics; `fullName` is the start signing's name as the caller words it. */
  toString(fullName: string = ''): string {
    const when = (d: DateTime | undefined) =>
      d === undefined
        ? 'null null'
        : `${d.toIso8601String().slice(0, 10)} ${d.toIso8601String().slice(11, 16)}`;
    return `[${this.id}, ${when(this.startDate)}, ${when(this.endDate)}, ${fullName}, ${this.parent ?? 'null'}]`;
  }
}

/** A user known only by its id, for entries whose records carry no user. */
export function userWithId(id: Id): User {
  const user = new User();
  user.id = id;
  return user;
}
