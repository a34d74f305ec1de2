/*
 * Guards the JSON contract of the core records from three sides: which keys they write and in what
 * order, how their readers reject a wrong type, and which ids they protect. Each side is a table
 * run through one shared assertion, so a new record or key is covered by adding a row. The key
 * lists are spelled out here instead of being taken from the records, so a change to a writer
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { City, Country, Province, Region } from './address';
import { Audit } from './audit';
import { Department } from './department';
import { Geo } from './geo';
import type { HasProtectedIds } from './model';
import { Location } from './location';
import { Media } from './media';
import { MediaType } from './media-type';
import { Notification } from './notification';
import { OtpStatus } from './otp-status';
import { Place } from './place';
import { Role } from './role';
import { SigningAssistancePeriod } from './signing-assistance-period';
import { SSE } from './sse';
import { Status } from './status';
import { Tenant } from './tenant';
import { User } from './user';
import { UserDepartment } from './user-department';
import { UserSettings } from './user-settings';
import { expectProtectedIds, expectReadFailure } from './test-support/wire';

/**
 * The keys each entity writes first, before its own; the plain records further down lack them.
 */
const BASE = ['id', 'created_at', 'updated_at', 'deleted_at', 'type', 'className'];
/**
 * Shared by the four address levels, where each level below the country puts its parent's id in
 * front.
 */
const NAMES = ['name', 'full_name', 'short_name'];

/**
 * The least the tables need from a class: a static fromJson whose result can be written. It lets
 * unrelated records share one table.
 */
interface Entity {
  fromJson(map: unknown): { toJson(): Record<string, unknown> };
}

/**
 * Has neither signing_assistance_activated nor generated_password, which the user reader accepts
 * but the writer leaves out. new_password is the reverse: written, never read.
 */
const USER_KEYS = [
  'role_id',
  'email',
  'code',
  'name',
  'nif',
  'avatar',
  'main_department_id',
  'user_department',
  'start_date',
  'end_date',
  'supplemental_hours',
  'work_hours',
  'allowed_assisted_signing_level',
  'signing_assistance_available',
  'signing_assistance_enabled',
  'is_active',
  'is_manager',
  'is_user',
  'is_public',
  'is_admin',
  'is_supervisor',
  'has_workday',
  'can_request_permits',
  'settings',
  'new_password',
  'media_types_tree',
  'media',
];

/**
 * Holds both `children` and `parent`, so a department can carry its neighbours in the tree in
 * either direction.
 */
const DEPARTMENT_KEYS = [
  'name',
  'uuid',
  'avatar',
  'address',
  'depth',
  'children',
  'is_root',
  'closing_at',
  'city_id',
  'city',
  'parent_id',
  'parent',
  'media_types_tree',
  'users',
  'date',
  'media',
];

/**
 * Repeats the list in the tenant module on purpose: importing it would compare the writer with
 * itself. The mapped language codes expand in place to six release-note keys, es first and ca
 * last, and their order counts like that of the rest. The modules and starting_module keys are
 * missing because the tenant reads them without keeping them.
 */
const TENANT_KEYS = [
  'name',
  'users_count',
  'current_app_version',
  'required_app_version',
  'current_app_download_link',
  'current_app_release_notes',
  ...['es', 'en', 'fr', 'eu', 'gl', 'ca'].map((l) => `current_app_release_notes_${l}`),
  'semver',
  'version_branch',
  'au_msix_url',
  'signing_assistance_enabled',
  'user_can_request_permits',
  'sign_with_qr',
  'document_management',
  'editable_media_types',
  'storage_max',
  'storage_max_file',
  'forbid_signing_creation',
  'forbid_assisted_workday',
  'allow_departments_closing_at',
  'client_name',
  'client_cif',
  'client_contact',
  'client_phone',
  'ws_app_key',
  'logo',
];

/**
 * Without custom_properties, which the media reader checks but the writer does not return.
 */
const MEDIA_KEYS = [
  'model_type',
  'model_id',
  'uuid',
  'name',
  'media_name',
  'file_name',
  'mime_type',
  'media_type_id',
  'media_type',
  'size',
];

const AUDIT_KEYS = [
  'user_type',
  'user_id',
  'user',
  'event',
  'url',
  'ip_address',
  'user_agent',
  'auditable_type',
  'auditable_id',
  'old_values',
  'new_values',
];

