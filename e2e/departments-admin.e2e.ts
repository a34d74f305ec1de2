// An administrator looks after the departments tree from the shell: its protected root, a
// department's edits field by field, and the document types of its files; a supervisor only reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { freshPage, signIn } from './sign-in';

/**
 * The administrator's three journeys share this page and its state: the first leaves the tree
 * dialog open for the second, and the second renames Madrid to the "Madrid Centro" that the third
 * looks for. They cannot be reordered or run singly.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * A function, because journey is still unset when the module loads.
 */
const journal = () => journey.host.controls!.journal;
/**
 * Gives a new array at each call, so a poll has to call it again instead of holding on to a
 * result.
 */
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * Compares the whole text of an element in the row, so "Madrid" is not found within "Madrid
 * Centro". A row that shows its city apart from its name can be found by the city too.
 */
const node = (page: Page, name: string) =>
  page.getByTestId('department-node').filter({ has: page.getByText(name, { exact: true }) });
const menuOf = (row: Locator) => row.getByRole('button', { name: 'Acciones' });

/** Axe on what the user sees once menus and lists have finished closing (a fading menu has no contrast). */
async function axeWhenSettled(page: Page) {
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(page);
}

async function openTreeDialog(page: Page): Promise<Locator> {
  await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Seleccionar área' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
  // Waiting for a department below the root means the tree has loaded, so callers can read its
  // rows straight away.
  await dialog.getByText('Barcelona', { exact: true }).first().waitFor();
  return dialog;
}

describe('the departments tree of the administrator shell', () => {
  it('shows the tree, a city only where it is not the name again, and refuses to delete the root without asking the host', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    await openTreeDialog(page);
    const rows = await page.getByTestId('department-node').allInnerTexts();
    // One line a row: Madrid's city is also Madrid and is left out here. It shows once the name
    // differs, as the next journey checks.
    expect(rows.map((t) => t.split('\n').filter(Boolean))).toEqual([['Acme'], ['Madrid'], ['Barcelona']]);
    expect(await axeWhenSettled(page)).toEqual([]);

    // Emptied so that the check for DELETE concerns this attempt alone.
    journal().length = 0;
    await menuOf(node(page, 'Acme')).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    // The refusal comes after the confirmation. Waiting for its message first gives the check
    // below a meaning: by then a request would have been sent.
    await page.getByText('Este elemento está protegido por el sistema y no se puede eliminar').waitFor();
    expect(requests('DELETE', /departments/)).toEqual([]);
    await page.getByTestId('alert-close').click();
  });

  it('saves a typed name once after the typing, choices and the closing time at once, then selects the root', async () => {
    const { page } = journey;
    // The dialog is still open from the journey before; choosing a department closes it, which the
    // count of zero shows.
    await node(page, 'Madrid').click();
    await expect.poll(() => page.getByTestId('department-node').count()).toBe(0);
    await expect(page.getByTestId('sidebar-department').textContent()).resolves.toBe('Madrid');
    await openTreeDialog(page);
    await expect.poll(() => node(page, 'Madrid').getAttribute('data-selected')).toBe('true');
    await menuOf(node(page, 'Madrid')).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('department-form');
    const name = form.getByLabel('Nombre');
    // The form has to hold the stored name before typing starts, or the new text would not be
    // added to "Madrid".
    await expect.poll(() => name.inputValue()).toBe('Madrid');

    journal().length = 0;
    await name.press('End');
    // Seven keys 60 ms apart, closer together than the pause that triggers a save, so the whole
    // word must end in one request.
    await name.pressSequentially(' Centro', { delay: 60 });
    const lastKey = Date.now();
    expect(requests('PUT', /^admin\/departments\/2$/)).toEqual([]);
    // The save waits for at least 800 ms of quiet, too near the default poll limit of one second.
    await expect.poll(() => requests('PUT', /^admin\/departments\/2$/).length, { timeout: 5000 }).toBe(1);
    const [save] = requests('PUT', /^admin\/departments\/2$/);
    // Just the changed field travels, beside the method, so the department's other values are not
    // sent back with it.
    expect(Object.fromEntries(save.fields)).toEqual({ _method: 'PUT', name: 'Madrid Centro' });
    // lastKey is taken after the typing has returned, so the measured gap is, if anything, shorter
    // than the real one.
    expect(save.at.getTime() - lastKey).toBeGreaterThanOrEqual(800);

    await form.getByLabel('Depende de').click();
    const choices = await page.getByRole('option').allInnerTexts();
    // Madrid itself is missing from the choices: a department cannot depend on itself.
    expect(choices.map((c) => c.trim())).toEqual(['Acme', 'Barcelona']);
    // Closes the list without a choice, so the parent stays as it was, and lets the axe check find
    // no open popover.
    await page.keyboard.press('Escape');
    expect(await axeWhenSettled(page)).toEqual([]);

    journal().length = 0;
    await form.getByRole('button', { name: /^Elige hora/ }).click();
    await page.getByRole('option', { name: '9 horas', exact: true }).click();
    await page.getByRole('option', { name: '5 minutos', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => requests('PUT', /^admin\/departments\/2$/).length).toBe(1);
    // 9 hours and 5 minutes are sent padded and with seconds, as 09:05:00, and again without the
    // other fields.
    expect(Object.fromEntries(requests('PUT', /^admin\/departments\/2$/)[0].fields)).toEqual({
      _method: 'PUT',
      closing_at: '09:05:00',
    });
    journal().length = 0;
    // Clearing sends an empty string, since a form field has no null; the store is then checked to
    // hold null and not the empty text.
    await form.getByRole('button', { name: 'Limpiar valor' }).click();
    await expect.poll(() => requests('PUT', /^admin\/departments\/2$/).length).toBe(1);
    expect(Object.fromEntries(requests('PUT', /^admin\/departments\/2$/)[0].fields)).toEqual({
      _method: 'PUT',
      closing_at: '',
    });
    expect(journey.host.store.get('departments', 2)?.closing_at).toBeNull();

    // Two dialogs are open, the form over the tree, and the form's close button is the last in the
    // document. The tree stays open for the checks below.
    await page.getByTestId('dialog-close').last().click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => node(page, 'Acme').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('sidebar-department').textContent()).toBe('Acme');
    await expect.poll(() => node(page, 'Madrid Centro').count()).toBe(1);
    // Renamed, the area's city says something of its own again.
    const renamed = await node(page, 'Madrid Centro').innerText();
    expect(renamed.split('\n').filter(Boolean)).toEqual(['Madrid Centro', 'Madrid']);
  });

  it("creates, renames and deletes a document type beside Madrid's files", async () => {
    const { page } = journey;
    await menuOf(node(page, 'Madrid Centro')).click();
    await page.getByRole('menuitem', { name: 'Archivos' }).click();
    const types = page.getByTestId('media-types-tree');
    await types.waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);

    journal().length = 0;
    await types.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByTestId('input-dialog-field').fill('Contratos');
    await page.getByTestId('input-ok').click();
    await types.getByText('Contratos').waitFor();
    const [created] = requests('POST', /^media-types$/);
    // Document types travel as JSON, unlike the department's form fields; the pattern leaves room
    // for a charset after the type.
    expect(created.headers['content-type']).toMatch(/^application\/json/);
    // The row is taken while it exists, because its id is needed to check the DELETE after it has
    // gone.
    const row = journey.host.store.list('media_types').find((t) => t.name === 'Contratos')!;
    expect(row.object_type).toBe('App\\Department');

    const contratos = types.getByRole('listitem').filter({ hasText: 'Contratos' });
    await menuOf(contratos).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const input = page.getByTestId('input-dialog-field');
    await expect.poll(() => input.inputValue()).toBe('Contratos');
    // Spaces count as no name: the dialog closes, nothing is sent and the type keeps its name, so
    // the locator still finds it for the deletion.
    await input.fill('   ');
    await page.getByTestId('input-ok').click();
    await input.waitFor({ state: 'detached' });
    expect(requests('PUT', /^media-types/)).toEqual([]);

    await menuOf(contratos).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => types.getByText('Contratos').count()).toBe(0);
    expect(requests('DELETE', /^media-types\//).map((r) => r.path)).toEqual([`media-types/${row.id}`]);
  });
});

