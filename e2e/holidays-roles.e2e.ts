// Who may change holidays: a manager edits them as the administrator does; a supervisor reads them
// in a form she cannot change, with neither "new" nor delete.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInAt } from './home-journeys';
import { axeWhenSettled, holidayRow, openHolidays, THURSDAY, useHolidaysJourney } from './holidays';

const journey = useHolidaysJourney();

/**
 * Leaves the menu open on purpose: the callers click one of its entries next. The entries are
 * looked up on the whole page, so no other menu may be open at the time.
 */
async function menuOf(page: Page, name: string): Promise<string[]> {
  await holidayRow(page, name).getByRole('button', { name: 'Acciones' }).click();
  return (await page.getByRole('menuitem').allInnerTexts()).map((e) => e.trim());
}

describe('the holidays page by role', () => {
  it('offers a manager "new", edit and delete, and saves her edit before the list is loaded again', async () => {
    const { context, page } = await signedInAt(journey, 'marta@acme.test', THURSDAY);
    try {
      await openHolidays(page);
      await holidayRow(page, 'Año Nuevo').waitFor();
      await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).waitFor();
      // The comparison is exact and ordered, so an entry added for managers, or one moved, fails
      // here.
      expect(await menuOf(page, 'Año Nuevo')).toEqual(['Editar', 'Auditoría', 'Eliminar']);
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByTestId('holiday-form');
      await form.getByLabel('Nombre').fill('Año Nuevo 2026');
      // Closed at once: the waiting save goes out first, and the reload shows the new name.
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await holidayRow(page, 'Año Nuevo 2026').waitFor();
      // Counts the PUTs to any path. Filling the name and closing at once must give one save: none
      // would mean the edit was lost on closing, two that it was sent again.
      expect(journey.host.controls!.journal.filter((r) => r.method === 'PUT')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('shows a supervisor a read-only form, without "new" or delete', async () => {
    const { context, page } = await signedInAt(journey, 'sara@acme.test', THURSDAY);
    try {
      await openHolidays(page);
      await holidayRow(page, 'Año Nuevo').waitFor();
      const sidebar = page.getByTestId('admin-sidebar');
      // This button is there for a supervisor too. Waiting for it proves the sidebar is drawn,
      // without which a count of 0 for "Nuevo" could merely mean that it was too early.
      await sidebar.getByRole('button', { name: 'Mostrar elementos inactivos' }).waitFor();
      expect(await sidebar.getByRole('button', { name: 'Nuevo' }).count()).toBe(0);
      // "Editar" stays for her, since it is also the way to open the form for reading.
      expect(await menuOf(page, 'Año Nuevo')).toEqual(['Editar', 'Auditoría']);
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByTestId('holiday-form');
      // An attribute that is present without a value reads as an empty string and a missing one as
      // null, hence the check against null. The name is read-only, while the day, the city and the
      // area are disabled.
      await expect.poll(() => form.getByLabel('Nombre').getAttribute('readonly')).not.toBeNull();
      await expect(form.locator('input[name="start_date"]').isDisabled()).resolves.toBe(true);
      await expect(form.getByLabel('Ciudad').isDisabled()).resolves.toBe(true);
      await expect(form.getByRole('combobox', { name: 'Área' }).getAttribute('aria-disabled')).resolves.toBe(
        'true',
      );
      expect(await axeWhenSettled(page, '.MuiDialog-paper')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
