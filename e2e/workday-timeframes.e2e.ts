// A workday's base shift on the week calendar: its weekly slots on the current week, a new slot from
// the add button and one drawn on the body, a slot's end changed and the slot deleted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';
import {
  axeWhenSettled,
  dayOfThisWeek,
  fieldsOf,
  journalOf,
  openShiftsOf,
  pickTime,
  requestsOf,
  shiftTile,
  tileAction,
  tileDays,
  tileOn,
} from './workday-journeys';

/**
 * Shared by the tests, which depend on their order: the Saturday slot made by the second is edited
 * and deleted by the last, and the third has to leave the calendar as it found it.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1400, height: 900 } } });
});
afterAll(() => journey?.close());

/**
 * This and the next helper read the journal when called, so they count from the last time a test
 * emptied it.
 */
const creates = () => requestsOf(journey, 'POST', /^horis\/admin\/workdays\/1\/shifts\/1\/timeframes$/);
const saves = () => requestsOf(journey, 'PUT', /^horis\/admin\/workdays\/1\/shifts\/1\/timeframes\/\d+$/);

describe("a base shift's week calendar", () => {
  it('shows Base selected with Monday to Friday 08:00-15:00 on the current week, without week controls', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await openShiftsOf(page, 'Office 8-15');
    await expect.poll(() => shiftTile(page, 'Base').getAttribute('aria-pressed')).toBe('true');
    // dayOfThisWeek counts from Monday as 0, so 0 to 4 are the working days. Sorting yyyy-MM-dd as
    // text gives date order, and a second tile on a day would show up as a duplicate.
    await expect.poll(() => tileDays(page)).toEqual([0, 1, 2, 3, 4].map((n) => dayOfThisWeek(n)));
    await expect(tileOn(page, dayOfThisWeek(0)).textContent()).resolves.toContain('08:00 - 15:00');
    expect(await page.getByTestId('week-navigation').count()).toBe(0);
    expect(await page.getByTestId('week-number').count()).toBe(0);
    expect(await axeWhenSettled(page)).toEqual([]);
  });

  it('creates nothing until a weekday and a start are chosen, then one Saturday slot of eight hours', async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    await page.locator('.MuiFab-success').click();
    const dialog = page.getByRole('dialog', { name: /Nueva franja horaria/ });
    await dialog.waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);
    // Pressed once with nothing chosen and once more with only the weekday. The dialog stays open,
    // and the single create counted at the end shows that neither press sent anything.
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await dialog.getByLabel('Día de la semana').click();
    await page.getByRole('option', { name: 'Sábado' }).click();
    await dialog.getByRole('button', { name: 'Crear' }).click();
    expect(await dialog.isVisible()).toBe(true);
    // The first picker is the start. The end is left alone, so the dialog has to work it out.
    await pickTime(
      page,
      dialog.getByTestId('new-timeframe').locator('.MuiPickersTextField-root').first(),
      9,
      0,
    );
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await dialog.waitFor({ state: 'detached' });
    await tileOn(page, dayOfThisWeek(5)).waitFor();
    expect(creates()).toHaveLength(1);
    const sent = fieldsOf(creates()[0]);
    expect(sent.start).toMatch(/^0?9:00$/);
    // The end was never typed: 09:00 plus the eight hours proposed gives 17:00. Weekday 5 is
    // Saturday, since Monday is 0.
    expect(sent).toMatchObject({ end: '17:00', weekday: '5', order: '5' });
    // A weekly slot belongs to a weekday and not to a date, so day may be missing or empty but not
    // filled.
    expect(sent.day ?? '').toBe('');
    await expect(tileOn(page, dayOfThisWeek(5)).textContent()).resolves.toContain('09:00 - 17:00');
  });

  it('opens the dialog from a span drawn on Tuesday with Tuesday fixed and the drawn times', async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    const tuesday = page.locator('.rbc-time-content .rbc-day-slot').nth(1);
    // The calendar body is one pixel per minute, so this brings 15:00 to the top and the afternoon
    // into view.
    await page.locator('.rbc-time-content').evaluate((el) => (el.scrollTop = 15 * 60));
    // Measured after scrolling, because the box moves with the content: its top is midnight, and
    // adding minutes to it gives the height of an hour on the screen.
    const box = (await tuesday.boundingBox())!;
    // 16 * 60 + 5 is 965 pixels below midnight, that is 16:05. The drag ends at 1075, or 17:55,
    // and the dialog is expected to widen the span to 16:00 and 18:00.
    await page.mouse.move(box.x + box.width / 2, box.y + 16 * 60 + 5);
    await page.mouse.down();
    // The pointer moves in small steps so that the calendar sees a drag and not a jump between two
    // points.
    await page.mouse.move(box.x + box.width / 2, box.y + 17 * 60 + 30, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + 18 * 60 - 5, { steps: 8 });
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: /Nueva franja horaria/ });
    await dialog.waitFor();
    const weekday = dialog.getByLabel('Día de la semana');
    await expect(weekday.textContent()).resolves.toBe('Martes');
    await expect(weekday.getAttribute('aria-disabled')).resolves.toBe('true');
    const times = dialog.getByTestId('new-timeframe').locator('input');
    // arrayContaining looks for both times among the inputs, whatever their order or number.
    await expect(times.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).resolves.toEqual(
      expect.arrayContaining(['16:00', '18:00']),
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling sends nothing, which also keeps Tuesday with its one slot for the last test's
    // final check.
    expect(creates()).toHaveLength(0);
  });

  it("changes the Saturday slot's end, sending only the end, then deletes it after confirmation", async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    await tileAction(page, tileOn(page, dayOfThisWeek(5)), 'Editar');
    const dialog = page.getByRole('dialog', { name: /^Editar/ });
    await dialog.waitFor();
    expect(await dialog.getByRole('switch').count()).toBe(0);
    expect(await axeWhenSettled(page)).toEqual([]);
    // The second picker is the end; the start keeps its 09:00.
    await pickTime(
      page,
      dialog.getByTestId('edit-timeframe').locator('.MuiPickersTextField-root').nth(1),
      18,
      30,
    );
    // No save button is pressed: accepting the time is what sends the change. The exact comparison
    // below proves that the start is not sent along.
    await expect.poll(() => saves().length).toBe(1);
    expect(fieldsOf(saves()[0])).toEqual({ _method: 'PUT', end: '18:30' });
    await dialog.getByTestId('dialog-close').click();
    await expect.poll(() => tileOn(page, dayOfThisWeek(5)).textContent()).toContain('09:00 - 18:30');

    await tileAction(page, tileOn(page, dayOfThisWeek(5)), 'Eliminar');
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => tileOn(page, dayOfThisWeek(5)).count()).toBe(0);
    expect(
      requestsOf(journey, 'DELETE', /^horis\/admin\/workdays\/1\/shifts\/1\/timeframes\/\d+$/),
    ).toHaveLength(1);
    // Only the Saturday slot is gone, and the week is back to the five days the first test found.
    expect(await tileDays(page)).toEqual([0, 1, 2, 3, 4].map((n) => dayOfThisWeek(n)));
  });
});
