// Which signing actions an employee is offered now, and the new signing each action hands over.
import type { DateTime, Id } from '../../../core/domain';
import type { AvailableSignings } from './available-signings';
import type { PermitDepartment } from './permit-department';
import type { PermitUser } from './permit-user';
import { Signing } from './signing';

export type LeaveRecord = PermitUser | PermitDepartment;

/** One item of the signing area, in the order shown. */
export type SigningAction =
  | { readonly kind: 'assistedWorkdayBanner' }
  | { readonly kind: 'startOfWorkday' }
  | { readonly kind: 'endOfWorkday' }
  /** Ends the workday now by confirming the planned end, which is handed over as it is. */
  | { readonly kind: 'confirmEndOfWorkday'; readonly planned: Signing }
  | { readonly kind: 'startOfOvertime' }
  | { readonly kind: 'endOfOvertime' }
  | { readonly kind: 'startOfSupplemental' }
  /** Coloured after the signing that started the supplemental time. */
  | { readonly kind: 'endOfSupplemental'; readonly lastSigning: Signing }
  | { readonly kind: 'startOfPermit'; readonly record: LeaveRecord }
  /** `record` is absent when the leave that is running is in neither signable list. */
  | { readonly kind: 'endOfPermit'; readonly record: LeaveRecord | null; readonly lastSigning: Signing }
  | { readonly kind: 'divider' };

/** The two values of the session's current user that the choice rests on. */
export interface SigningProfile {
  readonly allowedAssistedSigningLevel: number;
  readonly supplementalHours: number;
}

export interface SigningChoiceInput {
  readonly availableSignings: AvailableSignings;
  readonly signablePermitUsers: readonly PermitUser[];
  readonly signablePermitDepartments: readonly PermitDepartment[];
  readonly currentUser: SigningProfile;
  readonly now: DateTime;
}

function permitStarts(input: SigningChoiceInput): SigningAction[] {
  return [
    ...input.signablePermitUsers
      .filter((p) => p.signing_id === null)
      .map((record) => ({ kind: 'startOfPermit', record }) as const),
    ...input.signablePermitDepartments.map((record) => ({ kind: 'startOfPermit', record }) as const),
  ];
}

function runningLeaveRecord(last: Signing, input: SigningChoiceInput): LeaveRecord | null {
  const id = last.permissible_id;
  if (last.permissible_type !== null && last.permissible_type.includes('UserPermit')) {
    return input.signablePermitUsers.find((p) => p.id === id) ?? null;
  }
  return input.signablePermitDepartments.find((p) => p.id === id) ?? null;
}

/** The banner and buttons to show, in order. */
export function offeredSigningActions(input: SigningChoiceInput): SigningAction[] {
  const { availableSignings: available, now } = input;
  // The previous signing first: it leaves the list sorted, so the planned end is the earliest one.
  const last = available.prevSigning(now) ?? available.lastSigning;
  const next = available.nextSigning(now);
  const plannedEnd = available.endOfWorkdayAfter(now);
  const out: SigningAction[] = [];
  if (plannedEnd !== null) out.push({ kind: 'assistedWorkdayBanner' });
  if (last === null) return [...out, { kind: 'startOfWorkday' }];
  if (plannedEnd !== null && !last.isStartOfPermit)
    out.push({ kind: 'confirmEndOfWorkday', planned: plannedEnd });

  if (last.isStartOfOvertime) return [...out, { kind: 'endOfOvertime' }];
  if (last.isStartOfSupplemental) return [...out, { kind: 'endOfSupplemental', lastSigning: last }];
  if (last.isStartOfPermit)
    return [...out, { kind: 'endOfPermit', record: runningLeaveRecord(last, input), lastSigning: last }];

  if (input.currentUser.allowedAssistedSigningLevel !== 0 && plannedEnd !== null) {
    const nextAt = next?.signedAtDate ?? null;
    if (nextAt === null || nextAt.isBefore(now)) return out;
    return [...out, ...permitStarts(input)];
  }
  if (last.isEndOfWorkday || last.isEndOfOvertime || last.isEndOfSupplemental) {
    out.push({ kind: 'startOfWorkday' }, { kind: 'startOfOvertime' });
    if (input.currentUser.supplementalHours > 0) out.push({ kind: 'startOfSupplemental' });
    return out;
  }
  if (last.isStartOfWorkday || last.isEndOfPermit) {
    return [...out, { kind: 'endOfWorkday' }, { kind: 'divider' }, ...permitStarts(input)];
  }
  return out;
}

function newSigning(typeId: 1 | 2, fill: (s: Signing) => void = () => undefined): Signing {
  const s = new Signing();
  s.signing_type_id = typeId;
  fill(s);
  return s;
}

function forLeave(typeId: 1 | 2, id: Id, type: string | null): Signing {
  return newSigning(typeId, (s) => {
    s.permissible_id = id;
    s.permissible_type = type;
  });
}

/**
 * The signing a press hands to the caller: a new, unsaved one for every action but the confirmed
 * end of workday, which hands the planned signing itself. Nothing for the banner and the divider.
 */
export function signingForAction(action: SigningAction): Signing | null {
  switch (action.kind) {
    case 'startOfWorkday':
      return newSigning(1);
    case 'endOfWorkday':
      return newSigning(2);
    case 'confirmEndOfWorkday':
      return action.planned;
    case 'startOfOvertime':
      return newSigning(1, (s) => (s.is_overtime = 1));
    case 'endOfOvertime':
      return newSigning(2, (s) => (s.is_overtime = 1));
    case 'startOfSupplemental':
      return newSigning(1, (s) => (s.is_supplemental = 1));
    case 'endOfSupplemental':
      return newSigning(2, (s) => (s.is_supplemental = 1));
    case 'startOfPermit':
      return forLeave(2, action.record.id, action.record.type);
    case 'endOfPermit':
      // Without its record, the running leave is ended by the ids its start signing carries.
      return action.record === null
        ? forLeave(1, action.lastSigning.permissible_id, action.lastSigning.permissible_type)
        : forLeave(1, action.record.id, action.record.type);
    case 'assistedWorkdayBanner':
    case 'divider':
      return null;
  }
}
