// The entries the planner's calendar shows; the views redraw on every change.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { DateTime, User } from '../../../../../core/domain';
import type { CalendarEvent } from '../../../domain/calendar-event';
import { Holiday } from '../../../domain/holiday';
import { entriesAloneInRange } from '../../../domain/planner-entries';
import { PermitUser } from '../../../domain/permit-user';
import { Signing } from '../../../domain/signing';
import { SigningPeriod } from '../../../domain/signing-period';
import type { Timeframe } from '../../../domain/timeframe';
import type { Workday } from '../../../domain/workday';
import type { WorkdayTimeslot, WorkdayUser } from '../../../domain/workday-user';

export type PlannerPayload =
  | WorkdayTimeslot
  | readonly [User, PermitUser]
  | readonly [User, SigningPeriod]
  | readonly [User, Signing]
  | readonly [User, Holiday];

export type PlannerEntry = CalendarEvent<PlannerPayload>;

/** A local calendar day as one number. */
export const dayKey = (at: DateTime) => {
  const d = at.toLocal();
  return d.year * 10_000 + d.month * 100 + d.day;
};

/** Told by the payload, as `onEventType` tells it, without reading the entry's id. */
const isHoliday = (entry: PlannerEntry) => entry.data.length === 2 && entry.data[1] instanceof Holiday;

export class PlannerEventStore {
  readonly entries = observable.array<PlannerEntry>([], { deep: false });
  /** The days that show a holiday, counted, so that a second one is found without a walk. */
  private readonly holidayDays = new Map<number, number>();

  constructor() {
    makeObservable(this, { aloneInRange: computed });
  }

  add(entry: PlannerEntry): void {
    this.count(entry, 1);
    runInAction(() => this.entries.push(entry));
  }

  /** One change for the whole list. */
  addAll(entries: readonly PlannerEntry[]): void {
    for (const e of entries) this.count(e, 1);
    if (entries.length > 0) runInAction(() => this.entries.push(...entries));
  }

  remove(entry: PlannerEntry): void {
    if (runInAction(() => this.entries.remove(entry))) this.count(entry, -1);
  }

  removeById(id: string): void {
    this.removeWhere((e) => e.id === id);
  }

  /** Takes out every entry that `matches`. */
  removeWhere(matches: (entry: PlannerEntry) => boolean): void {
    for (const e of this.entries) if (matches(e)) this.count(e, -1);
    runInAction(() => this.entries.replace(this.entries.filter((e) => !matches(e))));
  }

  removeAll(): void {
    this.holidayDays.clear();
    runInAction(() => this.entries.clear());
  }

  /** Whether a holiday's entry already starts on that day. */
  hasHolidayOn(day: DateTime): boolean {
    return (this.holidayDays.get(dayKey(day)) ?? 0) > 0;
  }

  private count(entry: PlannerEntry, step: 1 | -1): void {
    if (!isHoliday(entry)) return;
    const key = dayKey(entry.start);
    this.holidayDays.set(key, (this.holidayDays.get(key) ?? 0) + step);
  }

  /** The entries that no other entry overlaps, worked out once per change of the entries. */
  get aloneInRange(): Set<PlannerEntry> {
    // A plain copy: read entry by entry, the observable list costs more than the work.
    return entriesAloneInRange(this.entries.slice());
  }

  isAloneInRange(entry: PlannerEntry): boolean {
    return this.aloneInRange.has(entry);
  }
}

export interface EntryHandlers<R> {
  onOther: (entry: PlannerEntry) => R;
  onHoliday: (entry: PlannerEntry, user: User, holiday: Holiday) => R;
  onPermit: (entry: PlannerEntry, user: User, permitUser: PermitUser) => R;
  onSigningPeriod: (entry: PlannerEntry, user: User, signingPeriod: SigningPeriod) => R;
  onWorkday: (
    entry: PlannerEntry,
    user: User,
    workday: Workday,
    workdayUser: WorkdayUser,
    timeframe: Timeframe,
  ) => R;
  /** Without it, a lone signing goes to `onOther`. */
  onSigning?: (entry: PlannerEntry, user: User, signing: Signing) => R;
}

/** Calls the handler of the entry's kind, told by its payload, and answers what it answers. */
export function onEventType<R>(entry: PlannerEntry, handlers: EntryHandlers<R>): R {
  const data = entry.data;
  if (data.length === 4) return handlers.onWorkday(entry, data[0], data[1], data[2], data[3]);
  const [user, record] = data;
  if (record instanceof PermitUser) return handlers.onPermit(entry, user, record);
  if (record instanceof SigningPeriod) return handlers.onSigningPeriod(entry, user, record);
  if (record instanceof Signing && handlers.onSigning) return handlers.onSigning(entry, user, record);
  if (record instanceof Holiday) return handlers.onHoliday(entry, user, record);
  return handlers.onOther(entry);
}
