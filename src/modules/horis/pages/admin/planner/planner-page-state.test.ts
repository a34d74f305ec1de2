/*
 * Drives PlannerPageState against a running test host and checks which reads it sends and which
 * entries end up in the store. Each test builds its own state, selects users, moves a manual clock
 * past the reload delay and then waits in real time for the host's answers. Rows a test needs go
 * into the host's store before the reload that should read them. The date is fixed in the week of
 * the spring clock change, and entries are compared as short strings of kind, user and start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, observe } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { T } from '../../../../../../host/rest/models';
import { DateTime, type Department, User } from '../../../../../core/domain';
import { KeyedScheduler } from '../../../../../core/services/scheduler';
import { manualClock } from '../../../../../core/services/testing/manual-clock';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { until } from '../../../../../core/services/testing/test-backend';
import { Holiday } from '../../../domain/holiday';
import { PermitUser } from '../../../domain/permit-user';
import { Signing } from '../../../domain/signing';
import { Workday } from '../../../domain/workday';
import { WorkdayUser } from '../../../domain/workday-user';
import { ok } from '../../../../../core/services/result';
import { SigningPeriod } from '../../../domain/signing-period';
import { registerHorisServices } from '../../../services/horis-services';
import { onEventType, type PlannerEntry } from './planner-event-store';
import {
  HIDE_USERS_LIST_KEY,
  INITIAL_VIEW_KEY,
  PlannerPageState,
  USER_COLORS_KEY,
} from './planner-page-state';
import { registeredPlannerServices } from './planner-ports';
import type { PlannerServices } from './planner-services';

/**
 * One host serves all the tests here; port 0 lets the system choose a free one. Since its store is
 * shared, `beforeEach` resets it before anything else.
 */
let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

/**
 * The ids have to match users the host already holds, as the reads and the stored rows refer to
 * them by number.
 */
const ANA = User.fromJson({ id: 10, name: 'Ana García' });
const QUIM = User.fromJson({ id: 12, name: 'Quim Puig' });
const OTTO = User.fromJson({ id: 14, name: 'Otto Pérez' });
/** Wednesday of the week the clocks go forward (Sunday 30 March 2025). */
const NOW = DateTime.local(2025, 3, 26, 12);

let ports: PlannerServices;
let errors: unknown[];

// The order matters: the session must exist before the departments can be read, and the services
// must be registered before `ports` copies them.
beforeEach(async () => {
  host.reset();
  const backend = await signedIn(host, 'marta@acme.test');
  registerHorisServices();
  await backend.auth.fetchManagedDepartments();
  errors = [];
  // Errors are collected instead of shown, so a test can state that a failure stayed silent.
  ports = { ...registeredPlannerServices(), showError: (e) => void errors.push(e) };
  // Comes last, so that the requests of signing in and reading the departments do not count in
  // `reads()` or in the totals given to `settled`.
  host.controls!.clear();
});

/**
 * Single services can be replaced through `overrides`; the rest still reach the host. The manual
 * clock drives the scheduler alone, so answers from the host still take real time. The fixed
 * random number makes drawn colours repeatable.
 */
function makeState(overrides: Partial<PlannerServices> = {}, options: { portrait?: boolean } = {}) {
  const time = manualClock();
  const scheduler = new KeyedScheduler(time.clock);
  const state = new PlannerPageState(
    { selectedDepartment: observable.box<Department | null>(null, { deep: false }) },
    { ...ports, ...overrides },
    { now: () => NOW, scheduler, portrait: options.portrait, random: () => 0.5 },
  );
  return { state, advance: time.advance, scheduler };
}

/**
 * Path and user filter of each GET, in journal order. A read without `user_ids` keeps the
 * separating space at its end, as in 'horis/admin/workdays/1 '.
 */
const reads = () =>
  host.controls!.journal.filter((j) => j.method === 'GET').map((j) => `${j.path} ${j.query.user_ids ?? ''}`);
/**
 * Gives `onSigning` as well, without which a lone signing would come out as 'other'.
 */
const kindOf = (e: PlannerEntry) =>
  onEventType(e, {
    onWorkday: () => 'slot',
    onPermit: () => 'leave',
    onSigningPeriod: () => 'period',
    onSigning: () => 'signing',
    onHoliday: () => 'holiday',
    onOther: () => 'other',
  });
