// The host's own rules around signings: what a user's day looks like, what can be signed now, and
// the recording of a new signing (stamped with the host's clock).
import { unprocessable } from '../http/errors';
import type { HostRequest } from '../http/request';
import type { HostContext } from '../context';
import { T } from './models';
import type { Row } from '../store/store';
import { departmentsOfUser, managersOf } from './access';
import { writeAudit } from './audit';
import {
  addLocalDays,
  atLocalTime,
  isoUtc,
  localDay,
  overlaps,
  parseWhen,
  startOfLocalDay,
  weekdayFromMonday,
} from './dates';
import { publish } from './live';
import { PERMIT_DEPARTMENT_TYPE } from './models';
import {
  permitOf,
  presentPermitDepartment,
  presentPermitUser,
  presentSigning,
  presentWorkday,
} from './present';

export const APPROVED_STATUS = 2;
export const SIGNING_CREATED_EVENT = 'horis.user.signing.created';

const text = (v: unknown) => (v == null ? '' : String(v));
const isLeave = (s: Row) => s.permissible_id != null;
export const isStartOfPeriod = (s: Row) =>
  (text(s.signing_type_id) === '1' && !isLeave(s)) || (text(s.signing_type_id) === '2' && isLeave(s));

/** Signings of one kind pair with each other: workday, overtime, supplemental, or one leave record. */
const kindOf = (s: Row) =>
  isLeave(s)
    ? `leave:${text(s.permissible_type)}:${text(s.permissible_id)}`
    : `work:${Number(s.is_overtime ?? 0)}:${Number(s.is_supplemental ?? 0)}`;

const signedAt = (s: Row) => parseWhen(s.signed_at)?.getTime() ?? 0;

/** A user's signings in time order, planned ones included. */
export function signingsOf(ctx: HostContext, userId: number): Row[] {
  return ctx.store
    .list('signings')
    .filter((s) => s.user_id === userId)
    .sort((a, b) => signedAt(a) - signedAt(b) || a.id - b.id);
}

/** The latest signing that has happened (planned ones still ahead do not count). */
export function lastSigning(ctx: HostContext, userId: number, now: Date): Row | undefined {
  return signingsOf(ctx, userId)
    .filter((s) => signedAt(s) <= now.getTime() && !s.planned)
    .pop();
}

export function lastStartingSigning(ctx: HostContext, userId: number, now: Date): Row | undefined {
  return signingsOf(ctx, userId)
    .filter((s) => signedAt(s) <= now.getTime() && !s.planned && isStartOfPeriod(s))
    .pop();
}

/** The open start of a kind, when its last signing starts a period. */
function openStart(ctx: HostContext, userId: number, kind: string, now: Date): Row | undefined {
  const last = signingsOf(ctx, userId)
    .filter((s) => kindOf(s) === kind && !s.planned && signedAt(s) <= now.getTime())
    .pop();
  return last && isStartOfPeriod(last) ? last : undefined;
}

/** The user's workday assignments in force at a moment, highest priority first. */
export function activeWorkdayUsers(
  ctx: HostContext,
  userId: number,
  from: Date | null,
  to: Date | null,
): Row[] {
  return ctx.store
    .list('workday_users')
    .filter((w) => w.user_id === userId && overlaps(w.start_date, w.end_date, from, to, true))
    .sort((a, b) => Number(a.priority ?? 1) - Number(b.priority ?? 1));
}

