// Marta looks at where her team signed, opens a signing's audit, narrows to Madrid and saves.
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { useHomeJourney } from './home-journeys';
import { bodyRows, exportedFile, onExportingReportsPage } from './admin-reports';

const journey = useHomeJourney();

/** Wednesday 20 August 2025, 10:00: Ana and Quim signed the five working days before it. */
const AT = new Date(2025, 7, 20, 10, 0);

/**
 * A collapsed group comes out as a single text, its title, while a signing's row gives its date,
 * time, kind and person.
 */
const groupTitles = async (page: Parameters<typeof bodyRows>[0]) =>
  (await bodyRows(page)).map((cells) => cells.filter(Boolean));

describe("Marta's places report", () => {
  it('groups the signings by place, collapsed, with audits; narrows to a department and saves', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      await page.getByRole('tab', { name: 'Ubicaciones' }).click();
      const tab = page.locator('[data-report="places"]');
      await expect.poll(() => groupTitles(page)).toEqual([['Sin ubicación'], ['HQ']]);
      // Audit buttons belong to the signings' rows, so none may exist while both groups are
      // collapsed.
      expect(await tab.getByRole('button', { name: 'Auditoría' }).count()).toBe(0);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await seriousAxeViolations(page)).toEqual([]);

      await page.locator('tbody tr').filter({ hasText: 'HQ' }).getByRole('button').first().click();
      // Two group rows plus Quim's ten signings, a start and an end on each of five days.
      await expect.poll(async () => (await bodyRows(page)).length).toBe(12);
      // HQ is the last group, so its signings begin right after the two group rows. This slice
      // depends on that order and on the other group staying collapsed.
      const quims = (await groupTitles(page)).slice(2);
      expect(quims[0]).toEqual(['13/08/2025', '08:05', 'Inicio Jornada', 'Quim Puig']);
      expect(quims.every((cells) => cells.at(-1) === 'Quim Puig')).toBe(true);
      await tab.getByRole('button', { name: 'Auditoría' }).first().click();
      const audits = page.getByRole('dialog', { name: 'Auditoría' });
      await audits.waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The sidebar steps wait until the dialog has gone, since an open modal would block the
      // click on the title.
      await audits.waitFor({ state: 'detached' });

      const sidebar = page.getByTestId('admin-sidebar');
      await page.getByTestId('admin-title').click();
      await expect.poll(() => sidebar.getAttribute('data-open')).toBe('true');
      await sidebar.getByTestId('department-node').filter({ hasText: 'Madrid' }).click();
      // HQ held only Quim's signings, so choosing Madrid removes the whole group and not just its
      // rows.
      await expect.poll(() => groupTitles(page)).toEqual([['Sin ubicación']]);

      const saved = await exportedFile(page);
      expect(saved.name).toBe('200820251000 Ubicaciones.xlsx');
      const sheets = Object.fromEntries(saved.sheets.map((s) => [s.name, s.rows]));
      // The file has one sheet per person, and Quim's is still there after narrowing to Madrid.
      // Its first row is already a signing, with no header above it, and the place comes first.
      expect(sheets['Quim Puig']![0]).toEqual(['HQ', '13/08/2025', '08:05', 'Inicio Jornada']);
      // Ana's signings have no place, which the file writes as an empty first cell instead of the
      // grid's group title.
      expect(sheets['Ana García']!.every((cells) => cells[0] === '')).toBe(true);
    });
  });
});
