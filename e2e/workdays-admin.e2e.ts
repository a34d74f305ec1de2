// The administrator's workdays: the year's list filtered by the shell's department, a new workday,
// its page with the block menu and the info card, its deletion and restoration; a supervisor reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { freshPage, signIn } from './sign-in';

/**
 * The tests share this journey's page and host and depend on running in order: the first signs in
 * and selects Acme, the second leaves "Mañana" restored in the list, and the third opens and
 * renames that row.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
// When openApp fails, journey is still unset here, and the optional call keeps a second error from
// covering the first.
afterAll(() => journey?.close());

/**
 * A function, because journey is set only once beforeAll has run. It returns the host's live
 * array, so setting its length to 0 empties the host's own journal.
 */
const journal = () => journey.host.controls!.journal;
/**
 * Filters afresh on each call, so it can be polled while requests are still arriving.
 */
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * The pattern ends at "workdays", so a read of a single workday such as horis/admin/workdays/7 is
 * not counted as a list read.
 */
const listReads = () => requests('GET', /^\/?horis\/admin\/workdays$/);
/**
 * hasText matches part of the text: "Mañana" would find the row "Mañana L-V" as well.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
const sidebar = (page: Page) => page.getByTestId('admin-sidebar');

/**
 * A menu that is still closing stays in the DOM for a moment and would be audited with the page,
 * so the audit waits until no popover is left.
 */
async function axeWhenSettled(page: Page) {
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(page);
}

async function openWorkdays(page: Page) {
  await page.locator('[data-page="admin-home"]').waitFor();
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
  await page.getByRole('menuitem', { name: 'Jornadas' }).click();
  await page.locator('[data-page="workdays-page"]').waitFor();
}

/**
 * Choosing the name is enough to close the dialog; the department nodes leaving the DOM show that
 * it has gone and no longer covers the page.
 */