describe('a supervisor in the administration', () => {
  it('reaches the shell through the menu and sees the menus, a read-only form and no delete', async () => {
    // A context of its own keeps the supervisor's session apart from the administrator's, which
    // stays open in the shared page.
    const context = await journey.browser.newContext({
      ignoreHTTPSErrors: true,
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      viewport: { width: 1280, height: 800 },
    });
    try {
      const page = await freshPage(context, journey.host);
      await signIn(page, journey.host, 'sara@acme.test');
      // The root account lands in the shell on signing in; a supervisor has to go there through
      // the app's menu.
      await page.locator('[data-menu-toggle]').click();
      await page.locator('[data-menu-item="administration"]').click();
      await page.locator('[data-page="admin-home"]').waitFor();
      await openTreeDialog(page);
      await menuOf(node(page, 'Barcelona')).click();
      // The menu's entries are read once it is open, not while it opens.
      await page.getByRole('menuitem').first().waitFor();
      const entries = await page.getByRole('menuitem').allInnerTexts();
      // The whole list is compared, so a delete entry, which the administrator's menu does have,
      // would fail here.
      expect(entries.map((e) => e.trim())).toEqual(['Archivos', 'Editar']);
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByTestId('department-form');
      // readonly is a boolean attribute whose mere presence counts, hence the test against null.
      // The parent's field is a list to choose from, and shows its state through aria-disabled.
      await expect(form.getByLabel('Nombre').getAttribute('readonly')).resolves.not.toBeNull();
      await expect(form.getByLabel('Depende de').getAttribute('aria-disabled')).resolves.toBe('true');
      expect(await axeWhenSettled(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