/**
 * Keeps the first 16 characters, down to the minute: '2025-03-24T08:00:00.000' becomes
 * '2025-03-24T08:00'.
 */
const fmt = (d: DateTime) => d.toIso8601String().slice(0, 16);
/**
 * The second dotted part of an entry's id is its user: 'signingPeriod.10.5' gives '10'.
 */
const entries = (state: PlannerPageState) =>
  state.eventsController.entries.map((e) => `${kindOf(e)} ${e.id.split('.')[1]} ${fmt(e.start)}`);
/**
 * Waits for the loading flag first and then for the number of requests. The journal is not emptied
 * between calls, so `count` is the total since the test began: the paging test waits for 5 and
 * later for 10.
 */
const settled = async (state: PlannerPageState, count: () => number) => {
  await until(() => !state.isLoading);
  await until(() => host.controls!.journal.length >= count());
  // The side-by-side loaders finish after the last read has answered.
  await new Promise((r) => setTimeout(r, 30));
};

/**
 * Type 1 starts a period and type 2 ends it. The time is stored in UTC, 07:00+01:00 as 06:00Z, so
 * the expected local hours hold in a zone one hour ahead of UTC that week. The inserted row is
 * returned so that a test can change it afterwards.
 */
function sign(userId: number, type: 1 | 2, at: string) {
  return host.store.insert(
    'signings',
    {
      user_id: userId,
      signing_type_id: type,
      permissible_type: null,
      permissible_id: null,
      parent_id: null,
      signed_at: new Date(at).toISOString(),
      user_confirmed_at: null,
      is_overtime: 0,
      is_supplemental: 0,
      planned: false,
      user_workday_id: null,
    },
    T.signing,
  );
}

/**
 * Both date fields get the same day, and a user or a department can own the holiday.
 */
function holiday(name: string, day: string, userId: number | null, departmentId: number | null = null) {
  host.store.insert(
    'holidays',
    { name, department_id: departmentId, user_id: userId, start_date: day, date: day },
    T.holiday,
  );
}

describe('the users and their entries', () => {
  it('lists the managed users once each, by name; starting asks nothing of the host', async () => {
    const { state } = makeState();
    state.initState();
    await until(() => state.userColors.size > 0);
    expect(state.managedUsersList.map((u) => u.name)).toEqual([
      'Ana García',
      'Marta Ruiz',
      'Otto Pérez',
      'Quim Puig',
    ]);
    // The departments were read in `beforeEach` and nobody is selected yet, so there is nothing to
    // ask. The page still counts as loading, because no reload has finished.
    expect(reads()).toEqual([]);
    expect(state.isLoading).toBe(true);
  });

  it('a tap asks, 300 ms later, each kind of the user once, the signings once for both of their kinds', async () => {
    const { state, advance } = makeState();
    state.tapUser(ANA);
    // One millisecond short of the delay nothing may have been sent; the next millisecond starts
    // the reload.
    advance(299);
    expect(reads()).toEqual([]);
    advance(1);
    await settled(state, () => 5);
    expect(reads().sort()).toEqual(
      [
        'horis/admin/workday-users ["10"]',
        'horis/admin/workdays/1 ',
        'horis/admin/permit-users ["10"]',
        'horis/admin/signings ["10"]',
        'horis/admin/holidays ["10"]',
      ].sort(),
    );
    // The loaders run side by side, hence the sorting above, but the assignments are asked first.
    // Their workday can be read only after their answer has given its id.
    expect(reads()[0]).toBe('horis/admin/workday-users ["10"]');
    // Every day of the week of the spring change, Saturday and Sunday without timeslots.
    expect(entries(state).filter((e) => e.startsWith('slot'))).toEqual([
      'slot 10 2025-03-24T08:00',
      'slot 10 2025-03-25T08:00',
      'slot 10 2025-03-26T08:00',
      'slot 10 2025-03-27T08:00',
      'slot 10 2025-03-28T08:00',
    ]);
  });

  it('a user ticked in multiple mode has no timeslots; a tap in single mode replaces the selection', async () => {
    const { state, advance } = makeState();
    state.setMultiple(true);
    state.tickUser(QUIM, true);
    state.tickUser(ANA, true);
    // A filter is a kind and a user id joined by a dot, so this one would stand for user 12's
    // timeslots.
    expect([...state.filters]).not.toContain('workday.12');
    advance(300);
    // Three reads for each of the two users make six: leave, signings and holidays, with the
    // signings serving both lone signings and periods.
    await settled(state, () => 6);
    expect(reads().filter((r) => r.startsWith('horis/admin/workday-users'))).toEqual([]);

    // Of the two ticked users the first one stays, 12 before 10, and gets all five kinds back, the
    // timeslots included.
    state.setMultiple(false);
    expect(state.selectedUsers.map((u) => u.id)).toEqual([12]);
    expect(state.kindsOf(QUIM)).toEqual(['signing', 'signingPeriod', 'workday', 'permit', 'holiday']);
    // The answer tells whether the tap changed the selection: true for another user, false for the
    // one already selected.
    expect(state.tapUser(OTTO)).toBe(true);
    expect(state.selectedUsers.map((u) => u.id)).toEqual([14]);
    expect(state.tapUser(OTTO)).toBe(false);
    expect([...state.filters].every((e) => e.endsWith('.14'))).toBe(true);
  });

  // Unlike the test above, there is no second user to drop here, so leaving multiple mode does not
  // bring back the kinds that were switched off.
  it('single mode with one user keeps a kind that was switched off', () => {
    const { state } = makeState();
    state.setMultiple(true);
    state.tapUser(ANA);
    state.setUserKinds(ANA, ['signing', 'holiday']);
    state.setMultiple(false);
    expect([...state.filters]).toEqual(['signing.10', 'holiday.10']);
  });
});

