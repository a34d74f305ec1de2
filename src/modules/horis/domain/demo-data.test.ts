// The stand-in host's demo tenant must read through the module's readers, and write back unchanged.
import { describe, expect, it } from 'vitest';
import { seedDemo } from '../../../../host/store/demo';
import { Store } from '../../../../host/store/store';
import { DateTime, type JsonMap, User } from '../../../core/domain';
import { Holiday } from './holiday';
import { Permit } from './permit';
import { PermitDepartment } from './permit-department';
import { PermitType } from './permit-type';
import { PermitUser } from './permit-user';
import { Shift } from './shift';
import { Signing } from './signing';
import { Timeframe } from './timeframe';
import { Workday } from './workday';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

/**
 * The clock stands still at Monday 5 January 2026, the day the office-hours test asks about. All
 * tests share this store and only read from it.
 */
const store = new Store(() => new Date('2026-01-05T08:00:00Z'));
seedDemo(store);

/**
 * A round trip through JSON text gives what would travel over the network: `toJson` is applied,
 * undefined fields vanish, and the reader receives a copy, never the stored row itself.
 */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * Table name and reader go together; a table without an entry here is not covered by the
 * round-trip test.
 */
const readers: Array<[string, (map: unknown) => { toJson(): JsonMap }]> = [
  ['workdays', Workday.fromJson],
  ['shifts', Shift.fromJson],
  ['timeframes', Timeframe.fromJson],
  ['workday_users', WorkdayUser.fromJson],
  ['workday_departments', WorkdayDepartment.fromJson],
  ['permits', Permit.fromJson],
  ['permit_types', PermitType.fromJson],
  ['permit_users', PermitUser.fromJson],
  ['permit_departments', PermitDepartment.fromJson],
  ['holidays', Holiday.fromJson],
  ['signings', Signing.fromJson],
];

/** A workday as the host nests it: its shifts, each with its timeframes. */
function nestedWorkday(id: number): unknown {
  // Each shift is spread into a new object before its timeframes are attached, so the stored shift
  // rows keep their flat form.
  const shifts = store
    .list('shifts')
    .filter((s) => s.workday_id === id)
    .map((s) => ({ ...s, timeframes: store.list('timeframes').filter((t) => t.shift_id === s.id) }));
  return wire({ ...store.get('workdays', id), shifts });
}

describe('demo data of the module', () => {
  // The first written form is compared with the second, not with the stored row. A reader may
  // therefore fill in or leave out keys on the first pass, but the result must not change after
  // that. Deleted rows are included, and the check for a non-empty table keeps the loop from
  // passing without having read anything.
  it.each(readers)('every row of %s reads and writes back the same', (table, read) => {
    const rows = store.list(table, true);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const once = wire(read(wire(row)));
      expect(wire(read(once))).toEqual(once);
    }
  });

  // The assignment row refers to its workday by id only, so the nested workday is added by hand;
  // without shifts and timeframes there would be nothing to plan. From 08:00 to 15:00 is 7 hours,
  // and 4 January, a Sunday, has no slots.
  it("plans the demo employees' office hours from their nested workday", () => {
    const row = store.list('workday_users').find((w) => w.user_id === 10)!;
    const assignment = WorkdayUser.fromJson(wire({ ...row, workday: nestedWorkday(1) }));
    const ana = User.fromJson(wire(store.get('users', 10)));
    const monday = DateTime.local(2026, 1, 5);
    const slots = assignment.timeframesForDay(monday, ana);
    expect(slots.map((t) => [t.startTime, t.endTime, t.isWork])).toEqual([['08:00', '15:00', true]]);
    expect(slots[0].duration(monday)!.inHours).toBe(7);
    expect(assignment.timeframesForDay(DateTime.local(2026, 1, 4), ana)).toEqual([]);
    expect(assignment.toCalendarEvents(monday, ana, assignment.workday!).length).toBe(1);
  });

  // Keyed by the row's id, so the expectations do not depend on the order in which the leave types
  // were seeded.
  it('reads the demo leave types with their switches and colours', () => {
    const permits = new Map(store.list('permits').map((row) => [row.id, Permit.fromJson(wire(row))]));
    expect([
      permits.get(15001)!.isHourly,
      permits.get(15001)!.isSignable,
      permits.get(15001)!.isWorkTime,
    ]).toEqual([true, true, true]);
    expect([permits.get(1)!.backgroundColor, permits.get(2)!.backgroundColor]).toEqual([
      0xff4caf50, 0xffff5252,
    ]);
    expect(permits.get(15000)!.backgroundColor).toBe(0xff9c27b0);
    expect(permits.get(15000)!.isSolicitable).toBe(false);
  });

  it('pairs the demo signings by kind', () => {
    const signings = store.list('signings').map((row) => Signing.fromJson(wire(row)));
    // Compares totals over all users: one start without an end in the demo data is enough to fail
    // it.
    expect(signings.filter((s) => s.isStartOfWorkday).length).toBe(
      signings.filter((s) => s.isEndOfWorkday).length,
    );
    expect(signings.every((s) => s.signedAtDate !== null)).toBe(true);
  });
});
