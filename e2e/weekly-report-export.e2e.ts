/*
 * Exports the weekly report from the reports page with the clock held at one minute, then reads
 * the saved workbook back and checks its name, its one sheet, the week headings and Ana's row.
 */
import { describe, expect, it } from 'vitest';
import { dialogLog, exportedFile, gridRow, onExportingReportsPage } from './admin-reports';
import { useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

// Wednesday 20 August 2025 at 10:05, both clocks held there: the file is named after that minute.
const AT = new Date(2025, 7, 20, 10, 5);

describe('Marta exports the weekly report', () => {
  it('saves the weeks of the tab’s range, one row per user, named after the minute of saving', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      await page.getByRole('tab', { name: 'Semanal' }).click();
      // Waits for Ana's hours to be in the grid, so that the export does not start on a table
      // still loading.
      await expect.poll(() => gridRow(page, 'Ana García').locator('td').allInnerTexts()).toContain('21:15');

      const file = await exportedFile(page);
      expect((await dialogLog(page)).flat()).toContain('Generando informe');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Day, month, year, hours and minutes run together: 20 08 2025 10 05.
      expect(file.name).toBe('200820251005 Semanal.xlsx');
      expect(file.sheets.map((s) => s.name)).toEqual(['Semanal']);
      const [sheet] = file.sheets;
      expect(sheet!.kinds).toEqual(['text']);
      expect(sheet!.rows[0]).toEqual([
        'Usuario',
        'S31 - 28/07/2025',
        'S32 - 04/08/2025',
        'S33 - 11/08/2025',
        'S34 - 18/08/2025',
        'S35 - 25/08/2025',
        'S36 - 01/09/2025',
      ]);
      // Weeks without hours are written as 0:00, not left blank, so each value stays under its own
      // heading.
      expect(sheet!.rows.find((r) => r[0] === 'Ana García')).toEqual([
        'Ana García',
        '0:00',
        '0:00',
        '21:15',
        '14:10',
        '0:00',
        '0:00',
      ]);
    });
  });
});