/** The work timeframes of a workday on one day: the user's own shift, a dated shift, else the base shift. */
export function timeframesOn(
  ctx: HostContext,
  workdayId: unknown,
  day: Date,
  userId: number,
  assignmentStart?: unknown,
): Row[] {
  const shifts = ctx.store
    .list('shifts')
    .filter((s) => s.workday_id === workdayId)
    .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
  const frames = (s: Row) => ctx.store.list('timeframes').filter((t) => t.shift_id === s.id);
  const dated = (s: Row) =>
    frames(s).filter((t) => parseWhen(t.day) && localDay(parseWhen(t.day)!) === localDay(day));
  const candidates = [
    ...shifts.filter((s) => String(s.subject_type ?? '').endsWith('User') && s.subject_id === userId),
    ...shifts.filter(
      (s) => s.start_date && !s.subject_id && overlaps(s.start_date, s.end_date, day, day, true),
    ),
  ];
  for (const s of candidates) {
    const found = dated(s);
    if (found.length) return found;
  }
  const chosen = baseShiftOn(shifts, day, assignmentStart);
  if (!chosen) return [];
  return frames(chosen)
    .filter((t) => Number(t.weekday) === weekdayFromMonday(day))
    .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
}

const calendarDay = (at: Date) =>
  Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);

/**
 * The ordinary shift of a day, among shifts sorted by order: the first activable one in force, else
 * the turnable one whose turn it is, by whole weeks since the assignment's start (none without one).
 */
export function baseShiftOn(shifts: Row[], day: Date, assignmentStart?: unknown): Row | undefined {
  const base = shifts.filter((s) => !s.start_date && !s.subject_id);
  const activable = base.filter((s) => {
    const since = parseWhen(s.active_since);
    const until = parseWhen(s.active_until);
    return since && since <= day && (!until || until >= startOfLocalDay(day));
  });
  if (activable.length) return activable[0];
  const turnable = base.filter((s) => !s.active_since);
  const start = parseWhen(assignmentStart);
  if (!turnable.length || !start) return undefined;
  const weeks = Math.trunc(Math.abs(calendarDay(day) - calendarDay(start)) / 7);
  return turnable[weeks % turnable.length];
}

/** Leave of the user, approved and running today, whose type may be signed. */
export function signablePermitUsers(ctx: HostContext, userId: number, now: Date): Record<string, unknown>[] {
  const today = startOfLocalDay(now);
  return ctx.store
    .list('permit_users')
    .filter((p) => p.user_id === userId && Number(p.status_id) === APPROVED_STATUS)
    .filter((p) => text(permitOf(ctx, p.permit_id)?.signable) === '1')
    .filter((p) => overlaps(p.start_date, p.end_date, today, addLocalDays(today, 1)))
    .map((p) => presentPermitUser(ctx, p));
}

/** Leave of the user's departments (or those above them that pass it down) that may be signed today. */
export function signablePermitDepartments(
  ctx: HostContext,
  userId: number,
  now: Date,
): Record<string, unknown>[] {
  const today = startOfLocalDay(now);
  const user = ctx.store.get('users', userId);
  const own = typeof user?.main_department_id === 'number' ? user.main_department_id : null;
  const departments = departmentsOfUser(ctx, userId);
  return ctx.store
    .list('permit_departments')
    .filter(
      (p) =>
        p.department_id === own ||
        (departments.has(p.department_id as number) && p.propagate_downwards === 1),
    )
    .filter((p) => text(permitOf(ctx, p.permit_id)?.signable) === '1')
    .filter((p) => overlaps(p.start_date, p.end_date, today, addLocalDays(today, 1)))
    .map((p) => presentPermitDepartment(ctx, p));
}

/** The answer on what a user can sign now. */
export function availableSignings(ctx: HostContext, userId: number): Record<string, unknown> {
  const now = ctx.now();
  const today = startOfLocalDay(now);
  const all = signingsOf(ctx, userId);
  const todays = all.filter((s) => localDay(parseWhen(s.signed_at)!) === localDay(today));
  const planned = todays.filter((s) => s.planned);
  // A new day starts from nothing signed: yesterday's closed workday is not what the employee
  // continues from. A period still open (a night shift, a forgotten end) is.
  const latest = lastSigning(ctx, userId, now);
  const last =
    latest && (localDay(parseWhen(latest.signed_at)!) === localDay(today) || isStartOfPeriod(latest))
      ? latest
      : undefined;
  const lastPermit = all.filter((s) => isLeave(s) && !s.planned && signedAt(s) <= now.getTime()).pop();
  const permits = ctx.store.list('permits').filter((p) => text(p.signable) === '1');
  return {
    work: workedSecondsToday(todays, now),
    lastSigning: last ? presentSigning(ctx, last) : null,
    lastPermitSigning: lastPermit ? presentSigning(ctx, lastPermit) : null,
    signings: planned.length ? [planned.map((s) => presentSigning(ctx, s))] : [],
    permits,
  };
}

