// Work schedules: workdays, their shifts and timeframes, their assignment to users and departments,
// and the signing of a planned day on a user's behalf.
import { notFound, unprocessable } from '../http/errors';
import { created } from '../http/reply';
import type { HostRequest } from '../http/request';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { T } from '../rest/models';
import { administrator, forbidden, visibleUserIds } from '../rest/access';
import { writeAudit } from '../rest/audit';
import { registerCrud } from '../rest/crud';
import { checkFilled, checkPeriod, TIME_OF_DAY } from '../rest/checks';
import { addLocalDays, atLocalTime, isoUtc, localDay, overlaps, parseWhen } from '../rest/dates';
import { idList, idOf, readFields, textOf, type Schema } from '../rest/fields';
import {
  presentShift,
  presentSigning,
  presentWorkday,
  presentWorkdayDepartment,
  presentWorkdayUser,
} from '../rest/present';
import { signingsOf, timeframesOn } from '../rest/signing-rules';

/**
 * Used twice: as the schema of the shift routes and to read the overrides sent when a shift is
 * cloned. A field added here becomes changeable in both. The owning workday is not listed, since
 * it comes from the URL or from the cloned shift.
 */
const SHIFT: Schema = {
  name: 'text',
  order: 'int',
  description: 'text',
  start_date: 'date',
  end_date: 'date',
  active_since: 'date',
  active_until: 'date',
  force_override: 'int',
  subject_type: 'text',
  subject_id: 'id',
};

const TIMEFRAME: Schema = {
  timeframe_id: 'id',
  start: 'text',
  end: 'text',
  order: 'int',
  weekday: 'int',
  full_name: 'text',
  day: 'date',
  is_work: 'flag',
};

/**
 * Common to assignments to users and to departments, which each add their own id field, so both
 * kinds share the same period rule.
 */
const ASSIGNMENT: Schema = { workday_id: 'id', priority: 'int', start_date: 'date', end_date: 'date' };
const ASSIGNMENT_PERIOD = { start: 'start_date', end: 'end_date', startRequired: true };

/**
 * Times of day must read as such. The weekday of a weekly slot is 0 (Monday) to 6; a dated slot's
 * weekday carries the days since its override's start, so it may be larger.
 */
function checkTimeframe(values: Record<string, unknown>, existing: Record<string, unknown> | undefined) {
  // A null time passes here; the create step below separately demands both times. Only an update
  // can therefore clear one.
  for (const key of ['start', 'end'])
    if (key in values && values[key] != null && !TIME_OF_DAY.test(String(values[key])))
      throw unprocessable(`err_invalid_${key}`);
  // A day that was sent decides, even when it is null; otherwise the stored one does. Weekday 9 is
  // fine on a slot with a day, but refused on a weekly one, and a negative weekday is refused on
  // both.
  const dated = ('day' in values ? values.day : existing?.day) != null;
  const weekday = values.weekday;
  if (weekday != null && (Number(weekday) < 0 || (!dated && Number(weekday) > 6)))
    throw unprocessable('err_invalid_weekday');
}

function workdayOfRoute(ctx: HostContext, req: HostRequest) {
  // An unreadable id becomes -1, so it ends as "not found" like an unknown workday.
  const workday = ctx.store.get('workdays', idOf(req.params.workdayId) ?? -1, false);
  if (!workday) throw notFound('err_workdays_not_found');
  return workday;
}

function shiftOfRoute(ctx: HostContext, req: HostRequest) {
  const workday = workdayOfRoute(ctx, req);
  const shift = ctx.store.get('shifts', idOf(req.params.shiftId) ?? -1, false);
  // The shift must belong to the workday in the URL; a real shift under the wrong workday is
  // answered as not found, so the two ids cannot be mixed.
  if (!shift || shift.workday_id !== workday.id) throw notFound('err_shifts_not_found');
  return shift;
}

