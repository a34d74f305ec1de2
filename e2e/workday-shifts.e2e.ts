// A workday's shifts: a new activable shift and a new turnable one, the activable one cloned for a
// week (and the error shown when the host fails), and the rotation reordered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';
import { axeWhenSettled, fieldsOf, journalOf, openShiftsOf, requestsOf } from './workday-journeys';

/**
 * The three tests share this journey and must run in order: the first creates Verano and Semana B,
 * the second clones Verano, and the third reorders Base and Semana B.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1400, height: 900 } } });
});
// The optional call matters when openApp fails: journey is then still undefined, and the cleanup
// must not add an error of its own.
afterAll(() => journey?.close());

const column = (page: Page) => page.getByTestId('shift-column');
const rotation = (page: Page) => page.getByTestId('reorderable-shifts');
/**
 * Names in document order. The default scope is the whole column, rotation included; passing the
 * rotation narrows it to the turnable shifts.
 */
const tileNames = (page: Page, scope = column(page)) =>
  scope.locator('[data-shift-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-shift-tile')));
/**
 * Looks the id up in the host's store at the time of the call. It takes the first shift of that
 * name, which matters once cloning has made two called Verano.
 */
const shiftId = (name: string) => journey.host.store.list('shifts').find((s) => s.name === name)!.id;
const workdayReads = () => requestsOf(journey, 'GET', /^horis\/admin\/workdays\/1$/);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString converts to UTC and could give the day before
 * or after.
 */
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The flag decides which kind of shift results: with an active-since date it is listed outside the
 * rotation, without one it joins the rotation.
 */
