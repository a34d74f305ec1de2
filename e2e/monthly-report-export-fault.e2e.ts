/*
 * Exports the monthly report twice, first as it opens and then with the read of the signings made
 * to fail. The first export shows the normal file, and the second shows that the failure costs the
 * times but not the file, its name or its rows.
 */
import { describe, expect, it } from 'vitest';
import {
  dialogLog,
  exportedFile,
  gridHeaders,
  gridRow,
  onExportingReportsPage,
  shownDate,
  typeDate,
} from './admin-reports';
import { useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

// Wednesday 20 August 2025 at 10:05, both clocks held there.
const AT = new Date(2025, 7, 20, 10, 5);

describe('Marta exports the monthly report while the signings cannot be read', () => {
  it('shows the error above the wait dialog and still saves the month, with no time in it', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      await page.getByRole('tab', { name: 'Mensual' }).click();
      await page.getByRole('columnheader', { name: '01/25' }).waitFor();
      expect(await gridHeaders(page)).toEqual(['Usuario', '01/25']);

      const plain = await exportedFile(page);
      // The name starts with the held clock as day, month, year, hour and minute: 20 08 2025 10
      // 05.
      expect(plain.name).toBe('200820251005 Mensual.xlsx');
      expect(plain.sheets.map((s) => [s.name, s.rows[0]])).toEqual([['Mensual', ['Usuario', '01/2025']]]);
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // Up to August, where Ana worked: the failed read leaves every month at nothing.
      await typeDate(page, 'Fecha de fin', '1582025');
      // The typed 15 August moves on to the first of the next month, so August counts whole and
      // the columns run from 01 to 08.
      await expect.poll(() => shownDate(page, 'Fecha de fin')).toBe('01/09/2025');
      await expect
        .poll(async () => (await gridRow(page, 'Ana García').locator('td').allInnerTexts()).at(-1))
        .toBe('35:25');
      // Forced only after the grid has shown Ana's 35:25, so that its own read succeeds and the
      // export meets the error.
      journey.host.controls!.force({
        method: 'GET',
        path: 'horis/admin/signings',
        status: 500,
        message: 'Server Error',
      });
      const file = await exportedFile(page);
      expect(await dialogLog(page)).toContainEqual(['Generando informe', 'Error']);
      const error = page.getByRole('alertdialog');
      await error.waitFor();
      // The wait dialog goes by itself, while the error, an alertdialog this role does not match,
      // stays until it is closed below.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await error.getByRole('heading').innerText()).toBe('Error');

      expect(file.name).toBe('200820251005 Mensual.xlsx');
      expect(file.sheets.map((s) => s.name)).toEqual(['Mensual']);
      const [header, ...rows] = file.sheets[0]!.rows;
      expect(header).toEqual([
        'Usuario',
        ...['01', '02', '03', '04', '05', '06', '07', '08'].map((m) => `${m}/2025`),
      ]);
      expect(rows.map((r) => r[0])).toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
      expect(new Set(rows.flatMap((r) => r.slice(1)))).toEqual(new Set(['0:00']));
      // A name and eight months make nine cells, so no row passes the check above by being short.
      expect(rows.every((r) => r.length === 9)).toBe(true);
      await error.getByRole('button', { name: 'Cerrar' }).click();
      await error.waitFor({ state: 'detached' });
    });
  });
});