describe('writers of the core records', () => {
  // The explicit tuple type makes the compiler check each row and lets classes with different
  // instance types stand in the same column.
  it.each<[string, Entity, string[]]>([
    ['User', User, [...BASE, ...USER_KEYS]],
    [
      'UserDepartment',
      UserDepartment,
      [...BASE, 'user_id', 'user', 'department_id', 'department', 'is_admin'],
    ],
    ['SigningAssistancePeriod', SigningAssistancePeriod, [...BASE, 'user_id', 'active', 'level']],
    ['Role', Role, [...BASE, 'name', 'display_name']],
    ['Department', Department, [...BASE, ...DEPARTMENT_KEYS]],
    ['Tenant', Tenant, [...BASE, ...TENANT_KEYS]],
    ['Place', Place, [...BASE, 'name', 'address', 'uuid', 'media']],
    ['Location', Location, [...BASE, 'localizable_type', 'localizable_id', 'coordinates']],
    ['Country', Country, [...BASE, ...NAMES]],
    ['Region', Region, [...BASE, 'country_id', ...NAMES]],
    ['Province', Province, [...BASE, 'region_id', ...NAMES]],
    ['City', City, [...BASE, 'province_id', ...NAMES]],
    ['Media', Media, [...BASE, ...MEDIA_KEYS]],
    [
      'MediaType',
      MediaType,
      [...BASE, 'name', 'description', 'object_type', 'parent_id', 'parent', 'children', '_lft', '_rgt'],
    ],
    ['Status', Status, [...BASE, 'code', 'order', 'name', 'full_name', 'result', 'description']],
    ['Audit', Audit, [...BASE, ...AUDIT_KEYS]],
    ['Notification', Notification, [...BASE, 'notifiable_type', 'notifiable_id', 'data', 'read_at']],
    [
      'OtpStatus',
      OtpStatus,
      [...BASE, 'link', 'qrCodeUrl', 'enabled', 'disabled', 'regenerated', 'currentStatus'],
    ],
  ])('%s writes every key of its table in order, also read from an empty object', (_name, entity, keys) => {
    // An empty object is the hardest input for this: a writer that skipped null fields would
    // return fewer keys. Object.keys gives text keys in insertion order, so toEqual also catches a
    // key that moved.
    expect(Object.keys(entity.fromJson({}).toJson())).toEqual(keys);
  });

  // These are built with their constructors instead of being read, and are not entities, so their
  // lists start without the base keys. Geo has a `type` of its own, unrelated to the one in the
  // base list.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    [
      'UserSettings',
      new UserSettings(),
      [
        'locale',
        'timezone',
        'dateFormat',
        'dateTimeFormat',
        'timeFormat',
        'qrSigningEnabled',
        'allowedNotifications',
      ],
    ],
    ['Geo', new Geo(), ['type', 'coordinates']],
    ['SSE', new SSE('e', '1', {}), ['event', 'id', 'data']],
  ])('%s, a plain record, writes its keys in order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });
});

describe('readers of the core records fail as a whole on a wrong JSON type', () => {
  // Each row has one wrong value, and the last column is the key the error must name. Many values
  // are near misses, such as '2' for a number, 1 for a boolean or an object for a list, showing
  // that readers do not convert. Some keys, such as starting_module, custom_properties and the
  // media type's depth, are absent from the written lists: a value that is not written back is
  // still checked.
  it.each<[string, Entity, Record<string, unknown>, string]>([
    ['User', User, { media: 'none' }, 'media'],
    ['User', User, { is_admin: 1 }, 'is_admin'],
    ['User', User, { settings: [] }, 'settings'],
    ['User', User, { name: 7 }, 'name'],
    ['UserSettings', UserSettings, { locale: 1 }, 'locale'],
    ['UserDepartment', UserDepartment, { is_admin: true }, 'is_admin'],
    ['SigningAssistancePeriod', SigningAssistancePeriod, { level: '2' }, 'level'],
    ['Role', Role, { display_name: {} }, 'display_name'],
    ['Department', Department, { children: 'none' }, 'children'],
    ['Department', Department, { depth: '1' }, 'depth'],
    ['Department', Department, { is_root: 'true' }, 'is_root'],
    ['Department', Department, { users: {} }, 'users'],
    ['Tenant', Tenant, { sign_with_qr: 1 }, 'sign_with_qr'],
    ['Tenant', Tenant, { forbid_assisted_workday: 'false' }, 'forbid_assisted_workday'],
    ['Tenant', Tenant, { starting_module: 1 }, 'starting_module'],
    ['Place', Place, { uuid: 5 }, 'uuid'],
    ['Location', Location, { coordinates: [2, 41] }, 'coordinates'],
    ['Geo', Geo, { coordinates: '2,41' }, 'coordinates'],
    ['City', City, { full_name: false }, 'full_name'],
    ['Media', Media, { size: '12' }, 'size'],
    ['Media', Media, { custom_properties: 'approved' }, 'custom_properties'],
    ['MediaType', MediaType, { depth: '0' }, 'depth'],
    ['MediaType', MediaType, { children: {} }, 'children'],
    ['Status', Status, { code: '3' }, 'code'],
    ['Audit', Audit, { new_values: 'x' }, 'new_values'],
    ['Notification', Notification, { read_at: 0 }, 'read_at'],
    ['OtpStatus', OtpStatus, { link: true }, 'link'],
  ])('%s with %j fails, naming the entity and the key', (entity, reader, body, key) => {
    // The arrow function calls fromJson on its class, so `this` stays bound whatever the reader
    // does with it. The helper adds id 1 to the body, leaving the listed key as the only thing
    // wrong.
    expectReadFailure((map) => reader.fromJson(map), body, entity, key);
  });
});

describe('protected ids of the core records', () => {
  // The empty lists matter as much as the filled ones: they show that the ids protected for users
  // and departments do not leak into other records through the shared base class.
  it.each<[string, HasProtectedIds, unknown[]]>([
    ['User', User, [1, 2, 3]],
    ['Department', Department, [1]],
    ['UserDepartment', UserDepartment, []],
    ['Role', Role, []],
    ['Place', Place, []],
    ['Media', Media, []],
    ['MediaType', MediaType, []],
    ['Status', Status, []],
    ['Audit', Audit, []],
    ['Notification', Notification, []],
    ['Tenant', Tenant, []],
  ])('%s protects %j, compared as sent', (_name, entity, ids) => {
    // 4 is the first id after the users' protected range and is in none of the lists, so it serves
    // every row as the id that must stay unprotected. The helper also tries each protected id as
    // text and expects no match.
    expectProtectedIds(entity, ids, 4);
  });
});
