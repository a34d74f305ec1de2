/*
 * Holds the JSON contract of the module's records in tables: which keys are written and in what
 * order, which wrong types make a read fail, and which ids are protected. The key lists at the top
 * feed the writer table, where a record read from an empty object must still write its full list.
 * Adding, renaming or moving a key in a `toJson` therefore means changing the matching list here.
 * `Summary` has its own case because it is read from a filled body.
 */
import { describe, expect, it } from 'vitest';
import type { HasProtectedIds } from '../../../core/domain';
import { AvailableSignings } from './available-signings';
import { Holiday } from './holiday';
import { Permit } from './permit';
import { PermitDepartment } from './permit-department';
import { PermitType } from './permit-type';
import { PermitUser } from './permit-user';
import { Shift } from './shift';
import { Signing } from './signing';
import { Summary } from './summary';
import { Timeframe } from './timeframe';
import { Workday } from './workday';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';
import { expectProtectedIds, expectReadFailure } from '../../../core/domain/test-support/wire';

/**
 * The keys of the shared base, which come before a record's own keys. `AvailableSignings` and
 * `Summary` are written without them.
 */
const BASE = ['id', 'created_at', 'updated_at', 'deleted_at', 'type', 'className'];

/**
 * Describes the class itself, not an instance: `fromJson` is the static reader, and its result
 * only has to offer `toJson`.
 */
interface Entity {
  fromJson(map: unknown): { toJson(): Record<string, unknown> };
}

const SHIFT_KEYS = [
  'workday_id',
  'name',
  'order',
  'description',
  'timeframes',
  'start_date',
  'end_date',
  'active_since',
  'active_until',
  'force_override',
  'subject_type',
  'subject_id',
  'subject',
];

/**
 * Must follow the order in which `Timeframe.toJson` lists its fields after spreading `baseJson()`.
 */
const TIMEFRAME_KEYS = [
  'timeframe_id',
  'shift_id',
  'start',
  'end',
  'order',
  'weekday',
  'full_name',
  'day',
  'is_work',
];

const SIGNING_KEYS = [
  'luid',
  'user_id',
  'user',
  'place_id',
  'place',
  'signing_type_id',
  'permissible_type',
  'permissible_id',
  'permissible',
  'workday',
  'user_workday_id',
  'parent_id',
  'parent',
  'location',
  'signed_at',
  'user_confirmed_at',
  'is_overtime',
  'is_supplemental',
  'notes',
];

// `permit_type` is read only.
const PERMIT_KEYS = [
  'code',
  'name',
  'description',
  'count_as_work',
  'count_per_hour',
  'signable',
  'count_as_workday',
  'owner_department_id',
  'background_color',
  'text_color',
  'permit_type_id',
  'solicitable',
  'solicitable_minimun_days',
  'media',
];

/**
 * The nested `permit` is written here, unlike in the department list below, where it is only read.
 */
const PERMIT_USER_KEYS = [
  'permit_id',
  'user_id',
  'user',
  'signing_id',
  'status_id',
  'status_message',
  'description',
  'start_date',
  'end_date',
  'permit',
  'status',
  'media',
];

// `permit` is read only.
const PERMIT_DEPARTMENT_KEYS = [
  'permit_id',
  'department_id',
  'department',
  'description',
  'start_date',
  'end_date',
  'propagate_downwards',
  'media',
];

// `addressable` is read only.
const HOLIDAY_KEYS = [
  'name',
  'addressable_type',
  'addressable_id',
  'department_id',
  'department',
  'user_id',
  'user',
  'start_date',
  'date',
];

describe('writers of the module records', () => {
  // The lists are spelled out instead of being derived from the classes, so an accidental change
  // in a writer shows up as a difference.
  it.each<[string, Entity, string[]]>([
    ['Workday', Workday, [...BASE, 'name', 'description', 'owner_department_id', 'shifts']],
    ['Shift', Shift, [...BASE, ...SHIFT_KEYS]],
    ['Timeframe', Timeframe, [...BASE, ...TIMEFRAME_KEYS]],
    [
      'WorkdayUser',
      WorkdayUser,
      [...BASE, 'user_id', 'workday_id', 'priority', 'start_date', 'end_date', 'workday', 'user'],
    ],
    [
      'WorkdayDepartment',
      WorkdayDepartment,
      [...BASE, 'department_id', 'workday_id', 'priority', 'start_date', 'end_date', 'workday', 'department'],
    ],
    ['Signing', Signing, [...BASE, ...SIGNING_KEYS]],
    ['Permit', Permit, [...BASE, ...PERMIT_KEYS]],
    ['PermitType', PermitType, [...BASE, 'name', 'description']],
    ['PermitUser', PermitUser, [...BASE, ...PERMIT_USER_KEYS]],
    ['PermitDepartment', PermitDepartment, [...BASE, ...PERMIT_DEPARTMENT_KEYS]],
    ['Holiday', Holiday, [...BASE, ...HOLIDAY_KEYS]],
    [
      'AvailableSignings',
      AvailableSignings,
      ['work', 'lastSigning', 'lastPermitSigning', 'signings', 'permits'],
    ],
  ])('%s writes every key of its table in order, also read from an empty object', (_name, entity, keys) => {
    // Comparing arrays makes order count as well as presence. A writer that left out empty fields
    // would fail here, since nothing was sent; the values themselves are not compared.
    expect(Object.keys(entity.fromJson({}).toJson())).toEqual(keys);
  });

  // `permitUser`, `holidayUser` and `workdayUser` are left out of the input but must still be
  // written. With the eight counters, `signings`, `errors`, `date` and `user`, that makes fifteen.
  it('Summary writes its fifteen keys in order', () => {
    const summary = Summary.fromJson({
      ...Object.fromEntries(
        [
          'work',
          'overtime',
          'supplemental',
          'permitWork',
          'permitNoWork',
          'permitWorkday',
          'holidayWorkday',
          'workday',
        ].map((k) => [k, 0]),
      ),
      signings: [],
      errors: [],
      date: '2025-03-10T00:00:00.000',
      user: {},
    });
    // The input lists `errors` right after `signings`, while the output puts three keys between
    // them, so the order comes from the writer and not from the body.
    expect(Object.keys(summary.toJson())).toEqual([
      'work',
      'overtime',
      'supplemental',
      'permitWork',
      'permitNoWork',
      'permitWorkday',
      'holidayWorkday',
      'workday',
      'signings',
      'permitUser',
      'holidayUser',
      'workdayUser',
      'errors',
      'date',
      'user',
    ]);
  });
});

