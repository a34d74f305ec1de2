/*
 * Checks which actions are offered for a given state of signings, and which signing each action
 * then yields. The first half builds `AvailableSignings` from JSON, evaluates it at one fixed
 * moment with the same three leave records, and turns the resulting actions into short strings, so
 * that one array comparison covers both content and order. The second half feeds single actions to
 * `signingForAction` and compares the signing's fields, or the object itself for a confirmed
 * planned end.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { AvailableSignings } from './available-signings';
import { PermitDepartment } from './permit-department';
import { PermitUser } from './permit-user';
import type { Signing } from './signing';
import {
  offeredSigningActions,
  type SigningAction,
  signingForAction,
  type SigningProfile,
} from './signing-actions';
import {
  leaveStart,
  overtimeEnd,
  overtimeStart,
  signing,
  supplementalEnd,
  supplementalStart,
  workEnd,
  workStart,
} from './test-support/signings';

/**
 * The 20 seconds matter: signings placed at 12:00 below are expected to count as already past,
 * while the planned end at 14:00 is still ahead.
 */
const now = DateTime.parse('2026-03-10T12:00:20');
/**
 * It has no `signing_id` and is still expected among the leaves that can start, so the field must
 * read as exactly null for the `=== null` filter to keep it.
 */
const mine = PermitUser.fromJson({
  id: 5,
  type: 'App\\Models\\UserPermit',
  user_id: 5,
  permit: { id: 7, name: 'Médico' },
});
/**
 * Goes into every call of `offered` but has a `signing_id`, so no expected list may name
 * `permitUser.6`; that absence is what tests the filter.
 */
const used = PermitUser.fromJson({ id: 6, type: 'App\\Models\\UserPermit', user_id: 5, signing_id: 99 });
/**
 * Shares id 5 with `mine` on purpose: a running leave with id 5 can only be matched to the right
 * record through its `permissible_type`.
 */
const dept = PermitDepartment.fromJson({
  id: 5,
  type: 'App\\Models\\DepartmentPermit',
  permit: { id: 8, name: 'Formación' },
});

/**
 * Level 0 keeps a planned end from cutting the list short, and zero hours hold back
 * `startOfSupplemental`; cases that need either one pass their own profile.
 */
const plain: SigningProfile = { allowedAssistedSigningLevel: 0, supplementalHours: 0 };

/**
 * `planned` may also hold signings before `now`: some cases put the running overtime or leave
 * there, to be found as the previous signing ahead of `last`.
 */
function available(last: Signing | null, planned: Signing[] = []): AvailableSignings {
  return AvailableSignings.fromJson({
    lastSigning: last?.toJson() ?? null,
    signings: [planned.map((s) => s.toJson())],
  });
}

function offered(a: AvailableSignings, profile: SigningProfile = plain): string[] {
  return offeredSigningActions({
    availableSignings: a,
    signablePermitUsers: [mine, used],
    signablePermitDepartments: [dept],
    currentUser: profile,
    now,
  }).map(label);
}

const recordLabel = (r: PermitUser | PermitDepartment) =>
  `${r instanceof PermitUser ? 'permitUser' : 'permitDepartment'}.${String(r.id)}`;

/**
 * Adds the record or planned id where the action carries one. The `lastSigning` of an action is
 * not part of its label, so these cases do not check it.
 */
function label(a: SigningAction): string {
  switch (a.kind) {
    case 'startOfPermit':
      return `startOfPermit:${recordLabel(a.record)}`;
    case 'endOfPermit':
      return `endOfPermit:${a.record === null ? 'none' : recordLabel(a.record)}`;
    case 'confirmEndOfWorkday':
      return `confirmEndOfWorkday:${String(a.planned.id)}`;
    default:
      return a.kind;
  }
}

/**
 * For leave the type ids are reversed: 2 starts it and 1 ends it, the opposite of work.
 */
const deptLeaveStart = () =>
  signing('11:00', 2, { permissible_id: 5, permissible_type: 'App\\Models\\DepartmentPermit' });
const plannedEnd = signing('14:00', 2, { id: 700 });
/**
 * User leaves come before department leaves, as `permitStarts` joins them.
 */
const leaves = ['startOfPermit:permitUser.5', 'startOfPermit:permitDepartment.5'];

