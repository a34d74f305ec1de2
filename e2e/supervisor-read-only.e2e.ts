// Sara, a supervisor, walks every administration page and opens its records: nowhere is she offered an
// enabled control that writes (new, save, delete, restore, renew, clone, move), every form she opens
// takes no input, and the host receives no write from her.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type Journey } from './fixtures';
import { openAdministration } from './planner';
import { signIn } from './sign-in';

/**
 * One page and one host serve the whole walk. The journal is never emptied here, because the last
 * test reads what all the earlier ones left in it.
 */
let journey: Journey;
beforeAll(async () => {
  // The wide viewport is fixed for the whole walk, so each test meets the same desktop layout.
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
  await signIn(journey.page, journey.host, 'sara@acme.test');
});
afterAll(() => journey?.close());

/** The accessible names of the controls that would write. */
const WRITES =
  /^(Nuevo|Nueva|Añadir|Guardar|Eliminar|Restaurar|Recargar|Clonar|Cambiar área|Cambiar contraseña|Sobrescribir)/;

/** Writes the host received from the page: everything but reads and the session's own calls. */
const writesSent = () =>
  journey.host.controls!.journal.filter(
    (r) => r.method !== 'GET' && !r.path.startsWith('auth/') && r.path !== 'broadcasting/auth',
  );

/** The names of the visible, enabled buttons and menu entries that would write. */
async function offeredWrites(scope: Page | Locator): Promise<string[]> {
  const found: string[] = [];
  // An action may be drawn as a button, a menu entry or a link, so the three roles are searched in
  // turn with the same names.
  for (const role of ['button', 'menuitem', 'link'] as const) {
    // all() takes what is there at that moment and does not wait. Callers must first wait for the
    // page's content, or an empty page would pass as one that offers nothing.
    for (const control of await scope.getByRole(role, { name: WRITES }).all()) {
      // A write control that is shown but disabled is accepted. Only one that can be used is
      // reported, by its label or its text, so that a failing check names it.
      if ((await control.isVisible()) && (await control.isEnabled()))
        found.push((await control.getAttribute('aria-label')) ?? (await control.innerText()).trim());
    }
  }
  return found;
}

/** The inputs of a form that still take a value: text, choices, switches, pickers. */
function openInputs(form: Locator): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module: its helper is
  // defined within it, and it gives back plain strings.
  return form.evaluate((root) => {
    const open: string[] = [];
    // Falls back from the name to the accessible label and then to the first 80 characters of
    // markup, so that a failure always points to some element.
    const label = (el: Element) =>
      el.getAttribute('name') ?? el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 80);
    for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      // Hidden inputs only hold a value for the form, and nobody can type into them.
      if (el.type === 'hidden' || el.getAttribute('aria-hidden') === 'true') continue;
      // Read-only is as good as disabled for text. It does nothing on a checkbox, however, so the
      // tests with switches also look for checkboxes that are not disabled.
      if (!el.disabled && !el.readOnly) open.push(label(el));
    }
    // Widgets built from other elements have no disabled property, so they are judged by their
    // ARIA state or by a disabled MUI parent.
    for (const el of root.querySelectorAll(
      '[role="combobox"], [role="spinbutton"], [role="switch"], [role="slider"]',
    )) {
      // A type-ahead is an input with the combobox role, and the first loop has already judged it.
      if (el instanceof HTMLInputElement) continue;
      const off = el.getAttribute('aria-disabled') === 'true' || el.getAttribute('aria-readonly') === 'true';
      if (!off && el.closest('.Mui-disabled') === null) open.push(label(el));
    }
    // Editable elements are neither inputs nor necessarily one of the roles above. They count as
    // closed when they or an ancestor are marked disabled or read-only.
    for (const el of root.querySelectorAll('[contenteditable="true"]'))
      if (el.closest('.Mui-disabled, [aria-disabled="true"], [aria-readonly="true"]') === null)
        open.push(label(el));
    return open;
  });
}

/** Back to the administration's home, as after a fresh start. */
async function freshAdministration(page: Page): Promise<void> {
  // The reload discards dialogs and menus that the previous step left open.
  await page.reload();
  const home = page.locator('[data-role-home="userHome"]');
  const administration = page.locator('[data-page="admin-home"]');
  // After a reload either home may come up. Waiting for whichever appears first matters because
  // isVisible() on the next line answers at once, without waiting.
  await home.or(administration).first().waitFor();
  if (await home.isVisible()) await openAdministration(page);
  await administration.waitFor();
}

