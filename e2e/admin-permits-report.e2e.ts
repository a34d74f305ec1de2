// Marta lists her departments' leave requests, narrows them to Barcelona and saves them all.
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { useHomeJourney } from './home-journeys';
import { bodyRows, exportedFile, onExportingReportsPage } from './admin-reports';

const journey = useHomeJourney();

/** Wednesday 20 August 2025, 10:00: Ana and Quim signed the five working days before it. */
const AT = new Date(2025, 7, 20, 10, 0);

describe("Marta's leave requests report", () => {
  it('lists the requests of the weeks, narrows them to a department without a new load and saves', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      await page.getByRole('tab', { name: 'Solicitudes' }).click();
      const tab = page.locator('[data-report="permits"]');
      await tab.getByRole('columnheader', { name: 'Estado' }).waitFor();
      await expect.poll(async () => (await bodyRows(page)).length).toBe(3);
      // Empty cells are dropped, so the expected rows list only cells with text. With the row
      // count already at three, the unordered match below covers the whole grid without fixing its
      // order.
      const rows = (await bodyRows(page)).map((cells) => cells.filter(Boolean));
      expect(rows).toEqual(
        expect.arrayContaining([
          ['Ana García', '#AJ - Ausencia justificada', '#Solicitado', '27/08/2025', '27/08/2025'],
          ['Quim Puig', '#MED - Medical visit', '#Aprobado', '20/08/2025 10:00', '20/08/2025 12:00'],
          ['Quim Puig', '#VAC - Vacaciones', '#Rechazado', '31/07/2025', '04/08/2025'],
        ]),
      );
      // Colours read in the middle of a fade could give false contrast violations, so the
      // animations finish first.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await seriousAxeViolations(page)).toEqual([]);

      // Emptied in place, so that the request check after the narrowing sees only what the
      // narrowing caused.
      journey.host.controls!.journal.length = 0;
      const sidebar = page.getByTestId('admin-sidebar');
      await page.getByTestId('admin-title').click();
      await expect.poll(() => sidebar.getAttribute('data-open')).toBe('true');
      await sidebar.getByTestId('department-node').filter({ hasText: 'Barcelona' }).click();
      // The first non-empty cell is the person's name; Ana's row is gone and Quim's two remain.
      await expect
        .poll(async () => (await bodyRows(page)).map((cells) => cells.find(Boolean)))
        .toEqual(['Quim Puig', 'Quim Puig']);
      // Narrowing works on the rows already loaded and asks the host for nothing.
      expect(journey.host.controls!.requests('GET', 'horis/admin/permit-users')).toEqual([]);

      const saved = await exportedFile(page);
      // The name starts with day, month, year, hour and minute run together, here 20/08/2025
      // 10:00, so it depends on the held clock.
      expect(saved.name).toBe('200820251000 Solicitudes.xlsx');
      expect(saved.sheets.map((s) => s.name)).toEqual(['Solicitudes']);
      const [header, first] = saved.sheets[0]!.rows;
      expect(header).toHaveLength(6);
      // Ana is in the file although the grid is narrowed to Barcelona: the export ignores the
      // department choice. A whole-day request is written out from 00:00 to 23:59, where the grid
      // shows only the date.
      expect(first).toEqual([
        'Ana García',
        'AJ - Ausencia justificada',
        '27/08/2025 00:00',
        '27/08/2025 23:59',
        'Solicitado',
        'Gestiones en el ayuntamiento',
      ]);
    });
  });
});