describe('offeredSigningActions', () => {
  // Each row gives a maker, run only inside its test, then the profile and the expected labels. In
  // the assisted row, level 1 with the end at 14:00 still ahead leaves only the banner, the
  // confirmation and the leave starts, without a plain `endOfWorkday`. On leave with a planned
  // end, the banner stays but the confirmation is withheld.
  it.each<[string, () => AvailableSignings, SigningProfile, string[]]>([
    ['nothing signed yet', () => available(null), plain, ['startOfWorkday']],
    ['at work', () => available(workStart('08:00')), plain, ['endOfWorkday', 'divider', ...leaves]],
    [
      'back from leave',
      () => available(signing('11:00', 1, { permissible_id: 5 })),
      plain,
      ['endOfWorkday', 'divider', ...leaves],
    ],
    ['after the workday', () => available(workEnd('08:00')), plain, ['startOfWorkday', 'startOfOvertime']],
    ['after overtime', () => available(overtimeEnd('08:00')), plain, ['startOfWorkday', 'startOfOvertime']],
    [
      'after supplemental time, with supplemental hours',
      () => available(supplementalEnd('08:00')),
      { allowedAssistedSigningLevel: 0, supplementalHours: 7.5 },
      ['startOfWorkday', 'startOfOvertime', 'startOfSupplemental'],
    ],
    ['in overtime', () => available(overtimeStart('08:00')), plain, ['endOfOvertime']],
    ['in supplemental time', () => available(supplementalStart('08:00')), plain, ['endOfSupplemental']],
    ['on the user’s own leave', () => available(leaveStart('11:00', 5)), plain, ['endOfPermit:permitUser.5']],
    ['on a department’s leave', () => available(deptLeaveStart()), plain, ['endOfPermit:permitDepartment.5']],
    [
      'on leave that neither list holds',
      () => available(leaveStart('11:00', 42)),
      plain,
      ['endOfPermit:none'],
    ],
    [
      'at work with a planned end ahead',
      () => available(workStart('08:00'), [plannedEnd]),
      plain,
      ['assistedWorkdayBanner', 'confirmEndOfWorkday:700', 'endOfWorkday', 'divider', ...leaves],
    ],
    [
      'at work with a planned end ahead, assisted',
      () => available(workStart('08:00'), [plannedEnd]),
      { allowedAssistedSigningLevel: 1, supplementalHours: 0 },
      ['assistedWorkdayBanner', 'confirmEndOfWorkday:700', ...leaves],
    ],
    [
      'on leave with a planned end ahead',
      () => available(null, [workStart('08:00'), leaveStart('11:00', 5), plannedEnd]),
      plain,
      ['assistedWorkdayBanner', 'endOfPermit:permitUser.5'],
    ],
    [
      'the latest available signing before now wins over the last one',
      () => available(workEnd('07:00'), [plannedEnd, overtimeStart('12:00')]),
      plain,
      ['assistedWorkdayBanner', 'confirmEndOfWorkday:700', 'endOfOvertime'],
    ],
    [
      'a last signing of no known kind',
      () => available(signing('08:00', 1, { signing_type_id: '3' })),
      plain,
      [],
    ],
  ])('%s', (_label, make, profile, expected) => {
    expect(offered(make(), profile)).toEqual(expected);
  });

  // At 12:00:20 the 12:00 end is no longer ahead, so there is neither banner nor confirmation, and
  // the actions are those of a finished workday.
  it('takes a planned end of the present minute as the last signing once the minute has begun', () => {
    const a = available(workStart('08:00'), [signing('12:00', 2, { id: 701 })]);
    expect(offered(a)).toEqual(['startOfWorkday', 'startOfOvertime']);
  });
});

describe('signingForAction', () => {
  // A null signing stays null, so the banner and divider rows fit the same table. The last two
  // fields, `id` and `signed_at`, are null in every row that yields a signing, which shows that it
  // is new and unsaved.
  const fields = (s: Signing | null) =>
    s === null
      ? null
      : [
          s.signing_type_id,
          s.is_overtime,
          s.is_supplemental,
          s.permissible_id,
          s.permissible_type,
          s.id,
          s.signed_at,
        ];

  // Starting leave gives type 2 and ending it type 1. With `record: null` the id 42 can only come
  // from `lastSigning`.
  it.each<[SigningAction, unknown[] | null]>([
    [{ kind: 'startOfWorkday' }, [1, null, null, null, null, null, null]],
    [{ kind: 'endOfWorkday' }, [2, null, null, null, null, null, null]],
    [{ kind: 'startOfOvertime' }, [1, 1, null, null, null, null, null]],
    [{ kind: 'endOfOvertime' }, [2, 1, null, null, null, null, null]],
    [{ kind: 'startOfSupplemental' }, [1, null, 1, null, null, null, null]],
    [
      { kind: 'endOfSupplemental', lastSigning: supplementalStart('08:00') },
      [2, null, 1, null, null, null, null],
    ],
    [
      { kind: 'startOfPermit', record: dept },
      [2, null, null, 5, 'App\\Models\\DepartmentPermit', null, null],
    ],
    [
      { kind: 'endOfPermit', record: mine, lastSigning: leaveStart('11:00', 5) },
      [1, null, null, 5, 'App\\Models\\UserPermit', null, null],
    ],
    [
      { kind: 'endOfPermit', record: null, lastSigning: leaveStart('11:00', 42) },
      [1, null, null, 42, 'App\\Models\\UserPermit', null, null],
    ],
    [{ kind: 'divider' }, null],
    [{ kind: 'assistedWorkdayBanner' }, null],
  ])('%o hands over a new signing', (action, expected) => {
    expect(fields(signingForAction(action))).toEqual(expected);
  });

  it('hands over the planned end of workday itself when confirmed', () => {
    // `toBe` demands the very same object, since confirming must not build a new signing.
    expect(signingForAction({ kind: 'confirmEndOfWorkday', planned: plannedEnd })).toBe(plannedEnd);
  });
});