describe('the loaders', () => {
  it('pairs signings into periods, shows strays as lone signings, one holiday a day and only the first assignment', async () => {
    // An end without a start before it is the stray; the 25th has a full pair, and the 27th a
    // start that is never closed.
    sign(10, 2, '2025-03-24T07:00:00+01:00');
    sign(10, 1, '2025-03-25T08:00:00+01:00');
    sign(10, 2, '2025-03-25T15:00:00+01:00');
    sign(10, 1, '2025-03-27T08:00:00+01:00');
    // Two users share the 26th, so one of these two holidays must be left out; the one on the 27th
    // shows that the second user's holidays are still read.
    holiday('Ana', '2025-03-26', 10);
    holiday('Quim', '2025-03-26', 12);
    holiday('Quim otro', '2025-03-27', 12);
    host.store.insert(
      'workdays',
      { id: 2, name: 'Tardes', description: null, owner_department_id: 1 },
      T.workday,
    );
    // A second assignment over the same week. The first one wins on each day, so workday 2 is
    // never asked for and workday 1 is read once per user.
    host.store.insert(
      'workday_users',
      { user_id: 10, workday_id: 2, priority: 1, start_date: '2025-01-01', end_date: null },
      T.workdayUser,
    );
    const { state, advance } = makeState();
    // Tapping in multiple mode adds a user with timeslots, where ticking leaves them out. Two
    // users at five reads each give the ten awaited below.
    state.setMultiple(true);
    state.tapUser(ANA);
    state.tapUser(QUIM);
    advance(300);
    await settled(state, () => 10);
    const shown = entries(state);
    expect(reads().filter((r) => r.startsWith('horis/admin/workdays/'))).toEqual([
      'horis/admin/workdays/1 ',
      'horis/admin/workdays/1 ',
    ]);
    expect(shown.filter((e) => e.startsWith('signing '))).toEqual(['signing 10 2025-03-24T07:00']);
    expect(shown.filter((e) => e.startsWith('period'))).toEqual([
      'period 10 2025-03-25T08:00',
      'period 10 2025-03-27T08:00',
    ]);
    expect(shown.filter((e) => e.startsWith('holiday'))).toEqual([
      'holiday 10 2025-03-26T00:00',
      'holiday 12 2025-03-27T00:00',
    ]);
    const open = state.eventsController.entries.find(
      (e) => e.start.isSameDay(DateTime.local(2025, 3, 27)) && kindOf(e) === 'period',
    )!;
    // A period without an end is drawn one hour long: it starts at 08:00, so its entry ends at
    // 09:00.
    expect(fmt(open.end)).toBe('2025-03-27T09:00');
  });

  it('a week whose workday changes on Wednesday: each day from the assignment in force, each workday read once', async () => {
    // The start hour tells which workday a slot came from, 08:00 for the first and 16:00 for the
    // second. Weekday 0 is Monday, and the timeframe ids stay apart: workday 2 on weekday 3 gives
    // 23.
    const workday = (id: number, start: string) =>
      Workday.fromJson({
        id,
        shifts: [
          {
            id,
            order: 1,
            timeframes: [0, 1, 2, 3, 4].map((weekday) => ({
              id: 10 * id + weekday,
              weekday,
              start,
              end: '23:00',
            })),
          },
        ],
      });
    // Collects the ids asked for. The first workday covers two days of the week and the second
    // three, yet each may appear just once.
    const read: unknown[] = [];
    const { state } = makeState({
      fetchWorkdayUsers: async () =>
        ok([
          WorkdayUser.fromJson({
            id: 1,
            user_id: 10,
            workday_id: 1,
            start_date: '2025-01-01',
            end_date: '2025-03-25',
          }),
          WorkdayUser.fromJson({ id: 2, user_id: 10, workday_id: 2, start_date: '2025-03-26T00:00:00.000' }),
        ]),
      fetchWorkday: async (id) => {
        read.push(id);
        return ok(workday(id as number, id === 1 ? '08:00' : '16:00'));
      },
    });
    state.selectUser(ANA);
    state.setUserKinds(ANA, ['workday']);
    // With a delay of 0 the reload starts without the manual clock being moved.
    state.fillCalendarData({ debounceDuration: 0 });
    await until(() => !state.isLoading);
    expect(read).toEqual([1, 2]);
    expect(entries(state)).toEqual([
      'slot 10 2025-03-24T08:00',
      'slot 10 2025-03-25T08:00',
      'slot 10 2025-03-26T16:00',
      'slot 10 2025-03-27T16:00',
      'slot 10 2025-03-28T16:00',
    ]);
  });

  it('deleted signings draw nothing: neither their period nor a lone signing', async () => {
    // Marks a row as deleted but leaves it in the store, so the host can still send it and the
    // loader has to pass over it. The untouched pair on the 25th shows that live signings are
    // still drawn.
    const deleted = (row: { id: unknown }) =>
      host.store.update('signings', row.id as number, { deleted_at: '2025-03-26T10:00:00.000000Z' });
    deleted(sign(10, 1, '2025-03-24T08:00:00+01:00'));
    deleted(sign(10, 2, '2025-03-24T10:00:00+01:00'));
    deleted(sign(10, 2, '2025-03-26T07:00:00+01:00'));
    sign(10, 1, '2025-03-25T08:00:00+01:00');
    sign(10, 2, '2025-03-25T15:00:00+01:00');
    const { state, advance } = makeState();
    state.tapUser(ANA);
    advance(300);
    await settled(state, () => 5);
    expect(entries(state).filter((e) => e.startsWith('period') || e.startsWith('signing'))).toEqual([
      'period 10 2025-03-25T08:00',
    ]);
  });

  it('each loader puts its entries in the store in one change', async () => {
    sign(10, 1, '2025-03-24T08:00:00+01:00');
    sign(10, 2, '2025-03-24T15:00:00+01:00');
    sign(10, 1, '2025-03-25T08:00:00+01:00');
    sign(10, 2, '2025-03-25T15:00:00+01:00');
    sign(10, 2, '2025-03-26T07:00:00+01:00');
    const { state, advance } = makeState();
    // MobX reports a push of several entries as one change. Adding them one by one would raise the
    // count at once: the five timeslots alone would make it 5.
    let changes = 0;
    const stop = observe(state.eventsController.entries, () => changes++);
    state.tapUser(ANA);
    advance(300);
    await settled(state, () => 5);
    stop();
    // Not sorted, so the order of arrival is checked too: the lone signing of the 26th comes
    // before the periods of the 24th and 25th because its loader adds it first.
    expect(entries(state).filter((e) => !e.startsWith('holiday'))).toEqual([
      ...[24, 25, 26, 27, 28].map((d) => `slot 10 2025-03-${d}T08:00`),
      'signing 10 2025-03-26T07:00',
      'period 10 2025-03-24T08:00',
      'period 10 2025-03-25T08:00',
    ]);
    // Timeslots, then lone signings and periods together; no leave or holiday that week.
    expect(changes).toBe(2);
  });

  it('a failed read leaves out that entry only, silently', async () => {
    // The refused request is still in the journal, so five requests are awaited as usual. The
    // holiday inserted next proves that the other loaders carried on.
    host.controls!.force({ method: 'GET', path: 'horis/admin/permit-users', status: 500 });
    holiday('Fiesta', '2025-03-26', 10);
    const { state, advance } = makeState();
    state.tapUser(ANA);
    advance(300);
    await settled(state, () => 5);
    expect(errors).toEqual([]);
    expect(entries(state).filter((e) => e.startsWith('holiday'))).toEqual(['holiday 10 2025-03-26T00:00']);
    expect(entries(state).some((e) => e.startsWith('leave'))).toBe(false);
  });

  it('no selected user: a reload empties the calendar and asks nothing', async () => {
    const { state } = makeState();
    // Put straight into the store, so that there is something for the reload to take out.
    state.eventsController.add(
      Signing.fromJson({ id: 1, user_id: 10, signed_at: '2025-03-26T08:00:00' }).toCalendarEvent(),
    );
    state.fillCalendarData({ debounceDuration: 0 });
    await until(() => !state.isLoading);
    expect(state.eventsController.entries).toHaveLength(0);
    expect(reads()).toEqual([]);
  });
});

