// The host's record kinds by class: a client names a record by its class name ("userPermit"), or by
// the server's full class path; both lead to the same table.
/** The server's class path of each record kind, as the records and notifications carry it. */
export const T = {
  user: 'App\\Models\\User',
  department: 'App\\Models\\Department',
  userDepartment: 'App\\Models\\UserDepartment',
  role: 'App\\Models\\Role',
  permit: 'Modules\\Horis\\Models\\Permit',
  permitType: 'Modules\\Horis\\Models\\PermitType',
  permitUser: 'Modules\\Horis\\Models\\UserPermit',
  workday: 'Modules\\Horis\\Models\\Workday',
  shift: 'Modules\\Horis\\Models\\Shift',
  timeframe: 'Modules\\Horis\\Models\\Timeframe',
  workdayUser: 'Modules\\Horis\\Models\\WorkdayUser',
  holiday: 'Modules\\Horis\\Models\\Holiday',
  place: 'Modules\\Horis\\Models\\Place',
  signing: 'Modules\\Horis\\Models\\Signing',
  media: 'App\\Models\\Media',
  mediaType: 'App\\Models\\MediaType',
  status: 'App\\Models\\Status',
  notification: 'App\\Notifications\\Notification',
} as const;

export interface Kind {
  table: string;
  type: string;
}

const KINDS: Kind[] = [
  { table: 'users', type: T.user },
  { table: 'departments', type: T.department },
  { table: 'permit_users', type: T.permitUser },
  { table: 'permit_departments', type: 'Modules\\Horis\\Models\\DepartmentPermit' },
  { table: 'permits', type: T.permit },
  { table: 'places', type: T.place },
  { table: 'signings', type: T.signing },
  { table: 'workdays', type: T.workday },
  { table: 'holidays', type: T.holiday },
  { table: 'workday_users', type: T.workdayUser },
];

/** "App\Models\UserPermit" → "userPermit", as the client derives it. */
export function classNameOf(type: string): string {
  const last = type.split('\\').pop() ?? '';
  return last.charAt(0).toLowerCase() + last.slice(1);
}

export function kindOf(name: unknown): Kind | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  const lower = name.toLowerCase();
  return (
    KINDS.find((k) => k.type.toLowerCase() === lower || classNameOf(k.type).toLowerCase() === lower) ??
    (lower === 'permituser' ? KINDS[2] : undefined)
  );
}

export const PERMIT_DEPARTMENT_TYPE = KINDS[3]!.type;

/** Whether an owner kind as a client writes it ("App\Department") names the kind of `type`. */
export function namesKind(name: unknown, type: string): boolean {
  if (typeof name !== 'string' || !name) return false;
  return name === type || classNameOf(name) === classNameOf(type);
}
