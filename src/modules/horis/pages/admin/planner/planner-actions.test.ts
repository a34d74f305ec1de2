/*
 * Exercises PlannerActions together with a real PlannerPageState, replacing only the services, the
 * time and the scheduler. Each test builds its own set with setUp, runs one action and then looks
 * at the calendar's entries, the errors shown and whether a reload is waiting. The scheduler runs
 * on a manual clock that no test moves forward, so a requested reload stays pending and can be
 * asserted.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { DateTime, type Department, User } from '../../../../../core/domain';
import { fail, ok } from '../../../../../core/services/result';
import { KeyedScheduler } from '../../../../../core/services/scheduler';
import { manualClock } from '../../../../../core/services/testing/manual-clock';
import { Signing } from '../../../domain/signing';
import { toSigningPeriods } from '../../../domain/signing-list';
import { WorkdayUser } from '../../../domain/workday-user';
import { PlannerActions } from './planner-actions';
import { PlannerPageState } from './planner-page-state';
import type { PlannerServices } from './planner-services';

const NOW = DateTime.local(2025, 8, 20, 7);
const ana = User.fromJson({ id: 10, name: 'Ana' });
/**
 * In these tests type 1 starts a period and type 2 ends it. The date is the same day as NOW.
 */
const at = (time: string, type: 1 | 2, id: number) =>
  Signing.fromJson({ id, user_id: 10, signing_type_id: type, signed_at: `2025-08-20T${time}:00` });

/**
 * The given services override the base ones. The cast hides what is left out, so an action that
 * calls a service named in neither place fails on undefined.
 */
function setUp(services: Partial<PlannerServices>) {
  const errors: unknown[] = [];
  const memory = new Map<string, string>();
  const base = {
    secure: {
      read: async (k: string) => memory.get(k),
      write: async (k: string, v: string) => void memory.set(k, v),
    },
    auth: { curUser: null, managedDepartments: [] },
    // Answers yes by default, so a test overrides it only to decline.
    confirm: async () => true,
    showError: (e: unknown) => void errors.push(e),
  } as unknown as PlannerServices;
  const time = manualClock();
  // The state and the actions must share this scheduler, or isPending would not see a reload asked
  // for by either of them.
  const scheduler = new KeyedScheduler(time.clock);
  const state = new PlannerPageState(
    { selectedDepartment: observable.box<Department | null>(null) },
    { ...base, ...services },
    { now: () => NOW, scheduler },
  );
  return { state, actions: new PlannerActions(state, () => NOW, scheduler), errors, scheduler };
}

describe('signing a planned day', () => {
  // Only its start is read: the day to sign.
  const slot = () => ({ start: NOW.copyWith({ hour: 8 }) });

  // The host's answer lists 15:00 before 08:00 on purpose: the two signings must still pair into
  // one period, giving a single entry that starts at 08:00.
  it('adds the periods of the signings the host made, without a reload', async () => {
    const { state, actions, scheduler } = setUp({
      signWorkdayUser: async () => ok([at('15:00', 2, 2), at('08:00', 1, 1)]),
    });
    await actions.signWorkday(slot() as never, ana, new WorkdayUser());
    expect(state.eventsController.entries.map((e) => e.start.toIso8601String().slice(11, 16))).toEqual([
      '08:00',
    ]);
    // Nothing pending under the reload's key shows that the entry came from the answer itself.
    expect(scheduler.isPending('_PlannerPageState.fillCalendarData')).toBe(false);
  });

  // The counter is shared by both set-ups. The refused call brings it to 1, and it must still be 1
  // after the declined one, whose service would have raised it to 2.
  it('shows a refusal and leaves the calendar as it was; a "no" asks nothing', async () => {
    let asked = 0;
    const refused = setUp({
      signWorkdayUser: async () => {
        asked++;
        return fail(new Error('Este día ya tiene fichajes'));
      },
    });
    await refused.actions.signWorkday(slot() as never, ana, new WorkdayUser());
    expect(refused.errors).toHaveLength(1);
    expect(refused.state.eventsController.entries).toHaveLength(0);
    const declined = setUp({ confirm: async () => false, signWorkdayUser: async () => (asked++, ok([])) });
    await declined.actions.signWorkday(slot() as never, ana, new WorkdayUser());
    expect(asked).toBe(1);
  });
});

describe('deleting a signing period', () => {
  // Builds new signings at each call, so that two periods made from them share signing ids but no
  // objects.
  const signings = () => [at('08:00', 1, 1), at('15:00', 2, 2)];

  it('takes the period off the calendar once both signings are deleted', async () => {
    const removed: unknown[] = [];
    const { state, actions, scheduler } = setUp({
      removeSigning: async (s) => (removed.push(s.id), ok(s)),
    });
    const [period] = toSigningPeriods(signings());
    state.eventsController.add(period!.toCalendarEvent(ana, NOW));
    await actions.deletePeriod(actions.signingPeriodDialog(period!));
    // The order matters too: the start signing goes first, then the end.
    expect(removed).toEqual([1, 2]);
    expect(state.eventsController.entries).toHaveLength(0);
    expect(scheduler.isPending('_PlannerPageState.fillCalendarData')).toBe(false);
  });

  // The tapped period is not the one on the calendar, so matching by object or by period id would
  // leave the entry in place; the start signing's id, 1 in both, is what links them.
  it('finds the period by its start signing after a reload gave it another id', async () => {
    const { state, actions } = setUp({ removeSigning: async (s) => ok(s) });
    const [tapped] = toSigningPeriods(signings());
    const [reloaded] = toSigningPeriods(signings());
    state.eventsController.add(reloaded!.toCalendarEvent(ana, NOW));
    await actions.deletePeriod(actions.signingPeriodDialog(tapped!));
    expect(state.eventsController.entries).toHaveLength(0);
  });

  // Both deletions are set to fail with different messages, so the list of errors tells which one
  // was shown and that it was shown once. The entry stays, and the pending reload is what will
  // bring the calendar in line with the host.
  it('keeps it when a deletion fails, shows the first error and reloads', async () => {
    const { state, actions, errors, scheduler } = setUp({
      removeSigning: async (s) => (s.id === 1 ? fail(new Error('first')) : fail(new Error('second'))),
    });
    const [period] = toSigningPeriods(signings());
    state.eventsController.add(period!.toCalendarEvent(ana, NOW));
    await actions.deletePeriod(actions.signingPeriodDialog(period!));
    expect(errors.map((e) => (e as Error).message)).toEqual(['first']);
    expect(state.eventsController.entries).toHaveLength(1);
    expect(scheduler.isPending('_PlannerPageState.fillCalendarData')).toBe(true);
  });

  // A lone start signing makes a period without an end, so there is no second id to delete.
  it('deletes only the start of an open period', async () => {
    const removed: unknown[] = [];
    const { actions } = setUp({ removeSigning: async (s) => (removed.push(s.id), ok(s)) });
    const [period] = toSigningPeriods([at('08:00', 1, 1)]);
    await actions.deletePeriod(actions.signingPeriodDialog(period!));
    expect(removed).toEqual([1]);
  });
});
