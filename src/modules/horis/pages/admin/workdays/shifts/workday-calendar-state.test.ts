import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../../../../host/server';
import { T } from '../../../../../../../host/rest/models';
import { DateTime, idText } from '../../../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../../../core/domain/observable-cell';
import { signedIn } from '../../../../../../core/services/testing/signed-in';
import { dialogStack } from '../../../../../../core/ui/dialogs/dialog-stack';
import type { Shift } from '../../../../domain/shift';
import type { Timeframe } from '../../../../domain/timeframe';
import type { Workday } from '../../../../domain/workday';
import type { WorkdayUser } from '../../../../domain/workday-user';
import { WorkdaysService } from '../../../../services/admin/workdays-service';
import { registerHorisServices } from '../../../../services/horis-services';
import { WorkdayCalendarState } from './workday-calendar-state';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port. One host serves all the tests, which is why its
  // data is reset before each.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

// Wednesday 8 January 2025; the override runs from Monday 6 January.
const NOW = DateTime.local(2025, 1, 8, 10);
let overrideId: number;

// The order matters: the reset comes before the sign-in and the inserts, which it would otherwise
// undo, and the journal is emptied last so that the setup's own requests are not in it.
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerHorisServices();
  dialogStack.clear();
  // A second ordinary slot on Mondays, and Ana's override shift.
  host.store.insert(
    'timeframes',
    {
      shift_id: 1,
      start: '16:00',
      end: '18:00',
      order: 2,
      weekday: 0,
      full_name: null,
      day: null,
      is_work: 1,
    },
    T.timeframe,
  );
  const shift = host.store.insert(
    'shifts',
    {
      workday_id: 1,
      name: 'Ana',
      order: 1,
      start_date: '2025-01-06',
      end_date: null,
      active_since: null,
      active_until: null,
      force_override: 0,
      subject_type: 'App\\Models\\User',
      subject_id: 10,
    },
    T.shift,
  );
  // The store assigns the id, and both the request path and the ownership check below depend on
  // it.
  overrideId = shift.id as number;
  host.controls!.journal.length = 0;
});

/**
 * Reads the workday after the inserts, so the added slot and shift are part of it, and selects the
 * shift with the given id.
 */
async function calendarOn(shiftId: number) {
  const service = new WorkdaysService();
  const workday = await service.fetchWorkday(1);
  const users = await service.fetchWorkdayUserList(null, null, false, { workdayIds: [1] });
  if (!workday.ok || !users.ok) throw new Error('demo workday not readable');
  const refreshed: Timeframe[] = [];
  const page = {
    workday: observableCell<Workday>(workday.value),
    selectedShift: observable.box<Shift | null>(
      workday.value.shifts!.find((s) => s.id === shiftId)!,
      { deep: false },
    ),
    workdayUsers: observable.array<ObservableCell<WorkdayUser>>(users.value.map((u) => observableCell(u))),
    // Only records the slot it is given. Nothing is put on the calendar here, so a test that needs
    // the saved slot shown calls replaceEvent itself.
    refreshWorkday: async (t?: Timeframe) => void (t && refreshed.push(t)),
  };
  const calendar = new WorkdayCalendarState(
    page,
    () => NOW,
    () => 'es',
  );
  // The constructor leaves the events empty; without this call there would be nothing to compare.
  calendar.fillCalendar();
  return { calendar, page, refreshed };
}

const monday = DateTime.local(2025, 1, 6);
/**
 * Reduces each Monday event to its start time and whether it belongs to the override shift.
 */
const onMonday = (calendar: WorkdayCalendarState) =>
  calendar.events
    .filter((e) => e.start.isSameDay(monday))
    .map((e) => [e.data.startTime, idText(e.data.shift_id) === String(overrideId)]);
const creates = () =>
  host.controls!.journal.filter(
    (r) => r.method === 'POST' && r.path === `horis/admin/workdays/1/shifts/${overrideId}/timeframes`,
  );

