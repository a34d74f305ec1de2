/*
 * Runs the calendar's state against a test host whose store and request journal the tests reach
 * directly. A test seeds rows, starts the state, waits until the expected requests or entries have
 * appeared, and compares the entries as short strings. The host is reset and the user signed in
 * before each test. The tests that change page or jump to a date drive the reload throttle with a
 * manual clock, while the host's answers still take real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { T } from '../../../../../host/rest/models';
import { DateTime } from '../../../../core/domain';
import { KeyedScheduler } from '../../../../core/services/scheduler';
import { manualClock } from '../../../../core/services/testing/manual-clock';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { until } from '../../../../core/services/testing/test-backend';
import { Holiday } from '../../domain/holiday';
import { PermitUser } from '../../domain/permit-user';
import { SigningPeriod } from '../../domain/signing-period';
import { Timeframe } from '../../domain/timeframe';
import { registerHorisServices } from '../../services/horis-services';
import { registeredCalendarServices } from './calendar-ports';
import type { CalendarServices } from './calendar-services';
import { CalendarPageState, INITIAL_VIEW_KEY, timeslotOn, type CalendarEntry } from './calendar-page-state';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

/**
 * The seeded signings and leave belong to this user id, and the signings request is expected to
 * carry it.
 */
const ANA = 10;
let secure: CalendarServices['secure'];
let errors: unknown[];

beforeEach(async () => {
  host.reset();
  const backend = await signedIn(host, 'ana@acme.test');
  registerHorisServices();
  secure = backend.app.secureStorage;
  errors = [];
});

/**
 * The current time is fixed, so the period first shown is known. Only showError is replaced; the
 * reads still go to the host. It pushes to whichever list errors holds at that moment, so a reload
 * that outlives its test would report into the next one.
 */
function makeState(now: DateTime, scheduler = new KeyedScheduler()) {
  const services = { ...registeredCalendarServices(), showError: (e: unknown) => void errors.push(e) };
  return new CalendarPageState(services, { now: () => now, scheduler });
}

/**
 * Sixteen characters keep the time to the minute, as in 2026-03-26T10:00.
 */
const fmt = (d: DateTime) => d.toIso8601String().slice(0, 16);
const describeEntry = (e: CalendarEntry) => {
  const kind =
    e.data instanceof Timeframe
      ? 'slot'
      : e.data instanceof SigningPeriod
        ? 'period'
        : e.data instanceof Holiday
          ? 'holiday'
          : e.data instanceof PermitUser
            ? 'leave'
            : '?';
  return `${kind} ${fmt(e.start)} ${fmt(e.end)}`;
};
const entries = (state: CalendarPageState) => state.eventsController.entries.map(describeEntry);
/**
 * The reads alone, in journal order.
 */
const paths = () => host.controls!.journal.filter((j) => j.method === 'GET').map((j) => j.path);

/**
 * Returns the row, so that its id can be the parent of the signing that closes the period. The
 * time is stored in UTC: 09:00+01:00 becomes 08:00Z.
 */
function addSigning(type: 1 | 2, at: string, parent: number | null = null) {
  return host.store.insert(
    'signings',
    {
      user_id: ANA,
      signing_type_id: type,
      permissible_type: null,
      permissible_id: null,
      parent_id: parent,
      signed_at: new Date(at).toISOString(),
      user_confirmed_at: null,
      is_overtime: 0,
      is_supplemental: 0,
      planned: false,
      user_workday_id: 1,
    },
    T.signing,
  );
}

function addLeave(permitId: number, start: string, end: string) {
  host.store.insert(
    'permit_users',
    { permit_id: permitId, user_id: ANA, status_id: 1, status_message: '', start_date: start, end_date: end },
    T.permitUser,
  );
}