describe('reload triggers', () => {
  it('two requests within the delay make one reload, with the second’s arguments', async () => {
    const seen: boolean[] = [];
    const { state, advance } = makeState({
      fetchHolidays: (q) => {
        seen.push(q.skipCache);
        return ports.fetchHolidays(q);
      },
    });
    state.selectUser(ANA);
    // Due at 100 ms, but replaced at 50 ms by a request with the default delay of 300, which falls
    // due at 350. The clock therefore stands at 349 when nothing has been read yet, and the single
    // reload uses the second request's `skipCache`, false.
    state.fillCalendarData({ debounceDuration: 100, skipCache: true });
    advance(50);
    state.fillCalendarData();
    advance(299);
    expect(state.isLoading).toBe(true);
    expect(reads()).toEqual([]);
    advance(1);
    await settled(state, () => 5);
    expect(seen).toEqual([false]);
  });

  it('a reload drops what an older one still brings, and a pending one is cancelled when the page goes', async () => {
    // A real delay on the host: it keeps the first reload's answer on its way while the second
    // reload starts.
    host.controls!.force({ method: 'GET', path: 'horis/admin/workday-users', delayMs: 150 });
    const { state, advance } = makeState();
    state.tapUser(ANA);
    advance(300);
    await until(() => host.controls!.journal.length >= 1);
    state.fillCalendarData({ debounceDuration: 0 });
    await settled(state, () => 6);
    // Longer than the 150 ms delay, so the older answer has come by now. Had it been kept, the
    // week would show ten timeslots instead of five.
    await new Promise((r) => setTimeout(r, 200));
    const slots = entries(state).filter((e) => e.startsWith('slot'));
    expect(slots).toHaveLength(5);

    // Leaves a reload waiting on the clock. After `dispose` even 1000 ms, well past the 300 of the
    // delay, must send nothing.
    state.fillCalendarData();
    state.dispose();
    const before = host.controls!.journal.length;
    advance(1000);
    await new Promise((r) => setTimeout(r, 30));
    expect(host.controls!.journal.length).toBe(before);
  });

  it('a view switch stores the view and reloads once for switches within 300 ms', async () => {
    const { state, advance } = makeState();
    state.selectUser(ANA);
    let reloads = 0;
    // Bound before it is replaced, so the counting version can still call the real one without
    // calling itself.
    const fill = state.fillCalendarData.bind(state);
    state.fillCalendarData = (o) => {
      reloads++;
      fill(o);
    };
    state.switchView();
    expect(state.viewConfig.name).toBe('month');
    // A short real wait lets unfinished promises settle; the manual clock does not move in it. The
    // two switches are thus 100 ms apart, inside one 300 ms window.
    await new Promise((r) => setTimeout(r, 5));
    advance(100);
    state.switchView();
    await new Promise((r) => setTimeout(r, 5));
    expect(state.viewConfig.name).toBe('day');
    expect(reloads).toBe(1);
    expect(await ports.secure.read(INITIAL_VIEW_KEY)).toBe('day');
    state.switchView();
    expect(state.viewConfig.name).toBe('week');
  });

  it('previous and next reload at once; a picked date shows that day and reloads skipping the cache', async () => {
    const skipped: boolean[] = [];
    const { state, advance } = makeState({
      fetchPermitUsers: (q) => {
        skipped.push(q.skipCache);
        return ports.fetchPermitUsers(q);
      },
    });
    expect(fmt(state.visibleRange!.start)).toBe('2025-03-24T00:00');
    // The labels name the days just outside the week shown: the Sunday before Monday the 24th and
    // the Monday after it.
    expect(fmt(state.previousLabelDate)).toBe('2025-03-23T00:00');
    expect(fmt(state.nextLabelDate)).toBe('2025-03-31T00:00');
    state.selectUser(ANA);
    // The clock is not moved between this call and the reads, which is what shows that paging does
    // not wait.
    await state.nextPage();
    expect(fmt(state.calendarController.page.start)).toBe('2025-03-31T00:00');
    await settled(state, () => 5);
    expect(reads()).toHaveLength(5);

    state.pickDate(DateTime.local(2025, 8, 20, 0));
    // The visible range shrinks to the picked Wednesday, with its end at the next midnight, while
    // the page still starts on that week's Monday, the 18th.
    expect(fmt(state.visibleRange!.start)).toBe('2025-08-20T00:00');
    expect(fmt(state.visibleRange!.end)).toBe('2025-08-21T00:00');
    expect(state.monthTitleDate.month).toBe(8);
    expect(fmt(state.calendarController.page.start)).toBe('2025-08-18T00:00');
    advance(100);
    await settled(state, () => 10);
    expect(skipped).toEqual([false, true]);
  });
});

