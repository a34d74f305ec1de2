// An administrator looks after the leave types: the protected ones only read, a new one created
// with its switches off, an ordinary one edited field by field.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';

/**
 * One journey for all four tests, in order: the first signs in and opens the page, the second puts
 * the area and the switch back as they were, the third adds a sixth row, and the fourth renames
 * "MED" to "MED2". A test put after them has to expect those rows.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

const journal = () => journey.host.controls!.journal;
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * Turns the list of name and value pairs into an object, so [["code", "PER"], ["name",
 * "Personal"]] gives { code: "PER", name: "Personal" }. A name sent twice keeps its last value,
 * and all values are strings, which is why switches are compared with '0'.
 */
const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);
const rows = (page: Page) => page.locator('[data-page="permits-page"] tbody tr');
/**
 * The cell has to match exactly: otherwise "MED" would go on finding the row after it is renamed
 * to "MED2".
 */
const rowOf = (page: Page, code: string) =>
  rows(page).filter({ has: page.getByRole('cell', { name: code, exact: true }) });

/**
 * Opens the row's menu, reads its entries and closes it again. It waits for the popover to leave
 * the page, so that a second call reads only its own menu and its click is not caught by the
 * closing one.
 */
async function menuEntries(page: Page, name: string): Promise<string[]> {
  await rowOf(page, name).getByRole('button', { name: 'Acciones' }).click();
  const entries = await page.getByRole('menuitem').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  return entries.map((e) => e.trim());
}

describe('the leave types page', () => {
  it('lists the five leave types, offering the protected ones no changes', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
    await page.getByRole('menuitem', { name: 'Solicitudes' }).click();
    await expect.poll(() => rows(page).count()).toBe(5);
    // A protected leave type lacks "Editar" and "Eliminar", which the ordinary "MED" below has.
    expect(await menuEntries(page, 'VAC')).toEqual(['Detalles', 'Auditoría']);
    expect(await menuEntries(page, 'MED')).toEqual(['Detalles', 'Auditoría', 'Editar', 'Eliminar']);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('asks for the deleted ones too with show-deleted; an area owning none empties the grid without a request', async () => {
    const { page } = journey;
    journal().length = 0;
    const sidebar = page.getByTestId('admin-sidebar');
    await sidebar.getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    await expect.poll(() => requests('GET', /^horis\/admin\/permits$/).length).toBe(1);
    expect(requests('GET', /^horis\/admin\/permits$/)[0]!.query).toMatchObject({ with_trashed: '1' });
    await sidebar.getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    // Turning the switch off reads the list again. Waiting for this second read keeps it from
    // arriving after the journal is emptied, where it would spoil the count of zero further down.
    await expect.poll(() => requests('GET', /^horis\/admin\/permits$/).length).toBe(2);

    journal().length = 0;
    await sidebar.getByRole('button', { name: 'Seleccionar área' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await chooser.getByText('Madrid', { exact: true }).first().click();
    // An empty grid keeps one row for its empty-list text.
    await expect
      .poll(() =>
        rows(page)
          .filter({ has: page.getByRole('cell', { name: 'AJ' }) })
          .count(),
      )
      .toBe(0);
    // innerText accepts a single element only, so this also fails if more than the empty-list row
    // is left.
    await expect(rows(page).innerText()).resolves.not.toMatch(/VAC|BAJ|MED|HOL/);
    expect(requests('GET', /^horis\/admin\/permits$/)).toHaveLength(0);
    // Goes back to the root area, so that the five rows are there again for the tests that follow.
    await sidebar.getByRole('button', { name: 'Seleccionar área' }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Seleccionar área' })
      .getByText('Acme', { exact: true })
      .first()
      .click();
    await expect.poll(() => rows(page).count()).toBe(5);
  });

  it('creates a leave type owned by the root area with every switch off', async () => {
    const { page } = journey;
    journal().length = 0;
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).click();
    const form = page.getByTestId('permit-form');
    await form.getByLabel('Código').fill('PER');
    await form.getByLabel('Nombre').fill('Personal');
    await form.getByLabel('Descripción').fill('Asuntos propios');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => rows(page).count()).toBe(6);
    const posts = requests('POST', /horis\/admin\/permits$/);
    expect(posts).toHaveLength(1);
    // The form was given neither an owner nor a switch, yet both are sent: the owner as area 1 and
    // each switch as '0' instead of being left out.
    expect(fieldsOf(posts[0])).toMatchObject({
      code: 'PER',
      name: 'Personal',
      owner_department_id: '1',
      count_per_hour: '0',
      signable: '0',
      solicitable: '0',
    });
  });

  it('edits "Medical visit": a switch at once, a typed code once a second later', async () => {
    const { page } = journey;
    journal().length = 0;
    await rowOf(page, 'MED').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('permit-form');
    await form.getByRole('switch', { name: 'Horario' }).click();
    // Each change waits for its own PUT before the next is made, so that the entries 0, 1 and 2
    // are the switch, the code and the colour. Without the waits their order would not be certain.
    await expect.poll(() => requests('PUT', /permits\/15001$/).length).toBe(1);
    expect(fieldsOf(requests('PUT', /permits\/15001$/)[0])).toMatchObject({ count_per_hour: '0' });
    // Fills in the whole code in one go, and the longer limit covers the second the form waits
    // before saving it.
    await form.getByLabel('Código').fill('MED2');
    await expect.poll(() => requests('PUT', /permits\/15001$/).length, { timeout: 5000 }).toBe(2);
    expect(fieldsOf(requests('PUT', /permits\/15001$/)[1])).toMatchObject({ code: 'MED2' });
    // A key press moves the slider by one step without needing a position to drag to. Only the
    // shape of the colour is checked, eight upper-case hex digits, so the test does not depend on
    // the size of that step.
    await form.getByRole('slider', { name: 'Color' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => requests('PUT', /permits\/15001$/).length).toBe(3);
    expect(fieldsOf(requests('PUT', /permits\/15001$/)[2]).background_color).toMatch(/^[0-9A-F]{8}$/);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The grid shows the new code once the form is closed, without the page being reloaded by the
    // test.
    await rowOf(page, 'MED2').waitFor();
  });
});
