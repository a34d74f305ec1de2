// An administrator goes through a leave type's requests: the protected type's bar, the status and
// year filters, a new request for an employee found by name, and a deleted one that the leave types
// page reloads for once the page is left with the browser's Back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { fieldsOf } from './home-journeys';
import { leaveTypeRows, openDetails, openLeaveTypesAt, pickDay } from './leave-types';

/**
 * The tests run in order on this one journey: the second filters the page the first opened, the
 * third moves on to "MED" and adds Ana's request there, and the fourth deletes that same request.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * The current year, so that the clock is set to 10 June of it (month 5 counts from zero) and 2024
 * is a year that has to be loaded.
 */
const year = new Date().getFullYear();
const journal = () => journey.host.controls!.journal;
/**
 * Callers anchor the pattern at both ends: without the $, a search for "permits" would also count
 * the reads of a single leave type such as permits/15001.
 */
const reads = (path: RegExp) => journal().filter((r) => r.method === 'GET' && path.test(r.path));
const rows = () => journey.page.getByTestId('permit-requests').getByRole('listitem');
const names = () => rows().locator('.MuiListItemText-primary').allInnerTexts();
const newRequest = () => journey.page.getByRole('dialog', { name: 'Nueva asignación de solicitud' });

/**
 * Waits until no popover is left in the page before scanning all of it, since a menu still closing
 * would be scanned along with the rest.
 */
async function axeWhenSettled() {
  await expect.poll(() => journey.page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(journey.page);
}

describe("a leave type's requests", () => {
  it('shows the protected type under a warning bar with a lock, and its two requests', async () => {
    const { page } = journey;
    await openLeaveTypesAt(journey, new Date(year, 5, 10, 10, 0));
    await openDetails(page, 'VAC');
    await expect(page.getByTestId('permit-title').textContent()).resolves.toBe('VAC - Vacaciones');
    await page.getByTestId('permit-lock').hover();
    await page.getByRole('tooltip', { name: 'Elemento protegido' }).waitFor();
    const bar = await page
      .getByTestId('permit-details-bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The theme's warning colour, in either mode.
    expect(['rgb(255, 202, 40)', 'rgb(255, 143, 0)']).toContain(bar);
    // Compares the whole list in order, and the two checks by position below rely on it: row 0 is
    // Ana's accepted request, row 1 Quim's rejected one.
    await expect.poll(names).toEqual(['Ana García', 'Quim Puig']);
    await expect(rows().nth(0).getByRole('button', { name: 'Aceptado' }).count()).resolves.toBe(1);
    await expect(rows().nth(1).getByRole('button', { name: 'Rechazado' }).count()).resolves.toBe(1);
    expect(await axeWhenSettled()).toEqual([]);
  });

  it('keeps only the rejected one when "Rechazado" is tapped, and loads the whole of 2024 for a typed year', async () => {
    const { page } = journey;
    await page.getByTestId('permit-requests-filter').click();
    const menu = page.locator('.MuiPopover-paper');
    // The menu fades in, and a scan at half opacity would measure the contrast of blended colours
    // instead of the final ones.
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await seriousAxeViolations(page, '.MuiPopover-paper')).toEqual([]);
    await page.getByRole('menuitem', { name: 'Rechazado' }).click();
    await expect.poll(names).toEqual(['Quim Puig']);

    // Emptied after the status filter has taken effect, so that the read found below belongs to
    // the typed year.
    journal().length = 0;
    await page.getByTestId('permit-requests-filter').click();
    await page.getByLabel('Año').fill('2024');
    await expect.poll(() => reads(/^horis\/admin\/permit-users$/).length, { timeout: 5000 }).toBe(1);
    const query = reads(/^horis\/admin\/permit-users$/)[0]!.query;
    // The range runs from the first instant of 1 January to the last microsecond of 31 December,
    // so a request on either edge day is included.
    expect(query).toMatchObject({
      start_date: '2024-01-01T00:00:00.000',
      end_date: '2024-12-31T23:59:59.999999',
    });
    // The read does not name the leave type: it asks for the year's requests without narrowing
    // them by this parameter.
    expect(query).not.toHaveProperty('permit_ids');
    await page.keyboard.press('Escape');
    await expect.poll(names).toEqual([]);
  });

  it('adds a request on "Medical visit" for the employee found by her surname; a cancelled one sends nothing', async () => {
    const { page } = journey;
    journal().length = 0;
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.locator('[data-page="permits-page-details"]').waitFor({ state: 'detached' });
    // Nothing was changed in the details, so going back must not reload the leave types. The last
    // test is the counterpart, where a deletion makes the same way back read them once. The check
    // waits for the details page to be gone, or it would pass too early.
    expect(reads(/^horis\/admin\/permits$/)).toHaveLength(0);

    await openDetails(page, 'MED');
    await expect.poll(names).toEqual(['Quim Puig']);
    await page.getByTestId('permit-requests-add').click();
    await newRequest().getByLabel('Usuario', { exact: true }).fill('garcía');
    await page.getByRole('option', { name: 'Ana García' }).click();
    // Both days fall in the month the calendar opens on, with the page's clock at 10 June. pickDay
    // returns only when its calendar has left the page, so the second pick cannot find the first
    // one's grid.
    await pickDay(page, 'Fecha de inicio', 15);
    await pickDay(page, 'Fecha de fin', 16);
    await newRequest().getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(names).toEqual(['Quim Puig', 'Ana García']);
    const posts = () => journey.host.controls!.requests('POST', 'horis/admin/permit-users');
    // The journal was emptied at the start of this test, so the one POST is the request just
    // saved.
    expect(posts()).toHaveLength(1);
    expect(fieldsOf(posts()[0]!)).toMatchObject({ user_id: '10', permit_id: '15001' });

    await page.getByTestId('permit-requests-add').click();
    await newRequest().getByRole('button', { name: 'Cancelar' }).click();
    await newRequest().waitFor({ state: 'detached' });
    // Still the one from before: checked after the dialog has gone, this shows that cancelling
    // sent nothing.
    expect(posts()).toHaveLength(1);
  });

  it('animates a deleted request away; the browser Back then reloads the leave types', async () => {
    const { page } = journey;
    // The request the test before added to "MED"; without it there is no row to delete.
    const ana = rows().filter({ hasText: 'Ana García' });
    await ana.getByRole('button', { name: 'Acciones' }).click();
    await expect(page.getByRole('menuitem').allInnerTexts()).resolves.toEqual([
      'Archivos',
      'Editar',
      'Eliminar',
    ]);
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    // Polled, because the row stays in the list until its animation has ended.
    await expect.poll(names).toEqual(['Quim Puig']);
    expect(journey.host.controls!.journal.filter((r) => r.method === 'DELETE')).toHaveLength(1);

    // Emptied after the deletion is done, so that the read of the leave types below is caused by
    // the browser's Back.
    journal().length = 0;
    await page.goBack();
    await page.locator('[data-page="permits-page-details"]').waitFor({ state: 'detached' });
    await expect.poll(() => reads(/^horis\/admin\/permits$/).length).toBe(1);
    // Still five, since a request was deleted and not a leave type.
    await expect.poll(() => leaveTypeRows(page).count()).toBe(5);
  });
});
