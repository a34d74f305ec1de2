/*
 * Checks how users, their settings, roles and user lists are read from host JSON, written back and
 * queried. One full fixture serves the complete read, the round trip and the failure cases, which
 * replace a single key of it; smaller bodies isolate one conversion or getter at a time. The cases
 * separate lenient number fields, which fall back to 0, from strict ones, where a wrong JSON type
 * rejects the whole record.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { Role } from './role';
import { User } from './user';
import { containsUser, sortedByName } from './user-list';
import { UserSettings } from './user-settings';

/**
 * Mixes the forms a host may send: hours as text and as a number, flags as 0 or 1 and as booleans,
 * and nested records. It also holds keys that are read but not written back, which the round trip
 * relies on. Tests spread it rather than change it, since it is shared.
 */
const userBody = {
  id: 10,
  created_at: '2024-01-08T09:00:00.000000Z',
  updated_at: '2024-01-08T09:00:00.000000Z',
  deleted_at: null,
  type: 'App\\Models\\User',
  role_id: 2,
  email: 'ana@acme.test',
  code: 'E010',
  name: 'Ana García',
  nif: null,
  avatar: null,
  main_department_id: 2,
  user_department: {
    id: 4,
    user_id: 10,
    department_id: 2,
    is_admin: 0,
    department: { id: 2, name: 'Madrid' },
  },
  start_date: '2024-01-08',
  end_date: null,
  supplemental_hours: '7.5',
  work_hours: 35,
  allowed_assisted_signing_level: 2,
  signing_assistance_available: 1,
  signing_assistance_enabled: 1,
  is_active: true,
  is_manager: false,
  is_user: true,
  is_public: false,
  is_admin: false,
  is_supervisor: false,
  has_workday: true,
  can_request_permits: true,
  settings: {
    locale: 'ca',
    qrSigningEnabled: 'true',
    allowedNotifications: { signing: true, permit: false },
  },
  media_types_tree: [{ id: 1, name: 'Nóminas', depth: 0, children: [] }],
  media: [{ id: 3, uuid: 'u-3', name: 'Nómina', custom_properties: [] }],
  signing_assistance_activated: {
    id: 9,
    user_id: 10,
    active: 1,
    level: 2,
    created_at: '2025-01-01T08:00:00Z',
  },
  generated_password: null,
};

