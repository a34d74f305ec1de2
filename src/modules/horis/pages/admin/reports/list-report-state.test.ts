/*
 * Checks the signings, permits and places tabs' states, first their pure helpers on hand-made
 * objects, then the loads against a real host started in test mode. The host is shared by the
 * whole run and reset before each test, with its clock held at one moment and an administrator
 * signed in. The load tests build a state over fresh shell values, call it as the page would, and
 * read both its lists and the host's record of requests. That record shows how many reads were
 * made and with which range, which the lists alone would not tell.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { DateTime, Department, Place, User } from '../../../../../core/domain';
import { AuthService } from '../../../../../core/services/auth-service';
import { registerCoreServices } from '../../../../../core/services/core-services';
import { services } from '../../../../../core/services/registry';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { until } from '../../../../../core/services/testing/test-backend';
import { closeTopmostDialog, dialogStack } from '../../../../../core/ui/dialogs/dialog-stack';
import { setSessionView } from '../../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { Permit } from '../../../domain/permit';
import { PermitUser } from '../../../domain/permit-user';
import { Signing } from '../../../domain/signing';
import { registerHorisServices } from '../../../services/horis-services';
import type { ListReportExport } from './list-report-state';
import { inDepartment, permitDateText, ReportsPagePermitsState } from './permits-report-state';
import { placeGroups, ReportsPagePlacesState, signedInDepartment } from './places-report-state';
import { ReportsPageSigningsState } from './signings-report-state';

// Wednesday 20 August 2025 in Madrid: Ana and Quim signed 13 to 19 August.
const NOW = new Date('2025-08-20T08:00:00Z');
/**
 * The same moment as NOW on Madrid's clock, two hours ahead of UTC in August. It is passed to the
 * states so that their default range does not depend on the day the tests run.
 */
const TODAY = DateTime.local(2025, 8, 20, 10, 0);
const day = (t: DateTime) => t.toIso8601String().slice(0, 10);

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free one.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  host.controls!.setClock(NOW, true);
  host.reset();
  host.controls!.setClock(NOW, true);
  await signedIn(host, 'marta@acme.test');
  registerCoreServices();
  registerHorisServices();
  setSessionView(() => services.maybeFind(AuthService));
  // Signing in has already made requests; dropping them lets a test count from its own first
  // request.
  host.controls!.journal.length = 0;
});
afterEach(() => {
  // A dialog left open by one test would satisfy another's wait for an error dialog.
  runInAction(() => dialogStack.clear());
  setSessionView(() => undefined);
});

function values() {
  return {
    isLoading: observable.array<string>(),
    sidebarActions: observable.array<SidebarButton>([], { deep: false }),
    selectedDepartment: observable.box<Department | null>(null, { deep: false }),
  };
}

/**
 * Null and an empty list are kept apart here, because the two filters below treat them
 * differently.
 */
const department = (users: User[] | null) => Object.assign(new Department(), { id: 7, users });
const user = (id: number) => Object.assign(new User(), { id });
/**
 * The default id tells user and place: user 12 at place 1 gives 1201, user 10 without a place
 * gives 1000. A second signing of the same pair needs an id of its own.
 */
const signing = (userId: number, placeId: number | null = null, id = userId * 100 + (placeId ?? 0)) =>
  Object.assign(new Signing(), { id, user_id: userId, place_id: placeId });
const request = (userId: number) => Object.assign(new PermitUser(), { user_id: userId });

describe('the department filters', () => {
  // The two filters differ in one row: an empty users list lets every leave request through but no
  // signing. Undefined stands for no department at all, null for a department whose list is null.
  it.each<[string, User[] | null | undefined, boolean, boolean]>([
    ['no department', undefined, true, true],
    ['a department without a users list', null, true, true],
    ['a department with an empty list', [], true, false],
    ['a department with the user', [user(2), user(10)], true, true],
    ['a department without the user', [user(2)], false, false],
  ])('%s', (_, users, leavePasses, placePasses) => {
    const chosen = users === undefined ? null : department(users);
    expect([inDepartment(chosen, request(10)), signedInDepartment(chosen, signing(10))]).toEqual([
      leavePasses,
      placePasses,
    ]);
  });
});

describe('the place groups', () => {
  it('one per place in the order of its first signing; a place not loaded apart from no place', () => {
    const hq = Object.assign(new Place(), { id: 1, name: 'HQ' });
    // The last two signings belong to groups already begun, so they must join those rather than
    // open new ones. Place 99 is not among the loaded places.
    const list = [signing(10), signing(12, 1), signing(12, 99), signing(10, null, 5), signing(12, 1, 6)];
    const groups = placeGroups(list, [hq]);
    // Both the first and the last group have a null place; only the key, with or without an id,
    // keeps them apart.
    expect(groups.map((g) => [g.key, g.place?.name ?? null, g.signings.map((s) => s.id)])).toEqual([
      ['place:', null, [1000, 5]],
      ['place:1', 'HQ', [1201, 6]],
      ['place:99', null, [1299]],
    ]);
  });
});

describe('the leave dates on screen', () => {
  const leave = (hourly: boolean, start: string) =>
    Object.assign(new PermitUser(), {
      start_date: start,
      permit: Object.assign(new Permit(), { id: 5, count_per_hour: hourly ? 1 : 0 }),
    });
  // The time is shown only for a permit counted by the hour, whose count_per_hour is 1.
  it.each<[boolean, string, string]>([
    [false, '2026-03-03', '03/03/2026'],
    [true, '2026-03-03T09:00:00', '03/03/2026 09:00'],
  ])('hourly %s: %s shows %s', (hourly, start, shown) => {
    const r = leave(hourly, start);
    expect(permitDateText(r, r.startDateObj)).toBe(shown);
  });
});

