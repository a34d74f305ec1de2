// The totals of one user on one day, in whole seconds, with the records that produced them.
// Not a server record: its JSON form is the client's own, for caching report results.
import {
  type DateTime,
  JsonReadError,
  type JsonMap,
  JsonReader,
  jsonTypeOf,
  Model,
  User,
} from '../../../core/domain';
import { Holiday } from './holiday';
import { PermitUser } from './permit-user';
import { Signing } from './signing';
import { WorkdayUser } from './workday-user';

/** The eight totals in the order of the JSON form. */
export const TOTALS = [
  'work',
  'overtime',
  'supplemental',
  'permitWork',
  'permitNoWork',
  'permitWorkday',
  'holidayWorkday',
  'workday',
] as const;
type TotalKey = (typeof TOTALS)[number];

function required<T>(r: JsonReader, key: string, expected: string, value: T | null): T {
  if (value === null) throw new JsonReadError(r.entity, key, expected, 'null');
  return value;
}

function codes(r: JsonReader): number[] {
  const list = required(r, 'errors', 'a list', r.list('errors'));
  return list.map((code, i) => {
    if (typeof code !== 'number')
      throw new JsonReadError(r.entity, `errors[${i}]`, 'a number', jsonTypeOf(code));
    return Math.trunc(code);
  });
}

const dayText = (d: DateTime) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export class Summary implements Record<TotalKey, number> {
  /** Seconds of work signed. */
  work = 0;
  overtime = 0;
  supplemental = 0;
  /** Seconds of leave taken that count as work. */
  permitWork = 0;
  permitNoWork = 0;
  /** Seconds of planned work covered by leave that counts as a workday. */
  permitWorkday = 0;
  /** Seconds of planned work falling on a holiday. */
  holidayWorkday = 0;
  /** Seconds of planned work still to be worked. */
  workday = 0;
  signings: Signing[] = [];
  permitUser: PermitUser | null = null;
  holidayUser: Holiday | null = null;
  workdayUser: WorkdayUser | null = null;
  /** Always empty in this client. */
  errors: number[] = [];
  private dayValue: DateTime | undefined;
  private userValue: User | undefined;

  /** A summary of `day` with every total 0 and no user yet. */
  static date(day: DateTime): Summary {
    const s = new Summary();
    s.date = day;
    return s;
  }

  /** Fails when unset. */
  get date(): DateTime {
    if (this.dayValue === undefined) throw new Error('Summary.date read before it was set');
    return this.dayValue;
  }

  set date(day: DateTime) {
    this.dayValue = day;
  }

  /** Fails when unset. */
  get user(): User {
    if (this.userValue === undefined) throw new Error('Summary.user read before it was set');
    return this.userValue;
  }

  set user(user: User) {
    this.userValue = user;
  }

  static fromJson(map: unknown): Summary {
    const r = JsonReader.of('Summary', map);
    const s = new Summary();
    for (const key of TOTALS) s[key] = required(r, key, 'a number', r.int(key));
    s.signings = required(r, 'signings', 'a list', r.records('signings', Signing.fromJson));
    s.permitUser = r.record('permitUser', PermitUser.fromJson);
    s.holidayUser = r.record('holidayUser', Holiday.fromJson);
    s.workdayUser = r.record('workdayUser', WorkdayUser.fromJson);
    s.errors = codes(r);
    s.date = Model.dateFromJson(required(r, 'date', 'a text', r.text('date')));
    s.user = required(r, 'user', 'an object', r.record('user', User.fromJson));
    return s;
  }

  /** Needs `date` and `user` set. */
  toJson(): JsonMap {
    return {
      work: this.work,
      overtime: this.overtime,
      supplemental: this.supplemental,
      permitWork: this.permitWork,
      permitNoWork: this.permitNoWork,
      permitWorkday: this.permitWorkday,
      holidayWorkday: this.holidayWorkday,
      workday: this.workday,
      signings: this.signings,
      permitUser: this.permitUser,
      holidayUser: this.holidayUser,
      workdayUser: this.workdayUser,
      errors: this.errors,
      date: Model.dateToJson(this.date),
      user: this.user,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  private permitTypeIs(id: number): boolean {
    return this.permitUser?.permit?.permit_type_id === id;
  }

  get isPermit(): boolean {
    return this.permitTypeIs(1);
  }

  get isVacation(): boolean {
    return this.permitTypeIs(2);
  }

  get isFreeDay(): boolean {
    return this.permitTypeIs(3);
  }

  /** A diagnostic text, one item a line. */
  toString(): string {
    return [
      `date: ${dayText(this.date)}`,
      ...(['workday', ...TOTALS.filter((k) => k !== 'workday')] as TotalKey[]).map((k) => `${k}: ${this[k]}`),
      `signings: [${this.signings.map((s) => String(s.id)).join(', ')}]`,
      `errors: [${this.errors.join(', ')}]`,
    ].join('\n');
  }
}

/** Worked time and the two kinds of leave, summed over a period's days (seconds). */
export function leaveAndWorkSums(days: readonly Summary[]): {
  work: number;
  permitWork: number;
  permitNoWork: number;
} {
  let work = 0;
  let permitWork = 0;
  let permitNoWork = 0;
  for (const d of days) {
    work += d.work;
    permitWork += d.permitWork;
    permitNoWork += d.permitNoWork;
  }
  return { work, permitWork, permitNoWork };
}
