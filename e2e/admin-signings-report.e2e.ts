// Marta lists the signings of a range of weeks and saves them, a sheet per employee.
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { useHomeJourney } from './home-journeys';
import { bodyRows, martasReports, REPORTS_AT, typeDay } from './admin-reports';
import { exportedWorkbook } from './saved-workbook';

const journey = useHomeJourney();

describe("Marta's signings report", () => {
  it('lists the weeks of the month with their places, snaps a picked start to Monday and saves', async () => {
    const { context, page } = await martasReports(journey);
    try {
      const tab = page.locator('[data-report="signings"]');
      await expect.poll(() => tab.locator('input[name="startDate"]').inputValue()).toBe('28/07/2025');
      expect(await tab.locator('input[name="endDate"]').inputValue()).toBe('08/09/2025');
      await tab.getByRole('columnheader', { name: 'Ubicación' }).waitFor();
      await expect.poll(async () => (await bodyRows(page)).length).toBe(30);
      const rows = await bodyRows(page);
      const firstDay = rows.slice(0, 6).map((cells) => cells.filter(Boolean));
      expect(firstDay).toEqual([
        ['13/08/2025', '07:58', 'Inicio Jornada', 'Ana García'],
        ['13/08/2025', '08:05', 'Inicio Jornada', 'HQ', 'Quim Puig'],
        ['13/08/2025', '11:30', 'Fin Jornada', 'HQ', 'Quim Puig'],
        ['13/08/2025', '12:00', 'Inicio Jornada', 'Quim Puig'],
        ['13/08/2025', '15:03', 'Fin Jornada', 'Ana García'],
        ['13/08/2025', '15:10', 'Fin Jornada', 'Quim Puig'],
      ]);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await seriousAxeViolations(page)).toEqual([]);

      journey.host.controls!.journal.length = 0;
      await typeDay(page, 'Fecha de inicio', '13082025');
      await expect.poll(() => tab.locator('input[name="startDate"]').inputValue()).toBe('11/08/2025');
      await expect
        .poll(() =>
          journey.host.controls!.requests('GET', 'horis/admin/signings').map((r) => r.query.start_date),
        )
        .toEqual(['2025-08-11T00:00:00.000']);

      await page.clock.setSystemTime(REPORTS_AT);
      const saved = await exportedWorkbook(page);
      expect(saved.name).toBe('200820251000 Fichajes.xlsx');
      expect(saved.sheets.map((s) => s.name)).toEqual(['Ana García', 'Quim Puig']);
      expect(saved.sheets[0]!.rows[0]).toEqual(['13/08/2025', '07:58', 'Inicio Jornada']);
    } finally {
      await context.close();
    }
  });
});