describe('the list report tabs', () => {
  it('open on the weeks touching the month; a picked day snaps, the places fields keep it', async () => {
    const state = new ReportsPagePlacesState(values(), async () => undefined, DateTime.local(2026, 12, 16));
    // 30 November 2026 is the Monday of the week holding 1 December. The end is exclusive, so 4
    // January leaves Sunday the 3rd as the last day covered.
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2026-11-30', '2027-01-04']);
    state.pickStart(DateTime.local(2025, 12, 10));
    state.pickEnd(DateTime.local(2025, 12, 10));
    // 10 December 2025 is a Wednesday: as a start it goes back to Monday the 8th, as an end on to
    // Monday the 15th, so the same day picked twice gives one whole week.
    expect([day(state.startDate), day(state.endDate)]).toEqual(['2025-12-08', '2025-12-15']);
    expect([day(state.pickedStart), day(state.pickedEnd)]).toEqual(['2025-12-10', '2025-12-10']);
    state.pickEnd(null);
    expect(day(state.endDate)).toBe('2025-12-15');
    // Each of the two picks starts a load and the cleared field none. Waiting for both requests
    // keeps them from arriving during the next test.
    await until(() => host.controls!.requests('GET', 'horis/admin/signings').length === 2);
    state.dispose();
  });

  it('loads users, signings and places together, and the export gets the users and the range', async () => {
    const exports: Parameters<ListReportExport>[] = [];
    const v = values();
    const state = new ReportsPageSigningsState(v, async (...args) => void exports.push(args), TODAY);
    state.start();
    // The button is placed by start itself, before any list has arrived.
    expect(v.sidebarActions.length).toBe(1);
    // A second load beside the one begun by start: it takes the newer turn, so its lists are the
    // ones kept.
    await state.fetchData();
    expect(state.users.map((u) => u.name)).toEqual(['Ana García', 'Marta Ruiz', 'Quim Puig', 'Otto Pérez']);
    expect(state.signings.length).toBe(30);
    expect(state.places.map((p) => p.get().name)).toEqual(['HQ']);
    const quims = state.signings.map((c) => c.get()).filter((s) => s.place_id === 1);
    expect([state.placeName(quims[0]), state.userName(quims[0])]).toEqual(['HQ', 'Quim Puig']);
    // The range goes out half-open: from the Monday of the week of 1 August to 8 September, six
    // weeks later and itself not included.
    expect(host.controls!.requests('GET', 'horis/admin/signings')[0].query).toEqual({
      start_date: '2025-07-28T00:00:00.000',
      end_date: '2025-09-08T00:00:00.000',
    });
    v.sidebarActions[0].onPressed!();
    // There is no wait between press and check: with the lists loaded, the export is called at
    // once, with the four users and the snapped range.
    expect(exports.map(([users, start, end]) => [users.length, day(start), day(end)])).toEqual([
      [4, '2025-07-28', '2025-09-08'],
    ]);
    state.dispose();
    expect(v.sidebarActions.length).toBe(0);
  });

  it('a load overtaken by a newer one keeps nothing, even when its answer comes last', async () => {
    const state = new ReportsPageSigningsState(values(), async () => undefined, TODAY);
    host.controls!.force({ method: 'GET', path: 'horis/admin/signings', delayMs: 400 });
    const older = state.fetchData();
    // The older request must have reached the host, and so taken the 400 ms delay, before the pick
    // starts the newer load.
    await until(() => host.controls!.requests('GET', 'horis/admin/signings').length === 1);
    state.pickStart(DateTime.local(2025, 8, 18));
    await until(() => state.signings.length > 0);
    // Only after the late answer is in can the test tell that it was dropped.
    await older;
    // The full range holds 30 signings and the one from 18 August 12, so the count tells which
    // load was kept.
    expect(state.signings.length).toBe(12);
    expect(day(state.signings[0].get().signedAtDate!)).toBe('2025-08-18');
  });

  it('a failed load shows its error and keeps the list it had', async () => {
    const state = new ReportsPagePermitsState(values(), async () => undefined, TODAY);
    await state.fetchData();
    expect(state.permitUsers.length).toBe(3);
    host.controls!.force({ method: 'GET', path: 'horis/admin/permit-users', status: 500, message: 'down' });
    // This promise resolves even though the read fails: load gives null for the list, and take
    // then leaves the old one in place.
    const failing = state.fetchData();
    await until(() => dialogStack.length > 0);
    closeTopmostDialog();
    await failing;
    expect(state.permitUsers.length).toBe(3);
  });

  it('the leave rows follow the shell’s department without a new load', async () => {
    const v = values();
    const state = new ReportsPagePermitsState(v, async () => undefined, TODAY);
    await state.fetchData();
    // Number of requests so far, compared at the end to show that changing the department asked
    // the host for nothing.
    const reads = host.controls!.journal.length;
    runInAction(() => v.selectedDepartment.set(department([user(12)])));
    expect(state.rows.map((r) => r.user?.name)).toEqual(['Quim Puig', 'Quim Puig']);
    runInAction(() => v.selectedDepartment.set(department(null)));
    // A department whose users list is null narrows nothing, so the three loaded requests are
    // back.
    expect(state.rows).toHaveLength(3);
    expect(host.controls!.journal.length).toBe(reads);
  });
});