describe('User', () => {
  it('reads a full body and writes the table keys in order', () => {
    const u = User.fromJson(userBody);
    expect(u.user_department!.department!.name).toBe('Madrid');
    expect(u.settings.locale).toBe('ca');
    expect(u.settings.isQrSigningEnabled).toBe(true);
    expect(u.signing_assistance_activated!.level).toBe(2);
    // The media entry has an empty array as custom_properties, and the reader must accept that and
    // report no result status.
    expect(u.media![0].resultStatus).toBeNull();
    const json = u.toJson();
    // The slice skips the six base keys (id to className), leaving the user's own. toEqual on the
    // array makes their order part of the check.
    expect(Object.keys(json).slice(6)).toEqual([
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
    ]);
    // The fixture holds the text '7.5'; the writer gives the parsed number, not the original text.
    expect(json.supplemental_hours).toBe(7.5);
  });

  it('loses nothing through a round trip', () => {
    // The first pass drops the read-only keys and normalises values, so its output is the
    // reference. Comparing the second pass with the fixture itself would fail on those intended
    // differences.
    const once = JSON.parse(JSON.stringify(User.fromJson(userBody)));
    const twice = JSON.parse(JSON.stringify(User.fromJson(once)));
    expect(twice).toEqual(once);
    // The tree's depth is accepted on reading but is not among the keys written.
    expect(once.media_types_tree[0]).not.toHaveProperty('depth');
    expect(once).not.toHaveProperty('signing_assistance_activated');
    expect(once).not.toHaveProperty('generated_password');
  });

  it('gives defaults for a bare user, and the same for one built here', () => {
    // Defaults exist twice, as field initialisers and as fallbacks in fromJson; running both users
    // through the same checks keeps them in step.
    for (const u of [User.fromJson({ id: 5 }), new User()]) {
      expect([u.supplementalHours, u.workHours, u.allowedAssistedSigningLevel]).toEqual([0, 0, 0]);
      expect([u.isActive, u.isAdmin, u.isManager, u.isUser, u.isPublic, u.isSupervisor]).toEqual([
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
      expect(u.settings.toJson()).toEqual({
        locale: 'es',
        timezone: 'Europe/Madrid',
        dateFormat: 'dd/MM/yyyy',
        dateTimeFormat: 'dd/MM/yyyy HH:mm',
        timeFormat: 'HH:mm',
        qrSigningEnabled: null,
        allowedNotifications: {},
      });
      expect(u.settings.dateTimeFormatSeconds).toBe('dd/MM/yyyy HH:mm:ss');
    }
  });

  // A decimal comma is not understood and gives 0 rather than 7 or an error.
  it.each([
    ['7.5', 7.5],
    [7, 7],
    ['7,5', 0],
    [null, 0],
  ])('supplemental_hours %j reads as %j', (value, expected) => {
    expect(User.fromJson({ supplemental_hours: value }).supplementalHours).toBe(expected);
  });

  // A fraction is not rounded or cut: 2.5 gives 0, while 2.0 is the same number as 2 in
  // JavaScript.
  it.each([
    [2.0, 2],
    [2.5, 0],
    ['3', 3],
  ])('allowed_assisted_signing_level %j reads as %j', (value, expected) => {
    expect(User.fromJson({ allowed_assisted_signing_level: value }).allowedAssistedSigningLevel).toBe(
      expected,
    );
  });

  // The values are close to valid ones on purpose: '1' for a number, 1 for a boolean, an object
  // for a list. The last case puts the error two records deep, and it must still reject the outer
  // user.
  it.each([
    ['signing_assistance_available', '1'],
    ['is_admin', 1],
    ['settings', 'es'],
    ['media', {}],
    ['generated_password', 1234],
    ['user_department', { department: { name: 3 } }],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => User.fromJson({ ...userBody, [key]: value })).toThrow(JsonReadError);
  });

  // The message grows from the inside out: the settings reader names its own key, then the user
  // reader puts its entity and key in front.
  it('names the failing key', () => {
    expect(() => User.fromJson({ settings: { allowedNotifications: { a: 'yes' } } })).toThrow(
      'User.settings: UserSettings: key "allowedNotifications.a" must be a boolean, got text',
    );
  });

  // Id 4 marks the upper edge of the system range, and '1' shows that a text id is not converted.
  it.each([
    [1, true],
    [3, true],
    [4, false],
    ['1', false],
    [null, false],
  ])('id %j is a system user: %s', (id, expected) => {
    expect(User.fromJson({ id }).isSystemUser).toBe(expected);
  });

  it('derives the role getters', () => {
    expect(User.fromJson({ is_manager: true }).isAdminOrManager).toBe(true);
    expect(User.fromJson({ is_supervisor: true }).canSeeOtherUsers).toBe(true);
    expect(User.fromJson({ is_user: true }).canSeeOtherUsers).toBe(false);
    expect(User.protectedIds).toEqual([1, 2, 3]);
  });

  it('enables QR signing only for the text "true"', () => {
    expect(UserSettings.fromJson({ qrSigningEnabled: '1' }).isQrSigningEnabled).toBe(false);
    expect(UserSettings.fromJson({ qrSigningEnabled: 'true' }).isQrSigningEnabled).toBe(true);
  });

  // The key in the body is ignored, so null is what remains until code sets the field.
  it('writes a new password but never reads one', () => {
    const u = User.fromJson({ new_password: 'secret' });
    expect(u.new_password).toBeNull();
    u.new_password = 'next';
    expect(u.toJson().new_password).toBe('next');
  });
});

describe('Role', () => {
  // Ids match as number or text. 'constructor' is a name that plain objects inherit, so a bare
  // property lookup would return a function instead of the empty text.
  it.each([
    [1, { key: 'roles.admin' }],
    ['3', { key: 'roles.manager' }],
    [5, { key: 'roles.supervisor' }],
    [6, ''],
    ['constructor', ''],
    [null, ''],
  ])('roleDefaultName(%j) is %j', (id, expected) => {
    expect(Role.roleDefaultName(id)).toEqual(expected);
  });

  it('reads and writes its keys', () => {
    const body = {
      id: 1,
      created_at: null,
      updated_at: null,
      deleted_at: null,
      type: 'App\\Models\\Role',
      className: null,
      name: 'admin',
      display_name: 'Administrador',
    };
    expect(Role.fromJson(body).toJson()).toEqual(body);
  });
});

describe('UserListExt', () => {
  // Leaving the name out gives undefined, which the reader turns into a user without a name.
  const named = (id: number, name?: string) => User.fromJson({ id, name });

  it('sorts the list itself by code units, nameless first', () => {
    const list = [named(1, 'ana'), named(2, 'Zoe'), named(3), named(4, 'Álex'), named(5, 'Bea')];
    const result = sortedByName(list);
    // toBe compares identity: the list is sorted in place, so callers holding it see the new
    // order.
    expect(result).toBe(list);
    // Upper-case B (66) and Z (90) come before lower-case a (97), and Á (193) after it, giving
    // Bea, Zoe, ana, Álex; the nameless user counts as '' and leads.
    expect(list.map((u) => u.id)).toEqual([3, 5, 2, 1, 4]);
  });

  it('finds a user by user or by id, compared as sent', () => {
    const list = [named(1, 'a'), named(2, 'b')];
    expect(containsUser(list, named(2))).toBe(true);
    expect(containsUser(list, 2)).toBe(true);
    // The text '2' does not find id 2, because ids are compared without conversion.
    expect(containsUser(list, '2')).toBe(false);
    expect(containsUser([], 2)).toBe(false);
  });
});