describe('settings kept on the device', () => {
  it('reads the stored view and list setting, and stores colours drawn for listed users with the others', async () => {
    await ports.secure.write(INITIAL_VIEW_KEY, 'month');
    await ports.secure.write(HIDE_USERS_LIST_KEY, '1');
    // User 999 is not among the listed users: the colour must survive when the others are written
    // back. The colour of user 10 starts with 00 and is read back starting with FF.
    await ports.secure.write(USER_COLORS_KEY, JSON.stringify({ '10': '#0000FF00', '999': '#FF123456' }));
    const { state } = makeState();
    state.initState();
    await until(() => state.viewConfig.name === 'month' && state.hideUsersList && state.userColors.size > 0);
    expect(state.colorOf(ANA)).toBe(0xff00ff00);
    const stored = JSON.parse((await ports.secure.read(USER_COLORS_KEY))!);
    // Users 11, 12 and 14 had no stored colour, so theirs is drawn; the fixed random number 0.5
    // gives 80 for each part.
    expect(stored).toEqual({
      '10': '#FF00FF00',
      '11': '#FF808080',
      '12': '#FF808080',
      '14': '#FF808080',
      '999': '#FF123456',
    });
    state.toggleUsersList();
    expect(state.hideUsersList).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(await ports.secure.read(HIDE_USERS_LIST_KEY)).toBe('0');
  });

  // On a portrait screen the list starts hidden even though '0', the value written for a shown
  // list, is stored. With nothing stored, or a value that is not understood, a screen that is not
  // portrait shows it.
  it.each([
    ['0', true, true],
    [undefined, false, false],
    ['weird', false, false],
  ])('with %j stored, a portrait screen %s: the list starts hidden %s', async (stored, portrait, hidden) => {
    if (stored !== undefined) await ports.secure.write(HIDE_USERS_LIST_KEY, stored);
    const { state } = makeState({}, { portrait });
    state.initState();
    // A plain wait, since two of the three cases end with the list as it began and offer no change
    // to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.hideUsersList).toBe(hidden);
    expect(state.viewConfig.name).toBe('week');
  });
});

// The payload classes the dispatch tells apart.
void [Holiday, PermitUser, SigningPeriod];
