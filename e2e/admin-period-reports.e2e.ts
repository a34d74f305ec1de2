import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { signedInAt, useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

// A Wednesday in August: the weekly tab covers the weeks from 28 July to 8 September.
const AT = new Date(2025, 7, 20, 10, 0);

const headers = (page: Page) =>
  page
    .locator('thead th')
    .allInnerTexts()
    .then((all) => all.map((t) => t.split('\n')[0]!.trim()).filter(Boolean));

function rowOf(page: Page, name: string) {
  return page.locator('tbody tr').filter({ hasText: name });
}

/** The cached cell summaries of the tabs other than `shown`. */
const othersEntries = (page: Page, shown: string) =>
  page.evaluate(
    (own) =>
      Object.keys(localStorage).filter((k) => /^cache__ReportsPage.*summary/.test(k) && !k.startsWith(own)),
    `cache__ReportsPage${shown}State.`,
  );

describe('Marta reads her team’s period reports', () => {
  it('opens the weekly report, opens a cell’s details and moves between tabs', async () => {
    journey.host.controls!.setClock(AT);
    journey.host.reset();
    const { context, page } = await signedInAt(journey, 'marta@acme.test', AT);
    try {
      await page.locator('[data-menu-toggle]').click();
      await page.locator('[data-menu-item="administration"]').click();
      await page.locator('[data-page="admin-home"]').waitFor();
      const row = page.getByTestId('admin-menu-row');
      await row.getByRole('button', { name: 'Registro horario' }).click();
      await page.getByRole('menuitem', { name: 'Informes' }).click();
      await page.locator('[data-page="admin-reports-page"]').waitFor();
      const tabs = await page.getByRole('tab').allInnerTexts();
      expect(tabs[0]).toBe('Fichajes');
      expect(tabs).toHaveLength(8);
      expect(tabs[7]).toBe('Ubicaciones');
      await expect
        .poll(() => page.getByTestId('sidebar-buttons').first().getByRole('button').count())
        .toBe(1);

      journey.host.controls!.clear();
      await page.getByRole('tab', { name: 'Semanal' }).click();
      await page.getByRole('columnheader', { name: 'S31 - 28/07' }).waitFor();
      expect(await headers(page)).toEqual(
        expect.arrayContaining([
          'Usuario',
          'S31 - 28/07',
          'S32 - 04/08',
          'S33 - 11/08',
          'S34 - 18/08',
          'S35 - 25/08',
          'S36 - 01/09',
        ]),
      );
      const signings = journey.host.controls!.requests('GET', 'horis/admin/signings');
      expect(signings).toHaveLength(1);
      expect(signings[0]!.query.user_ids).toBeUndefined();

      const ana = rowOf(page, 'Ana García');
      await expect
        .poll(() => ana.locator('td').allInnerTexts())
        .toEqual(expect.arrayContaining(['21:15', '14:10']));
      const anaCells = await ana.locator('td').allInnerTexts();
      expect(anaCells.filter((t) => t === '0:00')).toHaveLength(4);
      await expect
        .poll(() => rowOf(page, 'Quim Puig').locator('td').allInnerTexts())
        .toEqual(expect.arrayContaining(['19:45', '13:10']));
      expect(await rowOf(page, 'Otto Pérez').getByRole('button').count()).toBe(0);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await ana.getByRole('button', { name: '14:10' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Detalles').waitFor();
      await expect.poll(() => dialog.getByText('Jornada').count()).toBe(2);
      await dialog.getByText('07:58').first().waitFor();
      await dialog.getByText('15:03').first().waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Mensual' }).click();
      await page.getByRole('columnheader', { name: '01/25' }).waitFor();
      expect(await othersEntries(page, 'Monthly')).toEqual([]);
      await page.getByRole('tab', { name: 'Anual' }).click();
      await page.getByRole('columnheader', { name: '2025' }).waitFor();
      await page.getByRole('tab', { name: 'H. Extra' }).click();
      await page.getByRole('columnheader', { name: 'S53 - 30/12' }).waitFor();
      expect(await othersEntries(page, 'WeeklyExtra')).toEqual([]);
      expect(await page.getByTestId('sidebar-buttons').first().getByRole('button').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
