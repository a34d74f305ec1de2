// A start 08:00 and an end 10:00 of Ana's, created and then deleted on Thursday 14 August: the host
// still lists them, and "Semanal" and "Mensual" show what their exports hold, without those two hours;
// the week's details list no deleted period.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { T } from '../host/rest/models';
import { exportedFile, gridRow, onExportingReportsPage, shownDate, typeDate } from './admin-reports';
import { useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

/**
 * Months count from zero, so 7 is August: the clock stands at 10:05 on Wednesday 20 August 2025,
 * after the deleted pair's Thursday.
 */
const AT = new Date(2025, 7, 20, 10, 5);

function deletedPair(userId: number): void {
  for (const [type, at] of [
    [1, '2025-08-14T08:00:00+02:00'],
    [2, '2025-08-14T10:00:00+02:00'],
  ] as const) {
    // The instant is stored in UTC: 08:00+02:00 becomes 2025-08-14T06:00:00.000Z and 10:00+02:00
    // becomes 08:00Z, so both keep the date prefix that the details check looks for.
    const row = journey.host.store.insert(
      'signings',
      {
        user_id: userId,
        signing_type_id: type,
        signed_at: new Date(at).toISOString(),
        parent_id: null,
        is_overtime: 0,
        is_supplemental: 0,
        permissible_type: null,
        permissible_id: null,
        planned: false,
      },
      T.signing,
    );
    journey.host.store.softDelete('signings', row.id as number);
  }
}

const cellsOf = (page: Page, name: string) => gridRow(page, name).locator('td').allInnerTexts();

/** The row of Ana in the tab's export. */
async function exportedRow(page: Page): Promise<string[]> {
  const file = await exportedFile(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Sheet values are turned into strings because the grid's cells are read as text, and toEqual
  // does not treat a number and its text as equal.
  return file.sheets[0]!.rows.find((r) => r[0] === 'Ana García')!.map(String);
}

describe('period tabs with a deleted start and end in their range', () => {
  it('Semanal and Mensual agree with their exports, and Detalles lists no deleted period', async () => {
    await onExportingReportsPage(journey, AT, async (page) => {
      const ana = journey.host.store.list('users').find((u) => u.email === 'ana@acme.test')!;
      deletedPair(ana.id as number);

      await page.getByRole('tab', { name: 'Semanal' }).click();
      const weekly = ['Ana García', '0:00', '0:00', '21:15', '14:10', '0:00', '0:00'];
      await expect.poll(() => cellsOf(page, 'Ana García')).toEqual(weekly);
      expect(await exportedRow(page)).toEqual(weekly);

      await gridRow(page, 'Ana García').getByRole('button', { name: '21:15' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Detalles').waitFor();
      // A dialog that is still loading would show no 14/08/2025 either, so its entries must be
      // there before the date is counted.
      await expect.poll(() => dialog.getByText('Jornada').count()).toBeGreaterThan(0);
      // The expected number comes from the store: Ana's signings of that UTC date that have no
      // parent.
      expect(await dialog.getByText('14/08/2025').count()).toBe(
        journey.host.store
          .list('signings')
          .filter((s) => s.user_id === ana.id && !s.parent_id && String(s.signed_at).startsWith('2025-08-14'))
          .length,
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Mensual' }).click();
      // The field does not keep the typed date: it settles on 01/09/2025, and the test waits for
      // that before it reads the month.
      await typeDate(page, 'Fecha de fin', '1582025');
      await expect.poll(() => shownDate(page, 'Fecha de fin')).toBe('01/09/2025');
      // 35:25 is the 21:15 and 14:10 of the weekly row added together. Waiting for it keeps the
      // export from being compared with a row still loading.
      await expect.poll(async () => (await cellsOf(page, 'Ana García')).at(-1)).toBe('35:25');
      expect(await exportedRow(page)).toEqual(await cellsOf(page, 'Ana García'));
    });
  });
});
