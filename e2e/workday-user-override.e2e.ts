// A user's override shift on the week calendar: its own Wednesday slot striped amber, Ana's ordinary
// slots on the other days, a day override copying Thursday, and the week changed with its row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { T } from '../host/rest/models';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';
import {
  axeWhenSettled,
  dayOfThisWeek,
  fieldsOf,
  journalOf,
  openShiftsOf,
  requestsOf,
  shiftTile,
  tileAction,
  tileDays,
  tileOn,
} from './workday-journeys';

/**
 * The tests build on each other: the first selects Ana's shift, the second adds a copied Thursday
 * to it, and the third leaves the current week.
 */
let journey: Journey;
let overrideId: number;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1400, height: 900 } } });
  const store = journey.host.store;
  // Written straight into the host's store before anyone signs in, so the page finds the shift on
  // its first read. The subject fields tie it to user 10, which makes it an override and not part
  // of the base rotation.
  const shift = store.insert(
    'shifts',
    {
      workday_id: 1,
      name: 'Ana',
      order: 1,
      description: null,
      start_date: dayOfThisWeek(0),
      end_date: null,
      active_since: null,
      active_until: null,
      force_override: 0,
      subject_type: 'App\\Models\\User',
      subject_id: 10,
    },
    T.shift,
  );
  // Kept because the slot below and the request path in the second test both need the id the store
  // gave.
  overrideId = shift.id as number;
  // Weekday 2 and the date both mean this Wednesday. Having a date binds the slot to the current
  // week, which is why the next week does not show it.
  store.insert(
    'timeframes',
    {
      shift_id: overrideId,
      start: '10:00',
      end: '12:00',
      order: 1,
      weekday: 2,
      full_name: null,
      day: dayOfThisWeek(2),
      is_work: 1,
    },
    T.timeframe,
  );
});
afterAll(() => journey?.close());

/**
 * Reads the mark as text, so it is compared with 'true' and 'false'. The locator is strict: two
 * tiles on the same day make the call fail.
 */
const own = (day: string) => tileOn(journey.page, day).getAttribute('data-own');

describe("a user's override shift", () => {
  it("shows the week row, the override's own Wednesday striped and Ana's ordinary days lighter", async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await openShiftsOf(page, 'Office 8-15');
    await shiftTile(page, 'Ana').click();
    await page.getByTestId('week-navigation').waitFor();
    await page.getByTestId('week-number').waitFor();
    // The override holds a single slot, yet five days show: the other four come from the ordinary
    // shift. Wednesday appears once, so the override's slot replaces the ordinary one there.
    await expect.poll(() => tileDays(page)).toEqual([0, 1, 2, 3, 4].map((n) => dayOfThisWeek(n)));
    await expect(own(dayOfThisWeek(2))).resolves.toBe('true');
    await expect(tileOn(page, dayOfThisWeek(2)).getAttribute('data-stripes')).resolves.toBe('#FFE082');
    await expect(tileOn(page, dayOfThisWeek(2)).textContent()).resolves.toContain('10:00 - 12:00');
    for (const n of [0, 1, 3, 4]) await expect(own(dayOfThisWeek(n))).resolves.toBe('false');
    // With an override selected there is no add button; a day is changed through the menu of its
    // ordinary tile.
    expect(await page.locator('.MuiFab-success').count()).toBe(0);

    await tileOn(page, dayOfThisWeek(0)).click();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    // Letters and spaces only, to drop icon glyphs. An ordinary slot seen from the override can be
    // neither edited nor deleted here, only copied.
    expect(entries.map((t) => t.replace(/[^\p{L} ]/gu, '').trim())).toEqual(['Ajustar jornada']);
    await page.keyboard.press('Escape');
    expect(await axeWhenSettled(page)).toEqual([]);
  });

  it("copies Thursday's ordinary slot into the override with one create; Thursday then shows only the copy", async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    await tileAction(page, tileOn(page, dayOfThisWeek(3)), 'Ajustar jornada');
    // Built at run time from the override's id, so a create sent to the base shift would not
    // match.
    const path = new RegExp(`^horis/admin/workdays/1/shifts/${overrideId}/timeframes$`);
    await expect.poll(() => requestsOf(journey, 'POST', path).length).toBe(1);
    const sent = fieldsOf(requestsOf(journey, 'POST', path)[0]);
    expect(sent.start).toMatch(/^0?8:00$/);
    // The copy takes the ordinary 08:00 to 15:00 and gains this Thursday's date, so it does not
    // repeat weekly. Its order is 2, following the 1 of the Wednesday slot.
    expect(sent).toMatchObject({
      is_work: '1',
      day: dayOfThisWeek(3),
      weekday: '3',
      end: '15:00',
      order: '2',
    });
    // Polled because the tile is already there as the ordinary slot and turns into the override's
    // own only after the create.
    await expect.poll(() => own(dayOfThisWeek(3))).toBe('true');
    expect(await tileOn(page, dayOfThisWeek(3)).count()).toBe(1);
    await expect(tileOn(page, dayOfThisWeek(3)).getAttribute('data-stripes')).resolves.toBe('#FFE082');
  });

  it("moves to the next week, where only Ana's ordinary slots show", async () => {
    const { page } = journey;
    const row = page.getByTestId('week-navigation');
    // The last button of the row is the one that goes forward a week.
    await row.getByRole('button').last().click();
    await expect
      .poll(() => page.getByTestId('timeframes-calendar').getAttribute('data-week'))
      .toBe(dayOfThisWeek(0, 1));
    // The second argument adds seven days per week, so these are Monday to Friday of the next
    // week.
    await expect.poll(() => tileDays(page)).toEqual([0, 1, 2, 3, 4].map((n) => dayOfThisWeek(n, 1)));
    // Wednesday and Thursday are ordinary again, since both slots of the override carry dates of
    // the week before.
    for (const n of [0, 1, 2, 3, 4]) await expect(own(dayOfThisWeek(n, 1))).resolves.toBe('false');
    expect(await axeWhenSettled(page)).toEqual([]);
  });
});