describe('the calendar reload', () => {
  it('loads the spring clock-change week in order: every day its timeslots, then periods, holidays and leave', async () => {
    // Weekday 6 falls on Sunday 29 March, the day the clocks go forward. That week has 167 hours,
    // so counting whole spans of 24 hours would give six days and lose this slot.
    host.store.insert(
      'timeframes',
      { shift_id: 1, start: '10:00', end: '14:00', order: 1, weekday: 6, day: null, is_work: 1 },
      T.timeframe,
    );
    const open = addSigning(1, '2026-03-27T09:00:00+01:00');
    void open;
    addLeave(15002, '2026-03-23', '2026-03-24');
    addLeave(15001, '2026-03-26T10:00:00', '2026-03-26T11:30:00');
    host.store.insert(
      'holidays',
      {
        name: 'Fiesta',
        department_id: 1,
        user_id: null,
        start_date: '2026-03-25',
        date: '2026-03-24T23:00:00.000000Z',
      },
      T.holiday,
    );
    // Sign-in may have left requests in the journal; the exact list of paths below must hold the
    // reload's reads only.
    host.controls!.clear();

    const state = makeState(DateTime.local(2026, 3, 26, 12));
    state.initState();
    await until(() => state.visibleRange !== null);
    // Leave is read last, so this entry marks the end of the reload.
    await until(() => entries(state).some((e) => e.startsWith('leave 2026-03-26')));

    expect(state.currentView?.name).toBe('week');
    expect(paths()).toEqual([
      'horis/workdays/user/active',
      'horis/signings',
      'horis/holidays',
      'horis/permits/user',
    ]);
    expect(host.controls!.requests('GET', 'horis/signings')[0]!.query.user_ids).toBe('["10"]');
    // The open signing is drawn one hour long, from 09:00 to 10:00. The leave of 23 to 24 March
    // includes its last day and so ends at midnight on the 25th, while the hourly leave keeps its
    // own times.
    expect(entries(state)).toEqual([
      'slot 2026-03-23T08:00 2026-03-23T15:00',
      'slot 2026-03-24T08:00 2026-03-24T15:00',
      'slot 2026-03-25T08:00 2026-03-25T15:00',
      'slot 2026-03-26T08:00 2026-03-26T15:00',
      'slot 2026-03-27T08:00 2026-03-27T15:00',
      'slot 2026-03-29T10:00 2026-03-29T14:00',
      'period 2026-03-27T09:00 2026-03-27T10:00',
      'holiday 2026-03-25T00:00 2026-03-26T00:00',
      'leave 2026-03-23T00:00 2026-03-25T00:00',
      'leave 2026-03-26T10:00 2026-03-26T11:30',
    ]);
  });

  it('a failed read of the assignments is shown and the rest still loads', async () => {
    // The failed answer counts as an empty list of assignments: no slots are added, one error is
    // shown, and the signings are read next.
    host.controls!.force({ method: 'GET', path: 'horis/workdays/user/active', status: 500 });
    addSigning(1, '2026-03-27T09:00:00+01:00');
    const state = makeState(DateTime.local(2026, 3, 26, 12));
    state.initState();
    await until(() => host.controls!.requests('GET', 'horis/permits/user').length === 1);
    await until(() => entries(state).length === 1);
    expect(entries(state)).toEqual(['period 2026-03-27T09:00 2026-03-27T10:00']);
    expect(errors).toHaveLength(1);
  });

  // Nothing stored and a name that is no view both fall back to the week.
  it.each([
    [undefined, 'week'],
    ['day', 'day'],
    ['month', 'month'],
    ['year', 'week'],
  ])('with %s remembered shows the %s view', async (stored, shown) => {
    if (stored !== undefined) await secure.write(INITIAL_VIEW_KEY, stored);
    const state = makeState(DateTime.local(2026, 1, 15, 12));
    state.initState();
    await until(() => state.currentView !== null);
    expect(state.currentView!.name).toBe(shown);
    // The reload ends here, not in the next test's host.
    await until(() => host.controls!.requests('GET', 'horis/permits/user').length === 1);
  });

  it('a quick second page change still loads that page, and the superseded reload adds nothing', async () => {
    // This clock moves the throttle only; the delayed answer and the waits run on real time.
    const { clock, advance } = manualClock();
    const start = addSigning(1, '2026-03-18T08:00:00+01:00');
    addSigning(2, '2026-03-18T15:00:00+01:00', start.id);
    const state = makeState(DateTime.local(2026, 3, 11, 12), new KeyedScheduler(clock));
    state.initState();
    await until(() => host.controls!.requests('GET', 'horis/permits/user').length === 1);
    // Ends the 300 ms window opened by the first reload, so that the next page change reloads at
    // once.
    advance(1000);
    host.controls!.clear();
    // The first page's reads answer late: its entries come after the second page's reload started.
    host.controls!.force({ method: 'GET', path: 'horis/signings', delayMs: 300 });
    state.calendarController!.next();
    // The first page's reload waits for its signings when the second page is asked for.
    await until(() => host.controls!.requests('GET', 'horis/signings').length === 1);
    // At 100 ms the window is still open, so the second page's request is held back. Advancing 200
    // ms more reaches 300 ms, and the held request runs.
    advance(100);
    state.calendarController!.next();
    advance(200);
    // The superseded reload stops at its late answer; only the page shown reads on.
    await until(() => host.controls!.requests('GET', 'horis/signings').length === 2);
    await until(() => host.controls!.requests('GET', 'horis/permits/user').length === 1);
    // Outlasts the 300 ms delay, so that the late answer has come before the entries are checked.
    await new Promise((r) => setTimeout(r, 400));
    // Local midnight on the 23rd may be sent as 23:00 UTC on the 22nd, so both dates are accepted.
    expect(host.controls!.requests('GET', 'horis/permits/user')[0]!.query.start_date).toMatch(
      /^2026-03-2[23]/,
    );
    const shown = entries(state);
    expect(shown.filter((e) => !/ 2026-03-(2[3-9])/.test(e))).toEqual([]);
    expect(shown.filter((e) => e.startsWith('slot')).map((e) => e.slice(5, 15))).toEqual([
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
    ]);
    expect(state.visibleRange!.start.toIso8601String().slice(0, 10)).toBe('2026-03-23');
  });

  it('a date picked inside the page shown becomes a one-day range without a reload; one outside moves the page', async () => {
    const { clock, advance } = manualClock();
    const state = makeState(DateTime.local(2026, 3, 11, 12), new KeyedScheduler(clock));
    state.initState();
    await until(() => host.controls!.requests('GET', 'horis/permits/user').length === 1);
    advance(1000);
    const reads = () => host.controls!.requests('GET', 'horis/signings').length;
    const before = reads();
    // The 13th lies in the week shown, 9 to 15 March, so no page change replaces the one-day
    // range.
    state.jumpToDate(DateTime.local(2026, 3, 13));
    expect([fmt(state.visibleRange!.start), fmt(state.visibleRange!.end)]).toEqual([
      '2026-03-13T00:00',
      '2026-03-14T00:00',
    ]);
    await new Promise((r) => setTimeout(r, 100));
    expect(reads()).toBe(before);
    // Here the one-day range is set first and then overwritten by the reported week of 30 March.
    state.jumpToDate(DateTime.local(2026, 4, 2));
    expect([fmt(state.visibleRange!.start), fmt(state.visibleRange!.end)]).toEqual([
      '2026-03-30T00:00',
      '2026-04-06T00:00',
    ]);
    await until(() => reads() === before + 1);
  });
});

describe('a timeframe as a timeslot of its day', () => {
  // In turn: a plain slot, a night shift cut at midnight, one without length, and one with an
  // unreadable start.
  it.each([
    ['08:00', '15:00', ['2026-03-29T08:00', '2026-03-29T15:00']],
    ['22:00', '06:00', ['2026-03-29T22:00', '2026-03-30T00:00']],
    ['08:00', '08:00', null],
    ['8h', '15:00', null],
  ])('%s to %s on the day the clocks go forward', (start, end, slot) => {
    const timeframe = Timeframe.fromJson({ start, end, weekday: 6 });
    const range = timeslotOn(timeframe, DateTime.local(2026, 3, 29));
    expect(range === null ? null : [fmt(range.start), fmt(range.end)]).toEqual(slot);
  });
});
