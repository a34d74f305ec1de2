// An administrator changes a leave type's own fields in the drawer of its details page: each saved
// on its own with its marks beside it, a refused save marked on the field instead of a dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { fieldsOf } from './home-journeys';
import { leaveTypeRow, openDetails, openLeaveTypesAt } from './leave-types';

/**
 * The four tests share this journey and run in order: the first signs in and opens the drawer, the
 * next two work the same switch in it, and the last closes it. Each starts from the screen the one
 * before left, so none of them can run alone or change places.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
// If opening the app failed, journey is still undefined, and the optional call keeps this hook
// from adding an error of its own.
afterAll(() => journey?.close());

/**
 * A function, because journey has no value until beforeAll has run; the locators below are
 * functions for the same reason.
 */
const journal = () => journey.host.controls!.journal;
const updates = () => journal().filter((r) => r.method === 'PUT' && r.path === 'horis/admin/permits/15001');
const drawer = () => journey.page.locator('.MuiDrawer-paper');
/**
 * Each div around the switch passes the filter, from the drawer's outer ones inwards. The last in
 * document order is the innermost, so the marks and the "No" text are looked for beside this
 * switch and not beside another field's.
 */
const solicitable = () =>
  drawer()
    .locator('div')
    .filter({ has: journey.page.getByRole('switch', { name: 'Solicitable' }) })
    .last();

describe("a leave type's own fields in the details drawer", () => {
  it('opens the drawer from the bar menu, 40 % of a landscape window wide', async () => {
    const { page } = journey;
    await openLeaveTypesAt(journey, new Date(new Date().getFullYear(), 5, 10, 10, 0));
    await openDetails(page, 'MED');
    await page.getByTestId('permit-details-bar').getByRole('button', { name: 'Acciones' }).click();
    await expect(page.getByRole('menuitem').allInnerTexts()).resolves.toEqual(['Áreas', 'Editar']);
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await drawer().getByTestId('permit-form').waitFor();
    // 40 % of the 1280 pixels set for the viewport is 512, so a change of the viewport has to
    // change this number too.
    await expect.poll(() => drawer().evaluate((el) => el.getBoundingClientRect().width)).toBe(512);
    await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
    expect(await seriousAxeViolations(page, '.MuiDrawer-paper')).toEqual([]);
  });

  it('saves "solicitable" once, about a second later, with a spinner and then a check mark', async () => {
    // Drops what opening the page and the drawer has sent, so that the counts below start from
    // zero.
    journal().length = 0;
    await drawer().getByRole('switch', { name: 'Solicitable' }).click();
    // The spinner shows through the fixed wait before the request goes.
    await solicitable().locator('[data-field-status="updating"]').waitFor();
    // Has to come straight after the spinner: once the fixed wait is over the request goes, and
    // the count is one.
    expect(updates()).toHaveLength(0);
    await solicitable().locator('[data-field-status="saved"]').waitFor();
    expect(updates()).toHaveLength(1);
    expect(fieldsOf(updates()[0]!)).toMatchObject({ solicitable: '0' });
    await solicitable().locator('[data-field-status="idle"]').waitFor({ timeout: 8000 });
    // Counted again once the mark has gone back to idle, to show that neither the check mark nor
    // its fading sent a second save.
    expect(updates()).toHaveLength(1);
  });

  it('marks a refused save red with the host message as its tooltip, without a dialog', async () => {
    const { page } = journey;
    // Set before the click, so that the save the click causes is the one to meet the 422.
    journey.host.controls!.force({
      method: 'PUT',
      path: 'horis/admin/permits/15001',
      status: 422,
      message: 'Valor erróneo',
    });
    await drawer().getByRole('switch', { name: 'Solicitable' }).click();
    const mark = drawer().locator('[data-field-error="solicitable"]');
    await mark.waitFor();
    // The leave type stayed as it was ("no" since the last save), and the switch shows it so again.
    await expect.poll(() => drawer().getByRole('switch', { name: 'Solicitable' }).isChecked()).toBe(false);
    await expect(solicitable().getByText('No', { exact: true }).count()).resolves.toBe(1);
    // The theme's error red, in either mode.
    const red = await mark.getByLabel('Error').evaluate((el) => getComputedStyle(el).color);
    expect(['rgb(183, 28, 28)', 'rgb(255, 138, 128)']).toContain(red);
    await mark.hover();
    await page.getByRole('tooltip', { name: 'Valor erróneo' }).waitFor();
    // The drawer is left out by its class, so that a dialog role on its own paper is not counted
    // as an error dialog.
    const dialogs = page.locator('[role="dialog"]:not(.MuiDrawer-paper), [role="alertdialog"]');
    await expect(dialogs.count()).resolves.toBe(0);
  });

  it('hands the saved leave type back, so that the leave types page reloads', async () => {
    const { page } = journey;
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    // Emptied after the drawer has closed and before the way back, so that the one list read
    // counted below can only come from leaving the details page.
    journal().length = 0;
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.locator('[data-page="permits-page-details"]').waitFor({ state: 'detached' });
    await expect
      .poll(() => journal().filter((r) => r.method === 'GET' && r.path === 'horis/admin/permits').length)
      .toBe(1);
    await leaveTypeRow(page, 'MED').waitFor();
  });
});
