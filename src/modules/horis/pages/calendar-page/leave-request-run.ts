// One run of the leave request: the chosen leave type, start, end and reason, local to that run.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DateTime, type User } from '../../../../core/domain';
import type { Permit } from '../../domain/permit';
import { PermitUser } from '../../domain/permit-user';

const WIRE_PATTERN = 'yyyy-MM-dd HH:mm';

export class LeaveRequestRun {
  permit: Permit | null = null;
  start: DateTime | null = null;
  end: DateTime | null = null;
  reason = '';

  constructor() {
    makeObservable(this, {
      permit: observableRef,
      start: observableRef,
      end: observableRef,
      reason: observable,
      choose: action,
      setStart: action,
      setEnd: action,
      setRange: action,
      clearDates: action,
      setReason: action,
      finish: action,
    });
  }

  get ready(): boolean {
    return this.permit !== null && this.start !== null && this.end !== null;
  }

  choose(permit: Permit): void {
    this.permit = permit;
  }

  /** A start after the chosen end, or on another day than it, clears the end. */
  setStart(start: DateTime): void {
    this.start = start;
    if (this.end !== null && (this.end.isBefore(start) || !this.end.isSameDay(start))) this.end = null;
  }

  setEnd(end: DateTime): void {
    this.end = end;
  }

  /** Whole days: both at 00:00. */
  setRange(first: DateTime, last: DateTime): void {
    this.start = first.toLocal().startOfDay;
    this.end = last.toLocal().startOfDay;
  }

  clearDates(): void {
    this.start = null;
    this.end = null;
  }

  setReason(reason: string): void {
    this.reason = reason;
  }

  finish(): void {
    this.permit = null;
  }

  /** The request with exactly the fields a request sets, the dates in local time. */
  request(user: User | null, format: (date: DateTime, pattern: string) => string): PermitUser {
    const request = new PermitUser();
    request.user_id = user?.id ?? null;
    request.permit_id = this.permit?.id ?? null;
    request.start_date = this.start === null ? null : format(this.start, WIRE_PATTERN);
    request.end_date = this.end === null ? null : format(this.end, WIRE_PATTERN);
    request.status_message = this.reason;
    return request;
  }
}

/** The first and last days the range picker offers: after the days of notice, to 31 January five years on. */
export function selectableDays(now: DateTime, minDays: number | null): { first: DateTime; last: DateTime } {
  const today = now.toLocal();
  return {
    first: today.addDays(minDays ?? 0).startOfDay,
    last: DateTime.local(today.year + 5, 1, 31),
  };
}
