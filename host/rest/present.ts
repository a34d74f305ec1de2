// The nested records that answers carry, built from the store's flat rows.
import type { HostContext } from '../context';
import { namesKind, T } from './models';
import type { Row } from '../store/store';

type Json = Record<string, unknown>;

/**
 * Row fields are untyped, so an id that is not a number, such as null or the text "7", gives
 * undefined without asking the store. Callers turn that into null so the key stays in the JSON
 * answer.
 */
const get = (ctx: HostContext, table: string, id: unknown) =>
  typeof id === 'number' ? ctx.store.get(table, id) : undefined;

export const userOf = (ctx: HostContext, id: unknown): Row | null => get(ctx, 'users', id) ?? null;

/**
 * A missing permit makes the whole result null, while a missing type only leaves `permit_type`
 * null. The signing rules read `signable` from this copy.
 */
export function permitOf(ctx: HostContext, id: unknown): Json | null {
  const permit = get(ctx, 'permits', id);
  if (!permit) return null;
  return { ...permit, permit_type: get(ctx, 'permit_types', permit.permit_type_id) ?? null };
}

export function mediaTypeOf(ctx: HostContext, id: unknown): Row | null {
  return get(ctx, 'media_types', id) ?? null;
}

/**
 * The type must equal the stored `model_type` exactly, so a short name like "userPermit" finds
 * nothing. Ids repeat across tables, which is why both parts are compared.
 */
export function mediaOf(ctx: HostContext, type: string, id: number): Json[] {
  return ctx.store
    .list('media')
    .filter((m) => m.model_type === type && m.model_id === id)
    .map((m) => presentMedia(ctx, m));
}

/** A user with the documents attached to them and the document types a user's files may take. */
export function userWithMedia(ctx: HostContext, user: Row): Json {
  // Document types are matched by class name rather than exact path: "App\User" and
  // "App\Models\User" both reduce to "user".
  return {
    ...user,
    media: mediaOf(ctx, T.user, user.id),
    media_types_tree: ctx.store.list('media_types').filter((t) => namesKind(t.object_type, T.user)),
  };
}

export function presentMedia(ctx: HostContext, m: Row): Json {
  // The disk path and the uploader are taken out here so they stay out of the answer. Every other
  // column passes through, including any added later.
  const { disk_path: _disk, uploaded_by: _by, ...rest } = m;
  return {
    ...rest,
    media_type: mediaTypeOf(ctx, m.media_type_id),
    approved_by_user: userOf(ctx, m.approved_by),
    rejected_by_user: userOf(ctx, m.rejected_by),
  };
}

/**
 * Attached media are looked up under the row's own `type`, so that value must match the
 * `model_type` its documents were stored with.
 */
export function presentPermitUser(ctx: HostContext, row: Row): Json {
  return {
    ...row,
    user: userOf(ctx, row.user_id),
    permit: permitOf(ctx, row.permit_id),
    status: get(ctx, 'statuses', row.status_id) ?? null,
    media: mediaOf(ctx, String(row.type), row.id),
  };
}

export function presentPermitDepartment(ctx: HostContext, row: Row): Json {
  return {
    ...row,
    department: get(ctx, 'departments', row.department_id) ?? null,
    permit: permitOf(ctx, row.permit_id),
  };
}

export function presentShift(ctx: HostContext, shift: Row): Json {
  return {
    ...shift,
    timeframes: ctx.store.list('timeframes').filter((t) => t.shift_id === shift.id),
  };
}

/**
 * Shifts are sorted by `order`, a missing one counting as 0. The filter has already made a new
 * array, so sorting leaves the store's list alone.
 */
export function presentWorkday(ctx: HostContext, workday: Row): Json {
  return {
    ...workday,
    shifts: ctx.store
      .list('shifts')
      .filter((s) => s.workday_id === workday.id)
      .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0))
      .map((s) => presentShift(ctx, s)),
  };
}

export function presentWorkdayUser(ctx: HostContext, row: Row): Json {
  const workday = get(ctx, 'workdays', row.workday_id);
  return { ...row, workday: workday ? presentWorkday(ctx, workday) : null, user: userOf(ctx, row.user_id) };
}

export function presentWorkdayDepartment(ctx: HostContext, row: Row): Json {
  const workday = get(ctx, 'workdays', row.workday_id);
  return {
    ...row,
    workday: workday ? presentWorkday(ctx, workday) : null,
    department: get(ctx, 'departments', row.department_id) ?? null,
  };
}

/**
 * The leave behind a signing is nested as `permissible`. It stays null for an ordinary work
 * signing or when the leave record is not found.
 */
export function presentSigning(ctx: HostContext, row: Row): Json {
  let permissible: Json | null = null;
  if (typeof row.permissible_id === 'number') {
    // Any type without "UserPermit" in it, even a missing one, is looked up among department
    // leave.
    const table = String(row.permissible_type ?? '').includes('UserPermit')
      ? 'permit_users'
      : 'permit_departments';
    const record = ctx.store.get(table, row.permissible_id);
    // User leave gets only its permit here, not the user, status and media that
    // `presentPermitUser` would add.
    if (record)
      permissible =
        table === 'permit_users'
          ? { ...record, permit: permitOf(ctx, record.permit_id) }
          : presentPermitDepartment(ctx, record);
  }
  return {
    ...row,
    user: userOf(ctx, row.user_id),
    place: get(ctx, 'places', row.place_id) ?? null,
    permissible,
  };
}
