// Marta lists the signings of a range of weeks and saves them, a sheet per employee.
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { useHomeJourney } from './home-journeys';
import { bodyRows, exportedFile, onExportingReportsPage, shownDate, typeDate } from './admin-reports';

const journey = useHomeJourney();

/** Wednesday 20 August 2025, 10:00: Ana and Quim signed the five working days before it. */
const AT = new Date(2025, 7, 20, 10, 0);

describe("Marta's signings report", () => {
  it('lists the weeks of the month with their places, snaps a picked start to Monday and saves', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      const tab = page.locator('[data-report="signings"]');
      // The range runs from the Monday of the week holding 1 August, a Friday, to a Monday 42 days
      // later: six whole weeks.
      await expect.poll(() => shownDate(page, 'Fecha de inicio')).toBe('28/07/2025');
      expect(await shownDate(page, 'Fecha de fin')).toBe('08/09/2025');
      await tab.getByRole('columnheader', { name: 'Ubicación' }).waitFor();
      // Two signings of Ana and four of Quim make six rows a day, and five working days make 30.
      await expect.poll(async () => (await bodyRows(page)).length).toBe(30);
      const rows = await bodyRows(page);
      // Empty cells are dropped, so a signing without a place has four entries and one at HQ has
      // five. The two employees are mixed, in order of time.
      const firstDay = rows.slice(0, 6).map((cells) => cells.filter(Boolean));
      expect(firstDay).toEqual([
        ['13/08/2025', '07:58', 'Inicio Jornada', 'Ana García'],
        ['13/08/2025', '08:05', 'Inicio Jornada', 'HQ', 'Quim Puig'],
        ['13/08/2025', '11:30', 'Fin Jornada', 'HQ', 'Quim Puig'],
        ['13/08/2025', '12:00', 'Inicio Jornada', 'Quim Puig'],
        ['13/08/2025', '15:03', 'Fin Jornada', 'Ana García'],
        ['13/08/2025', '15:10', 'Fin Jornada', 'Quim Puig'],
      ]);
      // Fails if something keeps moving, whereas the wait inside the axe check gives up quietly
      // after ten seconds.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await seriousAxeViolations(page)).toEqual([]);

      // Emptied so that the request below can come from the new date alone.
      journey.host.controls!.journal.length = 0;
      // Read as 13, 8 and 2025, a Wednesday; its week starts on Monday the 11th.
      await typeDate(page, 'Fecha de inicio', '1382025');
      await expect.poll(() => shownDate(page, 'Fecha de inicio')).toBe('11/08/2025');
      await expect
        .poll(() =>
          journey.host.controls!.requests('GET', 'horis/admin/signings').map((r) => r.query.start_date),
        )
        .toEqual(['2025-08-11T00:00:00.000']);

      const saved = await exportedFile(page);
      // The name begins with the page's clock, 20/08/2025 10:00, without separators.
      expect(saved.name).toBe('200820251000 Fichajes.xlsx');
      expect(saved.sheets.map((s) => s.name)).toEqual(['Ana García', 'Quim Puig']);
      // The sheet carries the employee's name, so the row leaves it out.
      expect(saved.sheets[0]!.rows[0]).toEqual(['13/08/2025', '07:58', 'Inicio Jornada']);
    });
  });
});
