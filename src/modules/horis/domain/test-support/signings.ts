// Tiny builders for signing sequences in tests: `work('08:00')`, `leave('10:00', 5)`, times on one
// day unless a date is given ("2026-10-25 06:00").
import { Signing } from '../signing';

let nextId = 1;
export const DAY = '2026-03-10';

export interface LeaveTypeInit {
  countAsWork?: boolean;
  hourly?: boolean;
  countAsWorkday?: boolean;
}

function when(time: string, day: string): string {
  return time.includes(' ') ? time.replace(' ', 'T') + ':00' : `${day}T${time}:00`;
}

export function signing(time: string, type: 1 | 2, extra: Record<string, unknown> = {}, day = DAY): Signing {
  return Signing.fromJson({
    id: nextId++,
    user_id: 5,
    signing_type_id: type,
    signed_at: when(time, day),
    ...extra,
  });
}

export const workStart = (t: string, day = DAY) => signing(t, 1, {}, day);
export const workEnd = (t: string, day = DAY) => signing(t, 2, {}, day);
export const overtimeStart = (t: string) => signing(t, 1, { is_overtime: 1 });
export const overtimeEnd = (t: string) => signing(t, 2, { is_overtime: 1 });
export const supplementalStart = (t: string) => signing(t, 1, { is_supplemental: 1 });
export const supplementalEnd = (t: string) => signing(t, 2, { is_supplemental: 1 });

/** The embedded leave record of a leave signing (a user's leave), with its leave type. */
export function leaveRecord(id: number, type: LeaveTypeInit = {}): Record<string, unknown> {
  return {
    id,
    type: 'App\\Models\\UserPermit',
    user_id: 5,
    permit: {
      id: 100 + id,
      name: `Leave ${id}`,
      count_as_work: type.countAsWork ?? false,
      count_per_hour: type.hourly === false ? 0 : 1,
      count_as_workday: type.countAsWorkday ?? false,
    },
  };
}

function leaveSigning(time: string, type: 1 | 2, record: number, leaveType: LeaveTypeInit | null): Signing {
  return signing(time, type, {
    permissible_id: record,
    permissible_type: 'App\\Models\\UserPermit',
    permissible: leaveType === null ? null : leaveRecord(record, leaveType),
  });
}

/** Leaving work for leave (type 2 with a leave record). */
export const leaveStart = (t: string, record = 5, type: LeaveTypeInit | null = {}) =>
  leaveSigning(t, 2, record, type);
/** Back from leave (type 1 with a leave record). */
export const leaveEnd = (t: string, record = 5, type: LeaveTypeInit | null = {}) =>
  leaveSigning(t, 1, record, type);

export const hhmm = (s: Signing) => s.signed_at!.slice(11, 16);