function workedSecondsToday(todays: Row[], now: Date): number {
  let total = 0;
  let open: number | null = null;
  for (const s of todays.filter((t) => !isLeave(t) && !t.planned)) {
    if (isStartOfPeriod(s)) open ??= signedAt(s);
    else if (open !== null) {
      total += signedAt(s) - open;
      open = null;
    }
  }
  if (open !== null) total += now.getTime() - open;
  return Math.max(0, Math.round(total / 1000));
}

/** The signings of the week (Monday to Sunday) around a moment. */
export function weekSignings(ctx: HostContext, userId: number, now: Date): Record<string, unknown>[] {
  const monday = addLocalDays(startOfLocalDay(now), -weekdayFromMonday(now));
  const next = addLocalDays(monday, 7);
  return signingsOf(ctx, userId)
    .filter((s) => !s.planned && signedAt(s) >= monday.getTime() && signedAt(s) < next.getTime())
    .map((s) => presentSigning(ctx, s));
}

export function workdayOf(ctx: HostContext, userId: number, now: Date): Record<string, unknown> | null {
  const assignment = activeWorkdayUsers(ctx, userId, now, now)[0];
  const workday = assignment ? ctx.store.get('workdays', Number(assignment.workday_id), false) : undefined;
  return workday ? presentWorkday(ctx, workday) : null;
}

const SIGN_FIELDS = [
  'luid',
  'signing_type_id',
  'permissible_type',
  'permissible_id',
  'user_workday_id',
  'place_id',
  'parent_id',
  'is_overtime',
  'is_supplemental',
  'notes',
] as const;

function numberOrNull(v: unknown): number | null {
  const t = text(v).trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? Math.trunc(Number(t)) : null;
}

/** The device position of a sign request as the signing's location. */
function locationOf(position: unknown): Record<string, unknown> | null {
  if (!position || typeof position !== 'object') return null;
  const p = position as Record<string, unknown>;
  const lon = Number(p.longitude);
  const lat = Number(p.latitude);
  if (p.longitude == null || p.latitude == null || !Number.isFinite(lon) || !Number.isFinite(lat))
    return null;
  return { coordinates: { type: 'Point', coordinates: [lon, lat] }, accuracy: Number(p.accuracy) || null };
}

/**
 * Records a signing the user makes now, from the `signing[...]` and `position[...]` of a sign request.
 * The host decides the time, the user and the pairing; the form only says what is signed.
 */
