// The client's calendar entry: a time range with edit permissions and a typed payload.
import type { DateTime } from '../../../core/domain';
import type { DateTimeRange } from './date-time-range';

/** What the user may do with an entry in the calendar views. */
export interface CalendarEventInteraction {
  readonly canDragStart: boolean;
  readonly canDragEnd: boolean;
  readonly canMove: boolean;
}

export const UNRESTRICTED_INTERACTION: CalendarEventInteraction = {
  canDragStart: true,
  canDragEnd: true,
  canMove: true,
};

export interface CalendarEventInit<T> {
  range: DateTimeRange;
  interaction?: CalendarEventInteraction;
  id?: string;
  data: T;
  isWorkdayTimeslot?: boolean;
}

let generatedIds = 0;

export class CalendarEvent<T> {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly interaction: CalendarEventInteraction;
  readonly id: string;
  /** The payload is referred to, not copied. */
  readonly data: T;
  /** Planned workday timeslots, which the overlap layout places first. */
  readonly isWorkdayTimeslot: boolean;

  constructor(init: CalendarEventInit<T>) {
    this.start = init.range.start;
    this.end = init.range.end;
    this.interaction = init.interaction ?? UNRESTRICTED_INTERACTION;
    this.id = init.id ?? `calendarEvent.${++generatedIds}`;
    this.data = init.data;
    this.isWorkdayTimeslot = init.isWorkdayTimeslot ?? false;
  }

  get range(): DateTimeRange {
    return { start: this.start, end: this.end };
  }
}
