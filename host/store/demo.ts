// The demo tenant "Acme": the data that `npm start`, the browser journeys and anyone trying the app see.
// Ids and logins are fixed; everything else is chosen so that every screen has something real to show.
import { hashPassword } from '../auth/passwords';
import { T } from '../rest/models';
import { type Store } from './store';
import { seedDemoRecords } from './demo-records';

/**
 * Every demo account shares this one. `loginToken` in the test client spells the same word out, so
 * the two must change together.
 */
export const DEMO_PASSWORD = 'demo';
/** Otto's two-factor secret (base32), also printed by `npm start` and the README. */
export const DEMO_TOTP_SECRET = 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD';
export const DEMO_PLACE_UUID = '6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f';
export const DEMO_WS_APP_KEY = 'acme-velaro-ws';

/**
 * Lives in the module, not in a store, so stores built later in the same process reuse it.
 */
let demoHash: string | undefined;
/** One hash of the demo password for every demo account, so rebuilding the store stays cheap. */
function demoPasswordHash(): string {
  return (demoHash ??= hashPassword(DEMO_PASSWORD));
}

/**
 * The numbers point at rows that seedDemo stores: `role` at a role id, `department` at a
 * department id. An absent flag counts as false.
 */
interface DemoUser {
  id: number;
  name: string;
  email: string;
  role: 1 | 2 | 3 | 4 | 5;
  department: number;
  /**
   * Kept in Store.secrets only; userRow doesn't copy it into the user's row.
   */
  pin?: string;
  totp?: boolean;
  qr?: boolean;
  isPublic?: boolean;
  /** May switch assisted signing on from the profile. */
  assisted?: boolean;
}

/**
 * Ids 10, 11 and 12 are written as numbers throughout seedDemoRecords, so renumbering one of those
 * users here would leave signings, requests or audits pointing at no one. The highest id is 20, so
 * the next user inserted without an id gets 21.
 */
export const DEMO_USERS: DemoUser[] = [
  { id: 1, name: 'Root Admin', email: 'root@acme.test', role: 1, department: 1 },
  { id: 2, name: 'System Manager', email: 'system@acme.test', role: 3, department: 1 },
  { id: 3, name: 'System Signings', email: 'signings@acme.test', role: 4, department: 1 },
  { id: 10, name: 'Ana García', email: 'ana@acme.test', role: 2, department: 2, pin: '1234' },
  { id: 11, name: 'Marta Ruiz', email: 'marta@acme.test', role: 3, department: 2 },
  { id: 12, name: 'Quim Puig', email: 'quim@acme.test', role: 2, department: 3, pin: '9999', qr: true },
  { id: 13, name: 'Sara Vidal', email: 'sara@acme.test', role: 5, department: 1 },
  { id: 14, name: 'Otto Pérez', email: 'otto@acme.test', role: 2, department: 2, totp: true, assisted: true },
  { id: 20, name: 'Kiosk', email: 'kiosk@acme.test', role: 2, department: 1, isPublic: true },
];

/**
 * These users get both the has_workday flag and a workday assignment. Taking both from this list
 * keeps them in step.
 */
const EMPLOYEES = [10, 12, 14];

/**
 * Turns a short demo entry into a full row, with most role flags derived from the role number. No
 * password hash, PIN or two-factor secret goes in, since those are kept in Store.secrets. The code
 * pads the id to three digits: 14 becomes E014.
 */
function userRow(u: DemoUser): Record<string, unknown> {
  return {
    id: u.id,
    role_id: u.role,
    email: u.email,
    code: `E${String(u.id).padStart(3, '0')}`,
    name: u.name,
    nif: null,
    avatar: null,
    main_department_id: u.department,
    start_date: '2024-01-08',
    end_date: null,
    supplemental_hours: 0,
    work_hours: 35,
    allowed_assisted_signing_level: u.assisted ? 1 : 0,
    signing_assistance_available: 0,
    signing_assistance_enabled: 0,
    is_active: true,
    // Sara supervises and is a manager too: she reaches the administration, read-only.
    is_manager: u.role === 3 || u.id === 13,
    is_user: u.role === 2 && !u.isPublic,
    is_public: !!u.isPublic,
    is_admin: u.role === 1,
    is_supervisor: u.role === 5,
    has_workday: EMPLOYEES.includes(u.id),
    can_request_permits: EMPLOYEES.includes(u.id),
    settings: {
      locale: 'es',
      timezone: 'Europe/Madrid',
      dateFormat: 'dd/MM/yyyy',
      dateTimeFormat: 'dd/MM/yyyy HH:mm',
      timeFormat: 'HH:mm',
      qrSigningEnabled: u.qr ? 'true' : null,
      allowedNotifications: {},
    },
  };
}