async function openPage(page: Page, group: string, entry: string | RegExp, marker: string): Promise<Locator> {
  // Each page is reached from a fresh administration, so a test does not depend on where the one
  // before it stopped. The marker is the data-page value that tells the page has been shown.
  await freshAdministration(page);
  await page.getByTestId('admin-menu-row').getByRole('button', { name: group }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  const shown = page.locator(`[data-page="${marker}"]`);
  await shown.waitFor();
  return shown;
}

/** The entries of the first row's menu whose text matches. */
async function rowMenu(page: Page, row: Locator): Promise<string[]> {
  // Leaves the menu open and returns all its entries; picking out those that write is up to the
  // caller. Some callers ignore the result and use this just to open the menu.
  await row.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem').first().waitFor();
  return (await page.getByRole('menuitem').allInnerTexts()).map((e) => e.trim());
}

/** The last open dialog, with nothing in it that writes; then closed. */
async function readOnlyDialog(page: Page, content: string): Promise<void> {
  // Dialogs can be stacked: a department's form opens over the tree of areas, and the last one is
  // the form.
  const dialog = page.getByRole('dialog').last();
  const form = dialog.getByTestId(content);
  await form.waitFor();
  expect(await openInputs(form), content).toEqual([]);
  expect(await offeredWrites(dialog), content).toEqual([]);
  // Waits until the form has left the page, so the next click does not land on a dialog that is
  // still closing.
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
}

/**
 * Rows without an actions button are passed over, so a row that offers no menu is never taken. The
 * locator is resolved anew at each use and may match nothing.
 */
const firstRow = (scope: Locator) =>
  scope
    .locator('tbody tr')
    .filter({ has: scope.page().getByRole('button', { name: 'Acciones' }) })
    .first();

describe('a supervisor in the administration', () => {
  it('users: no new user or area, no move or delete, the form read-only', async () => {
    const { page } = journey;
    const users = await openPage(page, 'Configuración', /Usuarios/, 'users-page');
    // Ana's row shows that the list has loaded; only then does finding no write control say
    // anything.
    await users.getByRole('row').filter({ hasText: 'Ana' }).first().waitFor();
    expect(await offeredWrites(page)).toEqual([]);
    const entries = await rowMenu(page, users.getByRole('row').filter({ hasText: 'Ana' }).first());
    // "Editar" is not among the write names: a supervisor may open the form, and readOnlyDialog
    // then checks that it takes no input.
    expect(entries.filter((e) => WRITES.test(e))).toEqual([]);
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await readOnlyDialog(page, 'user-form');

    // Her files: the document types offer no "new" and no menus.
    await rowMenu(page, users.getByRole('row').filter({ hasText: 'Ana' }).first());
    await page.getByRole('menuitem', { name: 'Archivos' }).click();
    const files = page.getByRole('dialog').last();
    await files.getByText('Archivos').first().waitFor();
    expect(await offeredWrites(files)).toEqual([]);
    await page.keyboard.press('Escape');
    await files.waitFor({ state: 'detached' });

    // Her QR signing: the switch is shown, not to be turned.
    await rowMenu(page, users.getByRole('row').filter({ hasText: 'Ana' }).first());
    await page.getByRole('menuitem', { name: 'Fichaje por QR' }).click();
    const qr = page.getByRole('dialog').last();
    // Waits for the switch to be attached and not visible, since a styled switch may keep its real
    // checkbox out of sight.
    await qr
      .getByRole('switch')
      .or(qr.locator('input[type="checkbox"]'))
      .first()
      .waitFor({ state: 'attached' });
    expect(await openInputs(qr)).toEqual([]);
    expect(await qr.locator('input[type="checkbox"]:not(:disabled)').count()).toBe(0);
    await page.keyboard.press('Escape');
    await qr.waitFor({ state: 'detached' });

    // The areas: a department's menu offers no delete, and its form takes no input.
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Seleccionar área' }).click();
    const tree = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await tree.getByRole('button', { name: 'Acciones' }).first().click();
    const areaEntries = (await page.getByRole('menuitem').allInnerTexts()).map((e) => e.trim());
    expect(areaEntries.filter((e) => WRITES.test(e))).toEqual([]);
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await readOnlyDialog(page, 'department-form');
  });

  it('places: the form read-only, and the QR dialog prints but offers no renewal', async () => {
    const { page } = journey;
    const places = await openPage(page, 'Configuración', 'Ubicaciones', 'places-page');
    const row = firstRow(places);
    await row.waitFor();
    expect(await offeredWrites(page)).toEqual([]);
    await rowMenu(page, row);
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await readOnlyDialog(page, 'place-form');
    await rowMenu(page, row);
    await page.getByRole('menuitem', { name: 'Detalles' }).click();
    // Found by the code it contains, so a dialog of another kind cannot be mistaken for it.
    // "Imprimir" is expected here and is not a write name, while "Recargar" is.
    const qr = page.getByRole('dialog').filter({ has: page.getByTestId('place-qr-code') });
    await qr.getByRole('button', { name: 'Imprimir' }).waitFor();
    expect(await offeredWrites(qr)).toEqual([]);
    await page.keyboard.press('Escape');
  });

  it('signings, holidays, workdays, leave types, planner and reports: nothing that writes on the page', async () => {
    const { page } = journey;
    for (const [entry, marker] of [
      ['Fichajes', 'signings-page'],
      ['Festivos', 'holidays-page'],
      ['Jornadas', 'workdays-page'],
      ['Solicitudes', 'permits-page'],
      ['Planificador', 'planner-page'],
      ['Informes', 'admin-reports-page'],
    ]) {
      const shown = await openPage(page, 'Registro horario', entry, marker);
      // Loading has to be over before looking: neither offeredWrites nor the row count below waits
      // for data.
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      // The reports' "save" writes the spreadsheet on this device, nothing on the host.
      const local = entry === 'Informes' ? ['Guardar'] : [];
      // "Guardar" is forgiven on the reports page alone; on the other five it still fails the
      // test. The entry is passed as the message to tell which page failed.
      expect(
        (await offeredWrites(page)).filter((name) => !local.includes(name)),
        entry,
      ).toEqual([]);
      const row = firstRow(shown);
      // A page without a row menu has nothing more to check. The next round reloads anyway, so
      // nothing needs closing.
      if ((await row.count()) === 0) continue;
      const entries = await rowMenu(page, row);
      expect(
        entries.filter((e) => WRITES.test(e)),
        entry,
      ).toEqual([]);
      await page.keyboard.press('Escape');
    }
  });

  it("a leave type's details: the form and its switches read-only, no area or request added, changed or deleted", async () => {
    const { page } = journey;
    const types = await openPage(page, 'Registro horario', 'Solicitudes', 'permits-page');
    // Vacaciones: not one of the protected types, whose forms are read-only for everybody.
    const row = types.locator('tbody tr').filter({ hasText: 'Vacaciones' }).first();
    await rowMenu(page, row);
    await page.getByRole('menuitem', { name: 'Detalles' }).click();
    const details = page.locator('[data-page="permits-page-details"]');
    await details.waitFor();
    expect(await offeredWrites(page)).toEqual([]);
    for (const block of ['Áreas', 'Usuarios']) {
      await page.getByTestId('permit-details-bar').getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: block }).click();
      // Polled because the block changes only after the click, and the menu may still be closing
      // at the first look.
      await expect.poll(() => offeredWrites(page)).toEqual([]);
      const rows = details.getByRole('button', { name: 'Acciones' });
      // Passes over the first actions button and opens the second. With one or none, the block has
      // no such menu to look into.
      if ((await rows.count()) > 1) {
        await rows.nth(1).click();
        const entries = (await page.getByRole('menuitem').allInnerTexts()).map((e) => e.trim());
        expect(
          entries.filter((e) => WRITES.test(e)),
          block,
        ).toEqual([]);
        await page.keyboard.press('Escape');
      }
    }
    await page.getByTestId('permit-details-bar').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('permit-form');
    await form.getByRole('switch').first().or(form.locator('input[type="checkbox"]').first()).waitFor();
    expect(await openInputs(form)).toEqual([]);
    // openInputs lets a read-only checkbox through although it could still be turned, so here each
    // one must be really disabled.
    expect(await form.locator('input[type="checkbox"]:not(:disabled)').count()).toBe(0);
  });

  it('a workday: its fields, shifts, slots and assignments offer no write', async () => {
    const { page } = journey;
    const workdays = await openPage(page, 'Registro horario', 'Jornadas', 'workdays-page');
    // The demo's workday belongs to the top department: the list shows it once that one is chosen.
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Seleccionar área' }).click();
    const tree = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await tree.getByText('Acme', { exact: true }).first().click();
    // The tree also has actions buttons and covers the page, so it must be gone before the
    // workday's row is used.
    await tree.waitFor({ state: 'detached' });
    const row = firstRow(workdays);
    await row.waitFor();
    await rowMenu(page, row);
    await page.getByRole('menuitem', { name: 'Detalles' }).click();
    const detail = page.locator('[data-page="workday-page"]');
    await detail.waitFor();
    for (const block of ['Turnos', 'Usuarios', 'Áreas']) {
      // The menu closes with each choice and is opened again for the next block.
      await detail.getByRole('button', { name: 'Acciones' }).first().click();
      await page.getByRole('menuitem', { name: block }).click();
      await expect.poll(() => offeredWrites(page)).toEqual([]);
    }
    await detail.getByRole('button', { name: 'Acciones' }).first().click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('workday-form');
    await form.waitFor();
    expect(await openInputs(form)).toEqual([]);
  });

  // Must stay last. It covers the sign-in and all the tests before it; run alone, it would prove
  // only that signing in writes nothing beyond the calls writesSent leaves out.
  it('sent the host no write in the whole walk', () => {
    expect(writesSent()).toEqual([]);
  });
});