async function newShift(page: Page, name: string, firstOfNextMonth = false) {
  await column(page).getByRole('button', { name: 'Nuevo', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo turno' });
  await dialog.waitFor();
  await dialog.getByLabel('Nombre').fill(name);
  if (firstOfNextMonth) {
    await dialog.getByRole('group', { name: 'Activo desde' }).click();
    // The date picker is a dialog as well, so its grid is what tells it apart from the new-shift
    // dialog.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
    // Month 12 rolls over to January of the next year, so this also works in December. The day
    // button is found by the milliseconds of local midnight, so the page and the test need the
    // same time zone.
    const first = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    await picker.locator(`[data-timestamp="${first.getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    // Waits for the picker to go, so that it no longer covers the form when saving.
    await picker.waitFor({ state: 'detached' });
  }
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * nth chooses among tiles with the same name, in document order. The menu entry is looked up on
 * the page because the menu is not rendered inside the tile.
 */
async function shiftAction(page: Page, name: string, action: string, nth = 0) {
  await column(page)
    .locator(`[data-shift-tile="${name}"]`)
    .nth(nth)
    .getByRole('button', { name: 'Acciones' })
    .click();
  await page.getByRole('menuitem', { name: action }).click();
}

describe("a workday's shifts", () => {
  it('keeps the new-shift dialog open while the name is empty, then lists an activable and a turnable shift', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await openShiftsOf(page, 'Office 8-15');
    // Emptied before the dialog opens, so the zero POSTs checked below cover the refused save and
    // the cancel.
    journalOf(journey).length = 0;
    await column(page).getByRole('button', { name: 'Nuevo', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Nuevo turno' });
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await dialog.getByText('El campo es obligatorio').waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(requestsOf(journey, 'POST', /shifts$/)).toHaveLength(0);

    await newShift(page, 'Verano', true);
    const [created] = requestsOf(journey, 'POST', /^horis\/admin\/workdays\/1\/shifts$/);
    const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    // toMatchObject lets the form send further fields; only the name and the date without a time
    // are fixed here.
    expect(fieldsOf(created)).toMatchObject({ name: 'Verano', active_since: iso(next) });
    await column(page).locator('[data-shift-tile="Verano"]').waitFor();
    // One read since the journal was emptied: the cancelled dialog caused none and the creation
    // one.
    expect(workdayReads()).toHaveLength(1);
    await newShift(page, 'Semana B');
    await rotation(page).locator('[data-shift-tile="Semana B"]').waitFor();
    expect(await tileNames(page, rotation(page))).toEqual(['Base', 'Semana B']);
    // Verano was created before Semana B but comes last, since the column shows the rotation
    // first.
    expect(await tileNames(page)).toEqual(['Base', 'Semana B', 'Verano']);
    expect(await axeWhenSettled(page)).toEqual([]);
  });

  it('clones the activable shift for a week at midnight, and shows the error when the host fails', async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    await column(page)
      .locator('[data-shift-tile="Semana B"]')
      .getByRole('button', { name: 'Acciones' })
      .click();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    // Keeps only letters of any alphabet and spaces, so icon glyphs and line breaks do not disturb
    // the comparison. The two entries show that a turnable shift offers no Clonar.
    expect(entries.map((t) => t.replace(/[^\p{L} ]/gu, '').trim())).toEqual(['Editar', 'Eliminar']);
    await page.keyboard.press('Escape');
    // The closing menu must be gone before the next one opens, or a lookup by role could still
    // find its entries.
    await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);

    await shiftAction(page, 'Verano', 'Clonar');
    const today = new Date();
    // Six days after today makes seven with both ends counted. Date carries the overflow: 28
    // January plus 6 is day 34, which becomes 3 February.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 6);
    const day = (d: Date) => page.locator(`[data-day="${iso(d)}"] button`);
    await day(today).click();
    // The calendar is turned only when the week runs into the next month; otherwise the last day
    // is already in view.
    if (last.getMonth() !== today.getMonth())
      await page.getByRole('button', { name: 'Ir al mes siguiente' }).click();
    await day(last).click();
    expect(await axeWhenSettled(page)).toEqual([]);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => column(page).locator('[data-shift-tile="Verano"]').count()).toBe(2);
    const [clone] = requestsOf(journey, 'POST', /\/clone$/);
    expect(clone.path).toBe(`horis/admin/workdays/1/shifts/${shiftId('Verano')}/clone`);
    // toEqual allows no other field: the clone request carries just the two dates, both at
    // midnight and without a time zone.
    expect(fieldsOf(clone)).toEqual({
      active_since: `${iso(today)}T00:00:00.000`,
      active_until: `${iso(last)}T00:00:00.000`,
    });

    // Makes the host answer the same clone request with a 500. The path holds the id of the shift
    // cloned above, so the next attempt has to start from that shift's tile, the first of the two
    // named Verano.
    journey.host.controls!.force({
      method: 'POST',
      path: clone.path,
      status: 500,
      message: 'Copia imposible',
    });
    await shiftAction(page, 'Verano', 'Clonar');
    // A single day is enough to accept the range and send the request, which is all the failure
    // needs.
    await day(today).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const error = page.getByRole('alertdialog').filter({ hasText: 'Copia imposible' });
    await error.waitFor();
    await error.getByRole('button', { name: 'Cerrar' }).click();
    // Still the original and the first clone: the failed request leaves no extra tile behind.
    expect(await column(page).locator('[data-shift-tile="Verano"]').count()).toBe(2);
  });

  it('moves Base below Semana B: both orders saved side by side, then one read of the workday', async () => {
    const { page } = journey;
    journalOf(journey).length = 0;
    const handle = rotation(page)
      .locator('[data-reorder-index="0"]')
      .getByRole('button', { name: 'Reordenar' });
    // The reorder is done by keyboard: with the handle at index 0 focused, one ArrowDown moves
    // Base a single place down.
    await handle.focus();
    await page.keyboard.press('ArrowDown');
    // The read comes last, so waiting for it means both saves are already in the journal when they
    // are collected.
    await expect.poll(() => workdayReads().length).toBe(1);
    const saves = requestsOf(journey, 'PUT', /^horis\/admin\/workdays\/1\/shifts\/\d+$/);
    // Moving one shift writes the order of both, counted from zero: Semana B becomes 0 and Base 1.
    // The comparison also fixes the sequence of the two requests.
    expect(saves.map((s) => [s.path, fieldsOf(s)])).toEqual([
      [`horis/admin/workdays/1/shifts/${shiftId('Semana B')}`, { _method: 'PUT', order: '0' }],
      [`horis/admin/workdays/1/shifts/${shiftId('Base')}`, { _method: 'PUT', order: '1' }],
    ]);
    // The read must not precede the later of the two saves, or it could bring back a half-changed
    // order. Equal times are accepted because they are only as fine as a millisecond.
    expect(workdayReads()[0].at.getTime()).toBeGreaterThanOrEqual(
      Math.max(...saves.map((s) => s.at.getTime())),
    );
    await expect.poll(() => tileNames(page, rotation(page))).toEqual(['Semana B', 'Base']);
  });
});