/**
 * Expects an empty store. On a filled one, rows with fixed ids would be replaced, while those
 * without, such as department memberships, assignments and holidays, would be added a second time.
 */
export function seedDemo(store: Store): void {
  // Replaces the whole tenant object, which is a single record outside the tables. Some switches
  // are the text '1' and others real booleans, so keep each one's type when changing it.
  store.tenant = {
    id: 1,
    created_at: '2024-01-01T09:00:00.000000Z',
    updated_at: '2024-01-01T09:00:00.000000Z',
    deleted_at: null,
    type: 'App\\Models\\Tenant',
    name: 'Acme',
    users_count: DEMO_USERS.length,
    current_app_version: '1.0.0',
    required_app_version: '1.0.0',
    semver: '2.4.1',
    version_branch: 'main',
    signing_assistance_enabled: '1',
    user_can_request_permits: '1',
    sign_with_qr: '1',
    document_management: '1',
    editable_media_types: '1',
    storage_max: '1024',
    storage_max_file: '20',
    forbid_signing_creation: false,
    forbid_assisted_workday: false,
    allow_departments_closing_at: '1',
    client_name: 'Acme Industrias S.L.',
    client_cif: 'B00000000',
    client_contact: 'Root Admin',
    client_phone: '+34 900 000 000',
    ws_app_key: DEMO_WS_APP_KEY,
    logo: null,
    modules: ['horis'],
  };

  const roles: Array<[number, string, string]> = [
    [1, 'admin', 'Administrador'],
    [2, 'user', 'Usuario'],
    [3, 'manager', 'Responsable'],
    [4, 'signings', 'Fichajes'],
    [5, 'supervisor', 'Supervisor'],
  ];
  for (const [id, name, display_name] of roles) store.insert('roles', { id, name, display_name }, T.role);

  store.insert(
    'departments',
    {
      id: 1,
      name: 'Acme',
      uuid: 'd0000000-0000-4000-8000-000000000001',
      depth: 0,
      is_root: true,
      parent_id: null,
      closing_at: null,
      address: 'Calle Mayor 1, Madrid',
    },
    T.department,
  );
  store.insert(
    'departments',
    {
      id: 2,
      name: 'Madrid',
      uuid: 'd0000000-0000-4000-8000-000000000002',
      depth: 1,
      is_root: false,
      parent_id: 1,
      closing_at: '20:00:00',
      address: 'Calle Mayor 1, Madrid',
    },
    T.department,
  );
  store.insert(
    'departments',
    {
      id: 3,
      name: 'Barcelona',
      uuid: 'd0000000-0000-4000-8000-000000000003',
      depth: 1,
      is_root: false,
      parent_id: 1,
      closing_at: null,
      address: 'Passeig de Gràcia 10, Barcelona',
    },
    T.department,
  );

  for (const u of DEMO_USERS) {
    store.insert('users', userRow(u), T.user);
    // The spreads leave the key out altogether when a user has no PIN or second factor, rather
    // than storing undefined.
    store.secrets.set(u.id, {
      passwordHash: demoPasswordHash(),
      ...(u.pin ? { pin: u.pin } : {}),
      ...(u.totp ? { totpSecret: DEMO_TOTP_SECRET } : {}),
    });
    store.insert(
      'user_departments',
      { user_id: u.id, department_id: u.department, is_admin: 0 },
      T.userDepartment,
    );
  }
  // Marta manages Madrid and Barcelona.
  store.insert('user_departments', { user_id: 11, department_id: 3, is_admin: 1 }, T.userDepartment);
  // `list` copies the array but not the rows, so the assignment writes straight to the store. It
  // is needed for Marta's Madrid row, which the loop above stored with 0.
  for (const row of store.list('user_departments')) if (row.user_id === 11) row.is_admin = 1;

  store.insert('permit_types', { id: 1, name: 'Permiso', description: null }, T.permitType);
  store.insert('permit_types', { id: 2, name: 'Vacaciones', description: null }, T.permitType);
  // `extra` is spread last and so overrides the defaults: permit 2 stays solicitable but takes its
  // own type and background colour.
  const permit = (id: number, code: string, name: string, extra: Record<string, unknown>) =>
    store.insert(
      'permits',
      {
        id,
        code,
        name,
        description: null,
        count_as_work: false,
        count_per_hour: 0,
        signable: 0,
        count_as_workday: true,
        owner_department_id: 1,
        background_color: '#FF9800',
        text_color: '#FFFFFF',
        permit_type_id: 1,
        solicitable: 1,
        solicitable_minimun_days: 0,
        ...extra,
      },
      T.permit,
    );
  permit(1, 'AJ', 'Ausencia justificada', {});
  permit(2, 'VAC', 'Vacaciones', { permit_type_id: 2, background_color: '#4CAF50' });
  permit(15000, 'BAJ', 'Baja médica', { solicitable: 0, background_color: '#9C27B0' });
  // The only permit here with count_per_hour set; seedDemoRecords books it from 10:00 to 12:00
  // rather than by whole days.
  permit(15001, 'MED', 'Medical visit', {
    count_per_hour: 1,
    signable: 1,
    count_as_work: true,
    background_color: '#03A9F4',
  });
  permit(15002, 'HOL', 'Holidays', { permit_type_id: 2, background_color: '#8BC34A' });

  store.insert(
    'workdays',
    { id: 1, name: 'Office 8-15', description: 'Lunes a viernes de 08:00 a 15:00', owner_department_id: 1 },
    T.workday,
  );
  store.insert(
    'shifts',
    {
      id: 1,
      workday_id: 1,
      name: 'Base',
      order: 1,
      description: null,
      start_date: null,
      end_date: null,
      active_since: null,
      active_until: null,
      force_override: 0,
      subject_type: null,
      subject_id: null,
    },
    T.shift,
  );
  // Five rows, weekday 0 to 4. The workday is described as Monday to Friday, so 0 is Monday here,
  // unlike Date.getDay, where 0 is Sunday.
  for (let weekday = 0; weekday < 5; weekday++)
    store.insert(
      'timeframes',
      {
        shift_id: 1,
        start: '08:00',
        end: '15:00',
        order: 1,
        weekday,
        full_name: 'Office 8-15',
        day: null,
        is_work: 1,
      },
      T.timeframe,
    );
  // Ids follow the list's order: users 10, 12 and 14 get assignments 1, 2 and 3, and the demo
  // signings look theirs up by user.
  for (const userId of EMPLOYEES)
    store.insert(
      'workday_users',
      { user_id: userId, workday_id: 1, priority: 1, start_date: '2024-01-01', end_date: null },
      T.workdayUser,
    );

  // A fixed list of years that doesn't follow the store's clock, so a date outside them has no
  // seeded holiday.
  for (const year of [2025, 2026, 2027])
    store.insert(
      'holidays',
      {
        name: 'Año Nuevo',
        addressable_type: null,
        addressable_id: null,
        department_id: 1,
        user_id: null,
        start_date: `${year}-01-01`,
        date: `${year}-01-01`,
      },
      T.holiday,
    );

  store.insert(
    'places',
    { id: 1, name: 'HQ', address: 'Calle Mayor 1, Madrid', uuid: DEMO_PLACE_UUID },
    T.place,
  );

  // The status ids 1, 2 and 3 are the ones that `leave` in seedDemoRecords writes, where 2 or 3
  // also decides the remark.
  store.insert(
    'statuses',
    {
      id: 1,
      code: 1,
      order: 1,
      name: 'Solicitado',
      full_name: 'Solicitado',
      result: 'new',
      description: null,
    },
    T.status,
  );
  store.insert(
    'statuses',
    {
      id: 2,
      code: 2,
      order: 2,
      name: 'Aprobado',
      full_name: 'Aprobado',
      result: 'success',
      description: null,
    },
    T.status,
  );
  store.insert(
    'statuses',
    {
      id: 3,
      code: 3,
      order: 3,
      name: 'Rechazado',
      full_name: 'Rechazado',
      result: 'rejected',
      description: null,
    },
    T.status,
  );

  // _lft and _rgt are nested-set bounds. Neither type has children, so the bounds are adjacent: 1
  // and 2 here, 3 and 4 for the next root.
  store.insert(
    'media_types',
    {
      id: 1,
      name: 'Nóminas',
      description: 'Nóminas mensuales',
      object_type: T.user,
      parent_id: null,
      _lft: 1,
      _rgt: 2,
    },
    T.mediaType,
  );
  store.insert(
    'media_types',
    {
      id: 2,
      name: 'Justificantes',
      description: 'Justificantes de permisos',
      object_type: T.permitUser,
      parent_id: null,
      _lft: 3,
      _rgt: 4,
    },
    T.mediaType,
  );

  const notify = (userId: number, message: string, group: string, read: boolean) =>
    store.insert(
      'notifications',
      {
        user_id: userId,
        notifiable_type: T.user,
        notifiable_id: userId,
        data: { message, group, module: 'horis' },
        read_at: read ? '2026-01-02T09:00:00.000000Z' : null,
      },
      T.notification,
    );
  // Root, Ana and Marta each get one read and one unread message, so the six rows take ids 1 to 6.
  for (const userId of [1, 10, 11]) {
    notify(userId, 'Bienvenido a Velaro', 'system', true);
    notify(userId, 'Recuerda fichar al empezar la jornada', 'timeControl.forgotSign', false);
  }
  seedDemoRecords(store);
}