export function registerAdminWorkdays(router: Router, ctx: HostContext): void {
  registerCrud(router, ctx, {
    route: 'horis/admin/workdays',
    table: 'workdays',
    type: T.workday,
    schema: { name: 'text', description: 'text', owner_department_id: 'id' },
    operations: ['list', 'show', 'create', 'update', 'delete', 'restore'],
    prepare: (values, _req, _actor, existing) => {
      checkFilled(values, existing, 'name', 'err_name_required');
    },
    present: (row) => presentWorkday(ctx, row),
  });

  // Copies a shift together with its timeframes. The fields sent in the body override the copied
  // ones, so sending just a new name gives an otherwise equal shift in the same workday.
  router.post('horis/admin/workdays/:workdayId/shifts/:shiftId/clone', (req) => {
    administrator(ctx, req, 'write');
    const source = shiftOfRoute(ctx, req);
    const values = readFields(req.body, SHIFT);
    // The id and timestamps are taken out because they belong to the source row; the copy must not
    // claim them.
    const { id: _id, created_at: _c, updated_at: _u, deleted_at: _d, ...copy } = source;
    const shift = ctx.store.insert('shifts', { ...copy, ...values }, T.shift);
    // Each timeframe is copied as a new row bound to the new shift. Without that the clone would
    // have no hours of its own, and later edits to either shift stay separate because no timeframe
    // is shared.
    for (const t of ctx.store.list('timeframes').filter((t) => t.shift_id === source.id)) {
      const { id: _tid, created_at: _tc, updated_at: _tu, deleted_at: _td, ...frame } = t;
      ctx.store.insert('timeframes', { ...frame, shift_id: shift.id }, T.timeframe);
    }
    writeAudit(ctx, req, 'created', shift, null);
    return created(presentShift(ctx, shift));
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/workdays/:workdayId/shifts',
    table: 'shifts',
    type: T.shift,
    schema: SHIFT,
    operations: ['create', 'update', 'delete'],
    // Looks up the workday of the URL for each row, which also answers "not found" when that
    // workday does not exist.
    scope: (row, req) => row.workday_id === workdayOfRoute(ctx, req).id,
    // The owning workday is taken from the URL and not from the body.
    defaults: (req) => ({ workday_id: workdayOfRoute(ctx, req).id }),
    prepare: (values, _req, _actor, existing) => {
      checkPeriod(values, existing, { start: 'start_date', end: 'end_date' });
      // A shift has two independent periods, its dates and the span in which it is active, and
      // each is checked on its own.
      checkPeriod(values, existing, { start: 'active_since', end: 'active_until' });
      if (!existing) {
        values.order ??= 1;
        values.force_override ??= 0;
      }
    },
    present: (row) => presentShift(ctx, row),
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/workdays/:workdayId/shifts/:shiftId/timeframes',
    table: 'timeframes',
    type: T.timeframe,
    schema: TIMEFRAME,
    operations: ['create', 'update', 'delete'],
    // Goes through the shift lookup, so the whole chain is checked: the workday exists, the shift
    // is in it and the timeframe is in the shift.
    scope: (row, req) => row.shift_id === shiftOfRoute(ctx, req).id,
    defaults: (req) => ({ shift_id: shiftOfRoute(ctx, req).id }),
    prepare: (values, _req, _actor, existing) => {
      checkTimeframe(values, existing);
      if (!existing) {
        // Both times are needed at creation, but the end may be earlier than the start: that is
        // how a slot running past midnight is written.
        if (values.start == null || values.end == null) throw unprocessable('err_times_required');
        values.is_work ??= 1;
        values.order ??= 1;
      }
    },
  });

  // Turns the planned work of one day into real signings for the assigned user: find the
  // assignment, check the day, collect its work slots, then write a start and an end for each. All
  // refusals come before the first insert, so a refused request writes nothing.
  router.post('horis/admin/workday-users/:id/sign', (req) => {
    const actor = administrator(ctx, req, 'write');
    if (ctx.store.tenant.forbid_assisted_workday === true) throw forbidden();
    const assignment = ctx.store.get('workday_users', idOf(req.params.id) ?? -1, false);
    if (!assignment || !visibleUserIds(ctx, actor).has(assignment.user_id as number))
      throw notFound('err_workday_users_not_found');
    const text = textOf(req.body.date);
    // The strict pattern is needed because the text itself is compared with stored local days
    // below: "2025-1-6" might parse, but would never equal "2025-01-06" and would slip past the
    // check for existing signings.
    const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseWhen(text) : null;
    if (!day) throw unprocessable('err_invalid_date');
    // The day serves as both ends of the period, so the assignment must cover that very day.
    if (!overlaps(assignment.start_date, assignment.end_date, day, day, true))
      throw unprocessable('err_assignment_not_in_force');
    const userId = assignment.user_id as number;
    // Planned rows do not count as signed; one real signing on that local day is enough to refuse,
    // which also stops the same day from being signed twice.
    if (signingsOf(ctx, userId).some((s) => !s.planned && localDay(parseWhen(s.signed_at)!) === text))
      throw unprocessable('err_day_already_signed');
    // A slot without the is_work field counts as work; only a 0 excludes it, so breaks produce no
    // signings.
    const frames = timeframesOn(ctx, assignment.workday_id, day, userId, assignment.start_date).filter(
      (t) => Number(t.is_work ?? 1) !== 0,
    );
    if (!frames.length) throw unprocessable('err_nothing_planned');
    const made = [];
    for (const t of frames) {
      const start = atLocalTime(day, String(t.start));
      let end = atLocalTime(day, String(t.end));
      // A slot that ends at or before its start runs into the next day: 22:00 to 06:00 on
      // 2025-01-06 ends at 06:00 on 2025-01-07. The end is built again from the next local day
      // instead of adding 24 hours, so it keeps its clock time when the clocks change.
      if (end <= start) end = atLocalTime(addLocalDays(day, 1), String(t.end));
      const base = {
        user_id: userId,
        user_workday_id: assignment.id,
        place_id: null,
        permissible_type: null,
        permissible_id: null,
        is_overtime: 0,
        is_supplemental: 0,
        luid: null,
        notes: null,
        location: null,
        planned: false,
        user_confirmed_at: null,
      };
      // The start has to be inserted first, because the end signing refers to its id as parent.
      const first = ctx.store.insert(
        'signings',
        { ...base, signing_type_id: 1, parent_id: null, signed_at: isoUtc(start) },
        T.signing,
      );
      const last = ctx.store.insert(
        'signings',
        { ...base, signing_type_id: 2, parent_id: first.id, signed_at: isoUtc(end) },
        T.signing,
      );
      // Every signing gets its own audit entry. The answer is one flat list, start and end in
      // turn, so two slots give four signings.
      for (const s of [first, last]) {
        writeAudit(ctx, req, 'created', s, null);
        made.push(presentSigning(ctx, s));
      }
    }
    return created(made);
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/workday-users',
    table: 'workday_users',
    type: T.workdayUser,
    schema: { user_id: 'id', ...ASSIGNMENT },
    operations: ['list', 'create', 'update', 'delete'],
    scope: (row, _req, actor) => visibleUserIds(ctx, actor).has(row.user_id as number),
    // The conditions add up, and an id list that was not sent restricts nothing.
    filter: (rows, req) => {
      const users = idList(req.query.user_ids);
      const workdays = idList(req.query.workday_ids);
      const from = parseWhen(req.query.start_date);
      const to = parseWhen(req.query.end_date);
      return rows
        .filter((r) => overlaps(r.start_date, r.end_date, from, to, true))
        .filter((r) => !users || users.includes(Number(r.user_id)))
        .filter((r) => !workdays || workdays.includes(Number(r.workday_id)));
    },
    prepare: (values, _req, actor, existing) => {
      // An update without a user_id is checked against the stored user, so an assignment stays
      // bound to someone the actor can see.
      if (!visibleUserIds(ctx, actor).has(Number(values.user_id ?? existing?.user_id)))
        throw unprocessable('err_invalid_user');
      if (!ctx.store.get('workdays', Number(values.workday_id ?? existing?.workday_id), false))
        throw unprocessable('err_invalid_workday');
      checkPeriod(values, existing, ASSIGNMENT_PERIOD);
      if (!existing) values.priority ??= 1;
    },
    afterWrite: (row) => {
      // Recomputed from the remaining assignments instead of just being set, so the mark goes back
      // to false when the last one is removed.
      const user = ctx.store.get('users', row.user_id as number);
      if (user) user.has_workday = ctx.store.list('workday_users').some((w) => w.user_id === user.id);
    },
    present: (row) => presentWorkdayUser(ctx, row),
  });

  registerCrud(router, ctx, {
    route: 'horis/admin/workday-departments',
    table: 'workday_departments',
    type: 'Modules\\Horis\\Models\\WorkdayDepartment',
    schema: { department_id: 'id', ...ASSIGNMENT },
    operations: ['list', 'create', 'update', 'delete'],
    filter: (rows, req) => {
      const workdays = idList(req.query.workday_ids);
      return workdays ? rows.filter((r) => workdays.includes(Number(r.workday_id))) : rows;
    },
    prepare: (values, _req, _actor, existing) => {
      // Department and workday are both looked up, with the stored id standing in for one that an
      // update leaves out.
      if (!ctx.store.get('departments', Number(values.department_id ?? existing?.department_id), false))
        throw unprocessable('err_invalid_department');
      if (!ctx.store.get('workdays', Number(values.workday_id ?? existing?.workday_id), false))
        throw unprocessable('err_invalid_workday');
      checkPeriod(values, existing, ASSIGNMENT_PERIOD);
      if (!existing) values.priority ??= 1;
    },
    present: (row) => presentWorkdayDepartment(ctx, row),
  });
}
