// An administrator keeps the holidays: the year's list, a new holiday for a city or for the area
// chosen in the shell, another year through the picker, a holiday edited field by field (which the
// employee's calendar then shows), and one deleted and restored.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fieldsOf, signedInAt } from './home-journeys';
import {
  axeWhenSettled,
  holidayRow,
  holidayRows,
  openHolidays,
  pickDay,
  THURSDAY,
  useHolidaysJourney,
  yearReads,
} from './holidays';

/**
 * Still without a host at this point: the hook's `beforeAll` fills the object in later, so
 * `journey.host` may be read only inside hooks and tests.
 */
const journey = useHolidaysJourney();

/**
 * A function, since the host does not exist yet when this line runs. Tests set the array's
 * `length` to 0 before a step, so that later counts cover only what that step sent.
 */
const journal = () => journey.host.controls!.journal;
/**
 * The patterns passed in end in `$`, which keeps `holidays` apart from `holidays/5`, and
 * `holidays/5` from `holidays/5/restore`.
 */
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * Narrowed to the dialog holding the form, because the day picker opened from it has the dialog
 * role too.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('holiday-form') });

/**
 * The context is closed even when `run` throws, so a failed journey leaves no page open in the
 * browser that the next ones share.
 */
async function asRoot(run: (page: Page) => Promise<void>) {
  const { context, page } = await signedInAt(journey, 'root@acme.test', THURSDAY);
  try {
    await openHolidays(page);
    await run(page);
  } finally {
    await context.close();
  }
}

