// Work schedules: workdays, their shifts and timeframes, their assignment to users and departments,
// and the signing of a planned day on a user's behalf.
import type { DateTime, Id } from '../../../../core/domain';
import { dayQuery, optionalQuery } from '../../../../core/services/query-dates';
import { recordForm } from '../../../../core/services/record-form';
import { idList, readListWith, readWith, Resource } from '../../../../core/services/resource';
import type { Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { Shift } from '../../domain/shift';
import { Signing } from '../../domain/signing';
import { Timeframe } from '../../domain/timeframe';
import { Workday } from '../../domain/workday';
import { WorkdayDepartment } from '../../domain/workday-department';
import { WorkdayUser } from '../../domain/workday-user';

/** A record stands for its id; anything else is the id itself. */
const idOf = (value: { id: Id } | Id): string =>
  String(value !== null && typeof value === 'object' && 'id' in value ? value.id : value);

/**
 * Reduces a record to the bare id object that the removal calls hand to their resource. The cast
 * acts on the type only, so the id goes through unchanged at run time, unlike idOf, which turns it
 * into text.
 */
const recordId = (record: { id: Id }) => ({ id: record.id as number | string | null });

/**
 * Workdays and the two kinds of assignment have fixed paths, so their resources are fields; shifts
 * and timeframes live below a given workday, so theirs are built for each call. Most methods only
 * choose the resource and reduce their arguments to ids, while cloning and signing post to their
 * own paths and read the answer themselves. Outcomes come back as a Result, which callers must
 * check for ok before using the value.
 */
export class WorkdaysService extends Service {
  readonly className = 'WorkdaysService';
  /**
   * Field initialisers run after the base constructor has returned, so the service handed over as
   * this is already set up as a Service.
   */
  private readonly workdays = new Resource(this, { path: 'horis/admin/workdays', read: Workday.fromJson });
  /**
   * An assignment is a record with its own id and path, not nested below its workday, so it can be
   * listed across several workdays and users.
   */
  private readonly workdayUsers = new Resource(this, {
    path: 'horis/admin/workday-users',
    read: WorkdayUser.fromJson,
  });
  private readonly workdayDepartments = new Resource(this, {
    path: 'horis/admin/workday-departments',
    read: WorkdayDepartment.fromJson,
  });

  /**
   * Workday 7 gives horis/admin/workdays/7/shifts. The timeframe path and the clone path are both
   * extended from this one, so a change here moves all three.
   */
  endpointWorkdayShifts(workdayId: Id): string {
    return `horis/admin/workdays/${String(workdayId)}/shifts`;
  }

  /**
   * Workday 7 and shift 3 give horis/admin/workdays/7/shifts/3/timeframes. Both ids are needed
   * because a timeframe is addressed through its shift and that shift through its workday.
   */
  endpointWorkdayShiftTimeframes(workdayId: Id, shiftId: Id): string {
    return `${this.endpointWorkdayShifts(workdayId)}/${String(shiftId)}/timeframes`;
  }

  /**
   * Built anew on each call because the workday's id is part of the path; a resource kept from an
   * earlier call would still point at the earlier workday. Callers may pass the record or only its
   * id.
   */
  private shifts(workday: Workday | Id) {
    return new Resource(this, { path: this.endpointWorkdayShifts(idOf(workday)), read: Shift.fromJson });
  }

  /**
   * Needs the workday as well as the shift, so callers must keep hold of the parent workday when
   * they change a timeframe.
   */
  private timeframes(workday: Workday | Id, shift: Shift | Id) {
    return new Resource(this, {
      path: this.endpointWorkdayShiftTimeframes(idOf(workday), idOf(shift)),
      read: Timeframe.fromJson,
    });
  }

  // ---- workdays

  fetchList(
    options: {
      /**
       * Both bounds may be missing or null; they are handed to optionalQuery as they come, so the
       * caller need not fill in a range.
       */
      startDate?: DateTime | null;
      endDate?: DateTime | null;
      skipCache?: boolean;
      withTrashed?: boolean;
    } = {},
  ): Promise<Result<Workday[]>> {
    return this.workdays.list({
      path: '/horis/admin/workdays',
      query: optionalQuery([
        ['start_date', options.startDate],
        ['end_date', options.endDate],
      ]),
      withTrashed: options.withTrashed,
      skipCache: options.skipCache,
    });
  }

  fetchWorkday(id: Id, _options: { skipCache?: boolean } = {}): Promise<Result<Workday>> {
    return this.workdays.fetch(id);
  }

  create(workday: Workday): Promise<Result<Workday>> {
    return this.workdays.createRecord(workday);
  }

  /**
   * The fields go on exactly as given, so the caller decides what is changed and must use the
   * names the host expects.
   */
  save(id: Id, fields: Record<string, unknown>): Promise<Result<Workday>> {
    return this.workdays.update(id, fields);
  }

  /**
   * Only the id is passed on here, whereas the removals of shifts and timeframes add the record's
   * fields as well.
   */
  remove(workday: Workday): Promise<Result<Workday>> {
    return this.workdays.remove(recordId(workday));
  }

  /**
   * Takes a bare id too, so a workday can be restored without its record at hand.
   */
  restore(workday: Workday | Id): Promise<Result<Workday>> {
    return this.workdays.restore(idOf(workday));
  }

  // ---- shifts

  createShift(workday: Workday | Id, shift: Shift): Promise<Result<Shift>> {
    return this.shifts(workday).createRecord(shift);
  }

  /**
   * The two ids play different parts: the workday's selects the path and the shift's names the
   * record updated below it.
   */
  saveShift(
    workday: Workday | Id,
    shift: Shift | Id,
    fields: Record<string, unknown>,
  ): Promise<Result<Shift>> {
    return this.shifts(workday).update(idOf(shift), fields);
  }

  /** The removed shift's fields travel with the removal. */
  removeShift(workday: Workday | Id, shift: Shift): Promise<Result<Shift>> {
    return this.shifts(workday).remove(recordId(shift), recordForm(shift));
  }

  /**
   * Posts directly instead of going through the shifts resource, since the path ends in an action:
   * workday 7 and shift 3 give horis/admin/workdays/7/shifts/3/clone. The fields form the body of
   * the request.
   */
  async cloneShift(
    workday: Workday | Id,
    shift: Shift | Id,
    fields: Record<string, unknown>,
  ): Promise<Result<Shift>> {
    const answer = await this.post(`${this.endpointWorkdayShifts(idOf(workday))}/${idOf(shift)}/clone`, {
      data: fields,
    });
    // The answer is read as one Shift, so the caller receives the copy and not the shift it
    // started from.
    return readWith(answer, Shift.fromJson);
  }

  // ---- timeframes

  createShiftTimeframe(
    workday: Workday | Id,
    shift: Shift | Id,
    timeframe: Timeframe,
  ): Promise<Result<Timeframe>> {
    return this.timeframes(workday, shift).createRecord(timeframe);
  }

  saveShiftTimeframe(
    workday: Workday | Id,
    shift: Shift | Id,
    timeframe: Timeframe | Id,
    fields: Record<string, unknown>,
  ): Promise<Result<Timeframe>> {
    return this.timeframes(workday, shift).update(idOf(timeframe), fields);
  }

  /** The removal of a timeframe, under the name the callers know it by; its fields travel with it. */
  removehiftTimeframe(
    workday: Workday | Id,
    shift: Shift | Id,
    timeframe: Timeframe,
  ): Promise<Result<Timeframe>> {
    return this.timeframes(workday, shift).remove(recordId(timeframe), recordForm(timeframe));
  }

  // ---- assignments to users

  fetchWorkdayUserList(
    start?: DateTime | null,
    end?: DateTime | null,
    skipCache = false,
    options: { userIds?: readonly Id[] | null; workdayIds?: readonly Id[] | null } = {},
  ): Promise<Result<WorkdayUser[]>> {
    // The two id filters travel in the same optional query as the range, so a caller can narrow by
    // users, by workdays, by both or by neither.
    return this.workdayUsers.list({
      path: '/horis/admin/workday-users',
      query: optionalQuery([
        ['start_date', start],
        ['end_date', end],
        ['user_ids', options.userIds],
        ['workday_ids', options.workdayIds],
      ]),
      skipCache,
    });
  }

  createWorkdayUser(workdayUser: WorkdayUser): Promise<Result<WorkdayUser>> {
    return this.workdayUsers.createRecord(workdayUser);
  }

  saveWorkdayUser(id: Id, fields: Record<string, unknown>): Promise<Result<WorkdayUser>> {
    return this.workdayUsers.update(id, fields);
  }

  removeWorkdayUser(workdayUser: WorkdayUser): Promise<Result<WorkdayUser>> {
    return this.workdayUsers.remove(recordId(workdayUser));
  }

  /** The signings the host made for that day of the assignment. */
  async signWorkdayUser(workdayUser: WorkdayUser, day: DateTime): Promise<Result<Signing[]>> {
    // The day is formatted by dayQuery and sent in the body, and the assignment is named in the
    // path.
    const answer = await this.post(`horis/admin/workday-users/${String(workdayUser.id)}/sign`, {
      data: { date: dayQuery(day) },
    });
    // Read as a list, because signing one planned day can yield more than one signing.
    return readListWith(answer, Signing.fromJson);
  }

  // ---- assignments to departments

  fetchWorkdayDepartmentsList(workdayIds: readonly Id[]): Promise<Result<WorkdayDepartment[]>> {
    // The workday ids are required here, unlike in the list of user assignments. They go out as
    // one text value, so ids 4 and 9 become [4,9]; the cast only satisfies idList's parameter
    // type.
    return this.workdayDepartments.list({
      path: '/horis/admin/workday-departments',
      query: { workday_ids: idList(workdayIds as (number | string)[]) },
    });
  }

  createWorkdayDepartment(workdayDepartment: WorkdayDepartment): Promise<Result<WorkdayDepartment>> {
    return this.workdayDepartments.createRecord(workdayDepartment);
  }

  saveWorkdayDepartment(id: Id, fields: Record<string, unknown>): Promise<Result<WorkdayDepartment>> {
    return this.workdayDepartments.update(id, fields);
  }

  removeWorkdayDepartment(workdayDepartment: WorkdayDepartment): Promise<Result<WorkdayDepartment>> {
    return this.workdayDepartments.remove(recordId(workdayDepartment));
  }
}