async function selectDepartment(page: Page, name: string) {
  await sidebar(page).getByRole('button', { name: 'Seleccionar área' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
  await dialog.getByText(name, { exact: true }).first().click();
  await expect.poll(() => page.getByTestId('department-node').count()).toBe(0);
}

/**
 * The button is sought inside the row, but the menu on the whole page, because MUI draws menus
 * outside the element that opens them.
 */
async function rowAction(page: Page, name: string, action: string) {
  await row(page, name).getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

describe("the administrator's workdays", () => {
  it('lists the unowned workdays of the year, then those of the selected department without a new read', async () => {
    const { page } = journey;
    // Emptied before signing in, so the single list read expected below covers everything from
    // sign-in to the open page.
    journal().length = 0;
    await signIn(page, journey.host, 'root@acme.test');
    await openWorkdays(page);
    await sidebar(page).getByRole('button', { name: 'Nuevo' }).waitFor();
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).waitFor();
    const year = new Date().getFullYear();
    expect(listReads()).toHaveLength(1);
    // The range is the whole current year by this machine's clock: in 2030 it runs from 1 January
    // 2030 at midnight to the last microsecond of 31 December. Other query parameters are let
    // through.
    expect(listReads()[0].query).toMatchObject({
      start_date: `${year}-01-01T00:00:00.000`,
      end_date: `${year}-12-31T23:59:59.999999`,
    });
    // The year has a workday, Acme's "Office 8-15": the grid is shown, and with no department
    // chosen it lists only the unowned ones, which are none.
    await page.getByRole('table', { name: 'Jornadas' }).waitFor();
    // count() does not wait, so the table has to be there first; otherwise zero would also pass on
    // a page not yet drawn.
    await expect(row(page, 'Office 8-15').count()).resolves.toBe(0);
    await page.getByText('No hay registros para mostrar').waitFor();

    await selectDepartment(page, 'Acme');
    await row(page, 'Office 8-15').waitFor();
    // Still the one read made on opening: choosing a department only filters rows the client
    // already holds.
    expect(listReads()).toHaveLength(1);
    // The shell's notifications button shows its count beside its name: the shell's own matter.
    const violations = await axeWhenSettled(page);
    // A violation is excused only when both the rule and the target match. The same rule on
    // another element, or on the button together with another, still fails.
    expect(
      violations.filter((v) => v.id !== 'label-content-name-mismatch' || v.targets.join() !== '.MuiFab-root'),
    ).toEqual([]);
  });

  it('creates a workday owned by the selected department, deletes it and shows it again among the deleted', async () => {
    const { page } = journey;
    journal().length = 0;
    await sidebar(page).getByRole('button', { name: 'Nuevo' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Nueva jornada' });
    await dialog.getByLabel('Nombre').fill('Mañana');
    expect(await axeWhenSettled(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await row(page, 'Mañana').waitFor();
    const creates = requests('POST', /^horis\/admin\/workdays$/);
    expect(creates).toHaveLength(1);
    // The dialog was given only a name; the owner comes from the department selected in the first
    // test, and arrives as text like every form field.
    expect(Object.fromEntries(creates[0].fields)).toMatchObject({ name: 'Mañana', owner_department_id: '1' });

    await rowAction(page, 'Mañana', 'Eliminar');
    await page.getByText('¿Desea continuar?').waitFor();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => row(page, 'Mañana').count()).toBe(0);
    expect(requests('DELETE', /^horis\/admin\/workdays\/\d+$/)).toHaveLength(1);

    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    await row(page, 'Mañana').waitFor();
    expect(listReads().at(-1)!.query).toMatchObject({ with_trashed: '1' });
    // The pattern leaves the opacity open but requires some transparency: rgba(244, 67, 54, 0.1)
    // passes, while an opaque colour is reported as rgb(...) and does not.
    const tint = await row(page, 'Mañana').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(tint).toMatch(/^rgba\(244, 67, 54/);
    await rowAction(page, 'Mañana', 'Restaurar');
    await page.getByRole('button', { name: 'Sí' }).click();
    // The row is on screen before and after restoring, so the request itself is what the test
    // waits for.
    await expect.poll(() => requests('PUT', /^horis\/admin\/workdays\/\d+\/restore$/).length).toBe(1);
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    await row(page, 'Mañana').waitFor();
  });

  it('opens the workday, switches blocks and renames it in the drawer; the browser Back reloads the list', async () => {
    const { page } = journey;
    await rowAction(page, 'Mañana', 'Detalles');
    const workday = page.locator('[data-page="workday-page"]');
    await workday.locator('[data-block="workdayUsers"]').waitFor();
    await expect(page.getByTestId('workday-title').textContent()).resolves.toBe('Mañana');
    await workday.getByRole('button', { name: 'Acciones' }).click();
    await expect(page.getByRole('menuitem').allInnerTexts()).resolves.toEqual(['Áreas', 'Turnos', 'Editar']);
    await page.getByRole('menuitem', { name: 'Turnos' }).click();
    await workday.locator('[data-block="shifts"]').waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);

    // Leaving after only switching blocks asks for nothing.
    journal().length = 0;
    // A single Back leaves the page although the block was switched, so switching must add no
    // history entry.
    await page.goBack();
    await page.locator('[data-page="workday-page"]').waitFor({ state: 'detached' });
    await row(page, 'Mañana').waitFor();
    expect(listReads()).toHaveLength(0);

    await rowAction(page, 'Mañana', 'Detalles');
    await workday.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('workday-form');
    const name = form.getByLabel('Nombre');
    await name.press('End');
    journal().length = 0;
    // Four keys 60 ms apart must end in one save holding the whole name, not one save per key.
    await name.pressSequentially(' L-V', { delay: 60 });
    const lastKey = Date.now();
    // The save is deliberately late, so the poll is given five seconds to see it.
    await expect
      .poll(() => requests('PUT', /^horis\/admin\/workdays\/\d+$/).length, { timeout: 5000 })
      .toBe(1);
    const [save] = requests('PUT', /^horis\/admin\/workdays\/\d+$/);
    // An exact match: only the changed field travels, beside the method override.
    expect(Object.fromEntries(save.fields)).toEqual({ _method: 'PUT', name: 'Mañana L-V' });
    // With the last key at 10,000 ms, a save at 11,500 passes and one at 11,400 fails.
    expect(save.at.getTime() - lastKey).toBeGreaterThanOrEqual(1500);
    await form.locator('[data-field-status="saved"]').waitFor();
    await expect.poll(() => page.getByTestId('workday-title').textContent()).toBe('Mañana L-V');
    expect(await axeWhenSettled(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.MuiDrawer-root').count()).toBe(0);
    journal().length = 0;
    await page.goBack();
    await page.locator('[data-page="workday-page"]').waitFor({ state: 'detached' });
    // Unlike the earlier Back, this one follows a rename, so the list must be read once more.
    await expect.poll(() => listReads().length).toBe(1);
    await row(page, 'Mañana L-V').waitFor();
  });

  it('shows a supervisor the form read-only and no way to post a new workday', async () => {
    // A separate context has its own cookies and storage, so the supervisor's sign-in leaves the
    // administrator's session alone.
    const context = await journey.browser.newContext({
      ignoreHTTPSErrors: true,
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      viewport: { width: 1280, height: 800 },
    });
    const page = await freshPage(context, journey.host);
    await signIn(page, journey.host, 'sara@acme.test');
    await page.locator('[data-menu-toggle]').click();
    await page.locator('[data-menu-item="administration"]').click();
    await openWorkdays(page);
    // Waiting for a button the supervisor does have shows the sidebar is drawn, so the zero count
    // next means "Nuevo" is withheld.
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).waitFor();
    await expect(sidebar(page).getByRole('button', { name: 'Nuevo' }).count()).resolves.toBe(0);
    await selectDepartment(page, 'Acme');
    await rowAction(page, 'Office 8-15', 'Detalles');
    // The page's own menu, in its bar: the shifts listed below have menus of the same name.
    await page.locator('[data-page="workday-page"] header').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const name = page.getByTestId('workday-form').getByLabel('Nombre');
    // A bare readonly attribute reads as an empty string and a missing one as null, hence the test
    // for null rather than for a true value.
    await expect(name.getAttribute('readonly')).resolves.not.toBeNull();
    await context.close();
  });
});
