/*
 * Tests the workday page's state at two levels: first its pure rules on hand-built records, then
 * loading, saving and leaving against a test host. One host serves the whole file, and each
 * host-backed test starts from a reset, a sign-in and registered services, because the state finds
 * its service through the registry. The host's journal of requests is the evidence of what was
 * sent, so tests empty it right before the step they measure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { User } from '../../../../../core/domain';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { dialogStack } from '../../../../../core/ui/dialogs/dialog-stack';
import { Shift } from '../../../domain/shift';
import { Timeframe } from '../../../domain/timeframe';
import { Workday } from '../../../domain/workday';
import { registerHorisServices } from '../../../services/horis-services';
import { otherBlocks, startingBlockOf, startingShift, WorkdayPageState } from './workday-page-state';

/**
 * Assigns onto a real Shift because startingShift calls the class's subjectIsUser method, which a
 * plain object would lack.
 */
const shift = (id: number, fields: Partial<Shift>) => Object.assign(new Shift(), { id }, fields);
const ana = Object.assign(new User(), { id: 7 });
/**
 * Shift 1 stands first but has a start date, so the base shift to be found is 2. Shift 3 names its
 * user by the string '7' while ana's id is the number 7, so the match has to hold across the two
 * types.
 */
const workday = Object.assign(new Workday(), {
  id: 1,
  shifts: [
    shift(1, { start_date: '2026-03-01' }),
    shift(2, {}),
    shift(3, { start_date: '2026-03-01', subject_type: 'App\\Models\\User', subject_id: '7' }),
  ],
});

describe('the workday page rules', () => {
  // Asking for 'workdayDepartments' opens the users block although it is a real block name:
  // startingBlockOf recognises 'shifts' alone.
  it.each([
    ['shifts', 'shifts'],
    ['workdayUsers', 'workdayUsers'],
    ['workdayDepartments', 'workdayUsers'],
    [undefined, 'workdayUsers'],
  ])('opens %s on the %s block', (asked, block) => {
    expect(startingBlockOf(asked)).toBe(block);
  });

  // The last case guards against a fallback: user 8 has no override, and the result is null rather
  // than base shift 2.
  it.each([
    ['no user: the first base shift', null, 2],
    ["a user: that user's override", ana, 3],
    ['a user without override: none', Object.assign(new User(), { id: 8 }), null],
  ])('starts on %s', (_name, user, id) => {
    expect(startingShift(workday, user)?.id ?? null).toBe(id);
  });

  it('never lists the block shown in its menu', () => {
    expect(otherBlocks('workdayUsers')).toEqual(['workdayDepartments', 'shifts']);
    expect(otherBlocks('shifts')).toEqual(['workdayUsers', 'workdayDepartments']);
  });
});

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

describe('leaving the workday page', () => {
  beforeEach(async () => {
    host.reset();
    await signedIn(host, 'root@acme.test');
    registerHorisServices();
  });

  it('hands back nothing after only looking', async () => {
    const state = new WorkdayPageState({
      workday: Object.assign(new Workday(), { id: 1, name: 'Office 8-15' }),
    });
    // Loading and switching blocks must not count as changes, or the opener would reload after a
    // mere look.
    await state.start();
    state.showBlock('shifts');
    expect(await state.leave()).toEqual([]);
  });

  it('sends a name still waiting for its pause at once and hands back the workday key once it is saved', async () => {
    const state = new WorkdayPageState({
      workday: Object.assign(new Workday(), { id: 1, name: 'Office 8-15' }),
    });
    // Both changes are made without waiting in between, so the second arrives while the first is
    // still in its pause and takes its place.
    state.onChange('name', 'Office 8-14', new Map());
    state.onChange('name', 'Office 8-15 L-V', new Map());
    host.controls!.journal.length = 0;
    // leave() settles the waiting save before it copies the keys; copied earlier, the list would
    // still be empty.
    expect(await state.leave()).toEqual(['workdays.1']);
    const saves = host.controls!.journal.filter((r) => r.method === 'PUT');
    expect(saves.map((r) => Object.fromEntries(r.fields).name)).toEqual(['Office 8-15 L-V']);
    expect(state.workday.get().name).toBe('Office 8-15 L-V');
  });
});

describe("refreshing the workday", () => {
  beforeEach(async () => {
    // Without the reset, the name saved by the leaving test would still be on the host, and the
    // reload below would not find 'Office 8-15'.
    host.reset();
    await signedIn(host, 'root@acme.test');
    registerHorisServices();
    // The stack is shared between tests; emptied here, its length counts just the dialogs of the
    // running test.
    dialogStack.clear();
  });
  // The closing $ keeps paths such as workdays/10 out of the count.
  const gets = () => host.controls!.journal.filter((r) => r.method === 'GET' && /workdays\/1$/.test(r.path));

  it('reloads the workday with its shifts, past the cache', async () => {
    const state = new WorkdayPageState({ workday: Object.assign(new Workday(), { id: 1, name: 'Stale' }) });
    await state.refreshWorkday();
    await state.refreshWorkday();
    // Two reloads must make two requests; an answer from the cache would leave one.
    expect(gets()).toHaveLength(2);
    expect(state.workday.get().name).toBe('Office 8-15');
    expect(state.workday.get().shifts?.[0]?.timeframes).toHaveLength(5);
  });

  it('keeps the workday shown and shows the error when the reload fails', async () => {
    const state = new WorkdayPageState({ workday: Object.assign(new Workday(), { id: 999, name: 'Gone' }) });
    await state.refreshWorkday();
    expect(state.workday.get().name).toBe('Gone');
    expect(dialogStack.length).toBe(1);
  });

  it('puts a changed timeframe in place in the selected shift without a request', async () => {
    const state = new WorkdayPageState({ workday: Object.assign(new Workday(), { id: 1 }) });
    // The reload comes first because this workday is built without shifts: start() picks the base
    // shift from the loaded record and would select null if it ran before.
    await state.refreshWorkday();
    await state.start();
    const before = state.selectedShift.get()!.timeframes!;
    const moved = Object.assign(new Timeframe(), before[0], { start: '09:00' });
    host.controls!.journal.length = 0;
    await state.refreshWorkday(moved);
    const after = state.selectedShift.get()!.timeframes!;
    // The old timeframe is dropped by id and the new one appended, so a list of 5 goes to 4 and
    // back to 5. The moved entry may now stand last, which is why it is looked up by id and not by
    // position.
    expect(after).toHaveLength(before.length);
    expect(after.filter((t) => String(t.id) === String(moved.id)).map((t) => t.start)).toEqual(['09:00']);
    expect(host.controls!.journal).toHaveLength(0);
  });
});