describe("a day override of the user's ordinary slots", () => {
  it('copies both Monday slots at once, numbered after the day, and Monday then shows only them', async () => {
    const { calendar } = await calendarOn(overrideId);
    expect(onMonday(calendar)).toEqual([
      ['08:00', false],
      ['16:00', false],
    ]);
    await calendar.createSelectedShifOverride(monday);
    // Both copies carry order 3: the two events already on Monday are counted once, before either
    // request is sent, so the second copy does not count the first.
    expect(creates().map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({
        is_work: '1',
        start: '8:00',
        end: '15:00',
        order: '3',
        weekday: '0',
        day: '2025-01-06',
      }),
      expect.objectContaining({
        is_work: '1',
        start: '16:00',
        end: '18:00',
        order: '3',
        weekday: '0',
        day: '2025-01-06',
      }),
    ]);
    // Sorted because the copies are sent in parallel and each is added as its answer arrives.
    expect(onMonday(calendar).sort()).toEqual([
      ['08:00', true],
      ['16:00', true],
    ]);
    expect(dialogStack.length).toBe(0);
  });

  it('shows the first error once when a copy fails, and fills the day from what was saved', async () => {
    const { calendar } = await calendarOn(overrideId);
    host.controls!.force({
      method: 'POST',
      path: `horis/admin/workdays/1/shifts/${overrideId}/timeframes`,
      status: 500,
      message: 'down',
    });
    await calendar.createSelectedShifOverride(monday);
    // Both requests still go out, since neither waits for the other's result.
    expect(creates()).toHaveLength(2);
    expect(dialogStack.length).toBe(1);
    // A single saved copy is enough to hide the ordinary slots of that day, even though the other
    // copy is absent.
    expect(onMonday(calendar)).toHaveLength(1);
    expect(onMonday(calendar)[0][1]).toBe(true);
  });
});

describe('slots of a base shift', () => {
  it('creates a Saturday slot of eight hours and shows it on the current week', async () => {
    const { calendar, page } = await calendarOn(1);
    // The start lends only its time: 7 January is a Tuesday, yet weekday 5 puts the slot on
    // Saturday 11 January. With no end given, 09:00 plus eight hours makes 17:00.
    await calendar.createTimeframe({
      weekday: 5,
      day: null,
      start: DateTime.local(2025, 1, 7, 9),
      end: null,
    });
    const saturday = calendar.events.filter((e) => e.start.isSameDay(DateTime.local(2025, 1, 11)));
    expect(saturday.map((e) => [e.data.startTime, e.data.endTime])).toEqual([['09:00', '17:00']]);
    // Five slots from the demo data, the Monday slot added in the setup and the new one make
    // seven.
    expect(page.selectedShift.get()!.timeframes).toHaveLength(7);
  });

  it('puts a saved slot in place and reads a work flag echoed as a boolean as work', async () => {
    const { calendar, refreshed } = await calendarOn(1);
    const slot = calendar.events.find((e) => e.start.isSameDay(monday))!.data;
    const saved = await calendar.saveTimeframe(slot, 'end', '14:30');
    expect(saved?.end).toBe('14:30');
    expect(refreshed).toEqual([saved]);
    // The flag is changed from the stored number form to a boolean before the slot is placed.
    calendar.replaceEvent(Object.assign(saved!, { is_work: true }));
    // Filtering by id rather than finding the first match also proves that the old event was
    // replaced, not doubled.
    const monday8 = calendar.events.filter((e) => e.id === idText(slot.id));
    expect(monday8.map((e) => [e.end.hour, e.end.minute, e.data.isWork])).toEqual([[14, 30, true]]);
  });

  it('removes a deleted slot from the calendar and the shift', async () => {
    const { calendar, page } = await calendarOn(1);
    const slot = calendar.events.find((e) => e.start.isSameDay(monday))!.data;
    // Null means that no error came back.
    expect(await calendar.removeTimeframe(slot)).toBeNull();
    expect(calendar.events.some((e) => e.id === idText(slot.id))).toBe(false);
    // The shift's own list must lose the slot too, since the next fill rebuilds the events from
    // the shifts and would bring it back.
    expect(page.selectedShift.get()!.timeframes!.some((t) => t.id === slot.id)).toBe(false);
  });
});