describe('readers of the module records fail as a whole on a wrong JSON type', () => {
  // Each body holds a single wrong value, so the failure can be tied to the key in the last
  // column. An object is not accepted as a list, nor an array as a record. `Shift` rejects `order`
  // as the text "1", whereas `Timeframe` reads its own `order` tolerantly. `permit_type` and
  // `permit` are checked although they are not written, because they are still read.
  it.each<[string, Entity, Record<string, unknown>, string]>([
    ['Workday', Workday, { shifts: {} }, 'shifts'],
    ['Workday', Workday, { name: 1 }, 'name'],
    ['Shift', Shift, { order: '1' }, 'order'],
    ['Shift', Shift, { timeframes: 'none' }, 'timeframes'],
    ['Shift', Shift, { force_override: true }, 'force_override'],
    ['Shift', Shift, { active_since: 0 }, 'active_since'],
    ['Timeframe', Timeframe, { start: 800 }, 'start'],
    ['Timeframe', Timeframe, { day: [] }, 'day'],
    ['Signing', Signing, { signed_at: 1741593600 }, 'signed_at'],
    ['Signing', Signing, { is_supplemental: true }, 'is_supplemental'],
    ['Signing', Signing, { user: [] }, 'user'],
    ['Signing', Signing, { location: 'here' }, 'location'],
    ['Signing', Signing, { parent: 5 }, 'parent'],
    ['Permit', Permit, { count_as_workday: '1' }, 'count_as_workday'],
    ['Permit', Permit, { permit_type_id: {} }, 'permit_type_id'],
    ['Permit', Permit, { permit_type: 'vacation' }, 'permit_type'],
    ['Permit', Permit, { media: 'none' }, 'media'],
    ['PermitType', PermitType, { name: 2 }, 'name'],
    ['PermitUser', PermitUser, { status_message: 3 }, 'status_message'],
    ['PermitUser', PermitUser, { status: [] }, 'status'],
    ['PermitDepartment', PermitDepartment, { propagate_downwards: '1' }, 'propagate_downwards'],
    ['PermitDepartment', PermitDepartment, { permit: 1 }, 'permit'],
    ['Holiday', Holiday, { name: 1 }, 'name'],
    ['Holiday', Holiday, { start_date: 20251225 }, 'start_date'],
    ['AvailableSignings', AvailableSignings, { permits: {} }, 'permits'],
    ['AvailableSignings', AvailableSignings, { lastSigning: 'none' }, 'lastSigning'],
  ])('%s with %j fails, naming the entity and the key', (entity, reader, body, key) => {
    // `entity` is the expected name and `reader` the class. The arrow function calls `fromJson` on
    // its class, so `this` is kept.
    expectReadFailure((map) => reader.fromJson(map), body, entity, key);
  });
});

describe('protected ids of the module records', () => {
  // An empty list states that the record type protects no ids, so giving a type its first
  // protected id means changing its row here.
  it.each<[string, HasProtectedIds, unknown[]]>([
    ['Permit', Permit, [1, 2, 15000]],
    ['PermitDepartment', PermitDepartment, [1, 2]],
    ['PermitUser', PermitUser, []],
    ['PermitType', PermitType, []],
    ['Signing', Signing, []],
    ['Holiday', Holiday, []],
    ['Workday', Workday, []],
    ['Shift', Shift, []],
    ['Timeframe', Timeframe, []],
    ['WorkdayUser', WorkdayUser, []],
    ['WorkdayDepartment', WorkdayDepartment, []],
  ])('%s protects %j, compared as numbers', (_name, entity, ids) => {
    // The 3 passed along is in none of the lists above; protecting id 3 for a type would require
    // another number here.
    expectProtectedIds(entity, ids, 3);
  });
});