export function recordSigning(
  ctx: HostContext,
  req: HostRequest,
  user: Row,
  form: Record<string, unknown>,
  position: unknown,
): Row {
  const now = ctx.now();
  const typeId = numberOrNull(form.signing_type_id);
  if (typeId !== 1 && typeId !== 2) throw unprocessable('err_invalid_signing_type');
  const values: Record<string, unknown> = { user_id: user.id, signing_type_id: typeId };
  for (const key of SIGN_FIELDS) if (!(key in values)) values[key] = form[key] ?? null;
  values.is_overtime = numberOrNull(form.is_overtime) ?? 0;
  values.is_supplemental = numberOrNull(form.is_supplemental) ?? 0;
  values.permissible_id = numberOrNull(form.permissible_id);
  values.place_id = numberOrNull(form.place_id);
  values.user_workday_id = numberOrNull(form.user_workday_id);
  values.parent_id = numberOrNull(form.parent_id);
  values.luid = typeof form.luid === 'string' ? form.luid : null;
  values.notes = typeof form.notes === 'string' ? form.notes : null;

  if (values.place_id !== null && !ctx.store.get('places', values.place_id as number, false))
    throw unprocessable('err_place_not_found');
  if (values.permissible_id !== null) {
    const isUserLeave = text(form.permissible_type).includes('UserPermit');
    const signable = isUserLeave
      ? signablePermitUsers(ctx, user.id, now)
      : signablePermitDepartments(ctx, user.id, now);
    if (!signable.some((p) => p.id === values.permissible_id)) throw unprocessable('err_permit_not_signable');
    values.permissible_type = isUserLeave ? T.permitUser : PERMIT_DEPARTMENT_TYPE;
  } else values.permissible_type = null;
  if (values.user_workday_id !== null) {
    const assignment = ctx.store.get('workday_users', values.user_workday_id as number, false);
    if (!assignment || assignment.user_id !== user.id) throw unprocessable('err_invalid_workday');
  } else values.user_workday_id = activeWorkdayUsers(ctx, user.id, now, now)[0]?.id ?? null;

  const probe = values as Row;
  const open = openStart(ctx, user.id, kindOf(probe), now);
  if (isStartOfPeriod(probe)) {
    if (open && !isLeave(probe)) throw unprocessable('err_signing_invalid_day_sequence');
    // A resent request must not open the same leave twice.
    if (open) throw unprocessable('err_permit_already_started');
    values.parent_id = null;
  } else {
    if (!open) throw unprocessable('err_signing_invalid_day_sequence');
    values.parent_id = open.id;
  }

  const stamp = isoUtc(now);
  const row = ctx.store.insert(
    'signings',
    { ...values, signed_at: stamp, user_confirmed_at: stamp, location: locationOf(position), planned: false },
    T.signing,
  );
  writeAudit(ctx, req, 'created', row, null);
  afterSigning(ctx, req, row, now);
  return row;
}

function afterSigning(ctx: HostContext, req: HostRequest, row: Row, now: Date): void {
  const user = ctx.store.get('users', row.user_id as number)!;
  const planned = signingsOf(ctx, user.id).filter((s) => s.planned && kindOf(s) === kindOf(row));
  if (!isStartOfPeriod(row)) for (const p of planned) ctx.store.softDelete('signings', p.id);
  if (isLeave(row) && text(row.permissible_type).includes('UserPermit') && isStartOfPeriod(row))
    ctx.store.update('permit_users', row.permissible_id as number, { signing_id: row.id });
  if (isStartOfPeriod(row) && !isLeave(row) && Number(user.signing_assistance_enabled ?? 0) >= 1)
    planEndOfWorkday(ctx, req, user, row, now);
  for (const managerId of managersOf(ctx, user.id))
    publish(ctx, managerId, SIGNING_CREATED_EVENT, { user_id: user.id, signing_id: row.id });
}

/** Assisted signing: the end of the day's last work timeframe is planned for the user to confirm. */
function planEndOfWorkday(ctx: HostContext, req: HostRequest, user: Row, start: Row, now: Date): void {
  if (Number(start.is_overtime) === 1 || Number(start.is_supplemental) === 1) return;
  const assignment = activeWorkdayUsers(ctx, user.id, now, now)[0];
  if (!assignment) return;
  const ends = timeframesOn(ctx, assignment.workday_id, now, user.id, assignment.start_date)
    .filter((t) => t.is_work !== 0 && t.is_work !== '0')
    .map((t) => atLocalTime(now, String(t.end)))
    .filter((end) => end > now);
  const end = ends.pop();
  if (!end) return;
  const row = ctx.store.insert(
    'signings',
    {
      user_id: user.id,
      signing_type_id: 2,
      is_overtime: 0,
      is_supplemental: 0,
      permissible_type: null,
      permissible_id: null,
      user_workday_id: assignment.id,
      place_id: null,
      parent_id: start.id,
      luid: null,
      notes: null,
      signed_at: isoUtc(end),
      user_confirmed_at: null,
      location: null,
      planned: true,
    },
    T.signing,
  );
  writeAudit(ctx, req, 'created', row, null);
}