describe('the holidays page', () => {
  it("lists the current year's holidays with their day and area", async () => {
    await asRoot(async (page) => {
      await holidayRow(page, 'Año Nuevo').waitFor();
      const reads = yearReads(journey);
      expect(reads).toHaveLength(1);
      // The year comes from the clock, set to January 2026. The range is inclusive, from the first
      // instant of 1 January to the last microsecond of 31 December, with no time zone written.
      expect(reads[0].query).toEqual({
        start_date: '2026-01-01T00:00:00.000',
        end_date: '2026-12-31T23:59:59.999999',
      });
      const cells = await holidayRow(page, 'Año Nuevo').getByRole('cell').allInnerTexts();
      // Day, name, city, area and actions. The city is empty because this holiday belongs to an
      // area, and the last cell holds a button without text.
      expect(cells.map((c) => c.trim())).toEqual(['01/01/2026', 'Año Nuevo', '', 'Acme', '']);
      expect(await axeWhenSettled(page)).toEqual([]);
    });
  });

  it('refuses a new holiday without name and day, then posts one for a city', async () => {
    await asRoot(async (page) => {
      await holidayRow(page, 'Año Nuevo').waitFor();
      journal().length = 0;
      await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).click();
      const form = dialog(page);
      await form.waitFor();
      expect(await axeWhenSettled(page, '.MuiDialog-paper')).toEqual([]);
      await form.getByRole('button', { name: 'Guardar' }).click();
      // One message for the name and one for the day; city and area may stay empty. Waiting for
      // both first means the refusal has happened by the time the POSTs are counted.
      await expect.poll(() => form.getByText('El campo es obligatorio').count()).toBe(2);
      expect(requests('POST', /horis\/admin\/holidays$/)).toHaveLength(0);

      await form.getByLabel('Nombre').fill('Reyes');
      // Months count from 0, so this is 6 January. The picker opens on 2026, so `pickDay` goes
      // through the year view first.
      await pickDay(page, form.getByRole('group', { name: 'Fecha' }), new Date(2025, 0, 6));
      await form.getByLabel('Ciudad').fill('Mad');
      await page.getByRole('option', { name: /^Madrid/ }).click();
      await form.getByRole('button', { name: 'Guardar' }).click();
      await form.waitFor({ state: 'detached' });
      await expect.poll(() => requests('POST', /horis\/admin\/holidays$/).length).toBe(1);
      // The day travels without leading zeros, `2025-1-6`. A holiday of a city sends the city's
      // type and id and leaves the area empty.
      expect(fieldsOf(requests('POST', /horis\/admin\/holidays$/)[0])).toMatchObject({
        name: 'Reyes',
        start_date: '2025-1-6',
        addressable_type: 'App\\Models\\City',
        addressable_id: '1',
        department_id: '',
      });
      // The row is expected although its day falls in 2025 and the list is still on 2026.
      await holidayRow(page, 'Reyes').waitFor();

      // Another year: the day picked loads its year a moment later.
      journal().length = 0;
      // Only the year of the picked day counts: 15 January 2025 asks for the whole of 2025, as the
      // bounds below show.
      await pickDay(page, page.getByRole('group', { name: 'Año' }), new Date(2025, 0, 15));
      await expect.poll(() => yearReads(journey).length).toBe(1);
      expect(yearReads(journey)[0].query).toEqual({
        start_date: '2025-01-01T00:00:00.000',
        end_date: '2025-12-31T23:59:59.999999',
      });
      // Reyes and one more holiday that the host holds for 2025.
      await expect.poll(() => holidayRows(page).count()).toBe(2);
      const cells = await holidayRow(page, 'Reyes').getByRole('cell').allInnerTexts();
      expect(cells.map((c) => c.trim())).toEqual(['06/01/2025', 'Reyes', 'Madrid', '', '']);
    });
  });

  it('presets the area chosen in the shell and limits the year search to it', async () => {
    await asRoot(async (page) => {
      await holidayRow(page, 'Año Nuevo').waitFor();
      // Clicking the title brings up the areas in the sidebar, where Madrid is then chosen.
      await page.getByTestId('admin-title').click();
      const sidebar = page.getByTestId('admin-sidebar');
      await sidebar.getByTestId('department-node').filter({ hasText: 'Madrid' }).click();
      // Año Nuevo belongs to the root area: with Madrid chosen, no row is left.
      await expect.poll(() => holidayRows(page).count()).toBe(0);
      journal().length = 0;
      await sidebar.getByRole('button', { name: 'Nuevo' }).click();
      const form = dialog(page);
      // The area is filled in from the shell and locked, so the form cannot post to another one.
      await expect.poll(() => form.getByRole('combobox', { name: 'Área' }).innerText()).toContain('Madrid');
      await expect(form.getByRole('combobox', { name: 'Área' }).getAttribute('aria-disabled')).resolves.toBe(
        'true',
      );
      await form.getByLabel('Nombre').fill('San Sebastián');
      await pickDay(page, form.getByRole('group', { name: 'Fecha' }), new Date(2026, 0, 20));
      await form.getByRole('button', { name: 'Guardar' }).click();
      await expect.poll(() => requests('POST', /horis\/admin\/holidays$/).length).toBe(1);
      // Here 2 is the id of the area Madrid; the city of the same name, used in the test before,
      // has id 1.
      expect(fieldsOf(requests('POST', /horis\/admin\/holidays$/)[0])).toMatchObject({
        name: 'San Sebastián',
        start_date: '2026-1-20',
        department_id: '2',
      });
      await holidayRow(page, 'San Sebastián').waitFor();
      // Cells count from 0, so 3 is the area column, which shows the path from the root area down.
      expect(await holidayRow(page, 'San Sebastián').getByRole('cell').nth(3).innerText()).toBe(
        'Acme > Madrid',
      );

      journal().length = 0;
      await pickDay(page, page.getByRole('group', { name: 'Año' }), new Date(2025, 0, 15));
      await expect.poll(() => yearReads(journey).length).toBe(1);
      // The chosen area goes along as a list written in text, `[2]`, and still applies after the
      // year changes.
      expect(yearReads(journey)[0].query).toMatchObject({
        start_date: '2025-01-01T00:00:00.000',
        department_ids: '[2]',
      });
    });
  });

  it("edits a holiday field by field, reloads the year on closing, and the employee's calendar follows", async () => {
    await asRoot(async (page) => {
      await holidayRow(page, 'Año Nuevo').waitFor();
      // The id is taken from the host's store because the grid does not show it. The year picks
      // the right record, since the store also holds holidays of 2025.
      const id = journey.host.store.list('holidays').find((h) => String(h.start_date).startsWith('2026'))!.id;
      const updates = () => requests('PUT', new RegExp(`horis/admin/holidays/${id}$`));
      await holidayRow(page, 'Año Nuevo').getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = dialog(page);
      await form.waitFor();
      journal().length = 0;
      // A first keystroke followed at once by the full name: the two changes must end in a single
      // PUT carrying the final text, so the save has to wait for a pause in typing.
      await form.getByLabel('Nombre').pressSequentially('.', { delay: 50 });
      await form.getByLabel('Nombre').fill('Primer día del año');
      await form.getByRole('progressbar').waitFor();
      await form.locator('[data-field-status="saved"]').first().waitFor();
      // An update carries the changed field alone, beside `_method`; the day and the area are not
      // sent again.
      expect(updates().map(fieldsOf)).toEqual([{ _method: 'PUT', name: 'Primer día del año' }]);
      expect(await axeWhenSettled(page, '.MuiDialog-paper')).toEqual([]);

      await form.getByLabel('Ciudad').fill('Alca');
      await page.getByRole('option', { name: /^Alcalá de Henares/ }).click();
      await expect.poll(() => updates().length, { timeout: 5000 }).toBe(2);
      // The city is one field on the form but two in the request: type and id go together in one
      // PUT, without the name saved before.
      expect(fieldsOf(updates()[1])).toEqual({
        _method: 'PUT',
        addressable_type: 'App\\Models\\City',
        addressable_id: '3',
      });
      // Emptied before closing, so the one read counted next is the reload that closing sets off.
      journal().length = 0;
      await form.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect.poll(() => yearReads(journey).length).toBe(1);
      await holidayRow(page, 'Primer día del año').waitFor();
      expect(await holidayRow(page, 'Primer día del año').getByRole('cell').nth(2).innerText()).toBe(
        'Alcalá de Henares',
      );
    });

    // The host's data is reset only between tests, so Ana signs in to the same host and finds the
    // holiday as the administrator left it.
    const ana = await signedInAt(journey, 'ana@acme.test', THURSDAY);
    try {
      await ana.page.locator('[data-menu-toggle]').click();
      await ana.page.locator('[data-menu-item="calendar"]').click();
      await ana.page.getByRole('button', { name: 'Mes' }).click();
      await ana.page.locator('.rbc-event', { hasText: 'Primer día del año' }).waitFor();
    } finally {
      await ana.context.close();
    }
  });

  it('deletes a holiday at once and restores it from the deleted ones', async () => {
    await asRoot(async (page) => {
      await holidayRow(page, 'Año Nuevo').waitFor();
      const id = journey.host.store.list('holidays').find((h) => String(h.start_date).startsWith('2026'))!.id;
      journal().length = 0;
      await holidayRow(page, 'Año Nuevo').getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      await expect.poll(() => requests('DELETE', new RegExp(`horis/admin/holidays/${id}$`)).length).toBe(1);
      await expect.poll(() => holidayRows(page).count()).toBe(0);
      // The row goes away without a new read of the year; restoring, further down, does read it
      // again.
      expect(yearReads(journey)).toHaveLength(0);

      // Deleted holidays are listed only after this switch, and their menu offers "Restaurar".
      await page
        .getByTestId('admin-sidebar')
        .getByRole('button', { name: 'Mostrar elementos inactivos' })
        .click();
      await holidayRow(page, 'Año Nuevo').waitFor();
      expect(await axeWhenSettled(page)).toEqual([]);
      journal().length = 0;
      await holidayRow(page, 'Año Nuevo').getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Restaurar' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      await expect
        .poll(() => requests('PUT', new RegExp(`horis/admin/holidays/${id}/restore$`)).length)
        .toBe(1);
      // Counted from the journal emptied before the restore, so this read follows from restoring
      // and not from showing the inactive rows.
      await expect.poll(() => yearReads(journey).length).toBe(1);
    });
  });
});
