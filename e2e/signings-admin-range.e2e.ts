// The administrator picks the days of the signings page: the range sent, the days shown and opened,
// and the department chosen in the shell narrowing the rows without asking the host again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { openSigningsPage, shownRows as rowsOf, storeSigning } from './signings-journeys';

let journey: HomeJourney;
let context: BrowserContext;
let page: Page;

/** Wednesday 13 January 2027, 10:00 in Madrid: the demo's history fills the five working days before it. */
const WEDNESDAY = new Date(2027, 0, 13, 10, 0);

const anaStarted = (at: Date) => storeSigning(journey, 10, at);

beforeAll(async () => {
  journey = await startHomeJourney();
  journey.host.controls!.setClock(WEDNESDAY);
  journey.host.reset();
  // Around the edge of the days that open: the newest signing is Tuesday the 12th at 15:10.
  anaStarted(new Date(2026, 11, 28, 9, 0));
  anaStarted(new Date(2026, 11, 29, 9, 0));
  ({ context, page } = await signedInAt(journey, 'root@acme.test', WEDNESDAY));
});
afterAll(async () => {
  await context?.close();
  await journey?.close();
});

const journal = () => journey.host.controls!.journal;
const signingReads = () =>
  journal()
    .filter((r) => r.method === 'GET' && r.path === 'horis/admin/signings')
    .map((r) => r.query);
const DAY = /^\d\d\/\d\d\/\d{4}$/;
const shownRows = () => rowsOf(page);
const shownDays = () => shownRows().then((rows) => rows.filter((r) => DAY.test(r)));

/** Picks a day in a range field's calendar, going back month by month from the one it opens on. */
async function pickDay(label: 'Fecha de inicio' | 'Fecha de fin', day: Date) {
  await page
    .getByRole('group', { name: label })
    .getByRole('button', { name: /^Elige fecha/ })
    .click();
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const cell = calendar.locator(`[role="gridcell"][data-timestamp="${day.getTime()}"]`);
  await calendar.getByRole('grid').waitFor();
  while ((await cell.count()) === 0) await calendar.getByRole('button', { name: 'Mes anterior' }).click();
  // The months slide: pick once only the new one is left.
  await expect.poll(() => cell.count()).toBe(1);
  await cell.click();
  await calendar.waitFor({ state: 'detached' });
}

describe("root's signings page", () => {
  it('opens on this week: Monday to Sunday shown, Monday to next Monday sent, newest day first', async () => {
    await page.locator('[data-page="admin-home"]').waitFor();
    journal().length = 0;
    await openSigningsPage(page);
    await expect.poll(() => page.locator('input[name="startDate"]').inputValue()).toBe('11/01/2027');
    await expect.poll(() => page.locator('input[name="endDate"]').inputValue()).toBe('17/01/2027');
    await expect.poll(shownDays, { timeout: 10_000 }).toEqual(['12/01/2027', '11/01/2027']);
    expect(signingReads()).toEqual([
      { start_date: '2027-01-11T00:00:00.000', end_date: '2027-01-18T00:00:00.000' },
    ]);
    const tuesday = await shownRows().then((rows) => rows.slice(0, 7));
    expect(tuesday).toEqual([
      '12/01/2027',
      '15:10 Fin Jornada Quim Puig',
      '15:03 Fin Jornada Ana García',
      '12:00 Inicio Jornada Quim Puig',
      '11:30 Fin Jornada Quim Puig',
      '08:05 Inicio Jornada Quim Puig',
      '07:58 Inicio Jornada Ana García',
    ]);
  });

  it('picking the 10th and the 12th asks from the 10th to the start of the 13th', async () => {
    journal().length = 0;
    await pickDay('Fecha de inicio', new Date(2027, 0, 10));
    await pickDay('Fecha de fin', new Date(2027, 0, 12));
    await expect.poll(() => page.locator('input[name="endDate"]').inputValue()).toBe('12/01/2027');
    await expect
      .poll(() => signingReads().at(-1))
      .toEqual({ start_date: '2027-01-10T00:00:00.000', end_date: '2027-01-13T00:00:00.000' });
    await expect.poll(shownDays).toEqual(['12/01/2027', '11/01/2027']);
  });

  it('opens the days within 15 days of the newest signing and leaves older ones closed', async () => {
    await pickDay('Fecha de inicio', new Date(2026, 11, 28));
    await expect.poll(() => signingReads().at(-1)?.start_date).toBe('2026-12-28T00:00:00.000');
    await expect
      .poll(shownDays)
      .toEqual([
        '12/01/2027',
        '11/01/2027',
        '08/01/2027',
        '07/01/2027',
        '06/01/2027',
        '29/12/2026',
        '28/12/2026',
      ]);
    // The 29th opens (its 00:00 is after the 28th at 15:10); the 28th stays closed.
    expect((await shownRows()).slice(-3)).toEqual([
      '29/12/2026',
      '09:00 Inicio Jornada Ana García',
      '28/12/2026',
    ]);
  });

  it('a department chosen in the shell hides the signings of users outside it, without a request', async () => {
    journal().length = 0;
    const sidebar = page.getByTestId('admin-sidebar');
    await page.getByTestId('admin-title').click();
    await expect.poll(() => sidebar.getAttribute('data-open')).toBe('true');
    await sidebar.getByTestId('department-node').filter({ hasText: 'Barcelona' }).click();
    await expect.poll(() => page.getByTestId('sidebar-department').textContent()).toBe('Barcelona');
    await expect.poll(shownRows).not.toContainEqual(expect.stringContaining('Ana García'));
    const rows = await shownRows();
    expect(rows.filter((r) => r.includes('Quim Puig'))).not.toHaveLength(0);
    expect(rows.filter((r) => !DAY.test(r)).every((r) => r.endsWith('Quim Puig'))).toBe(true);
    // Days where only Ana signed are gone with her rows.
    expect(rows.filter((r) => DAY.test(r))).toEqual([
      '12/01/2027',
      '11/01/2027',
      '08/01/2027',
      '07/01/2027',
      '06/01/2027',
    ]);
    expect(signingReads()).toEqual([]);
  });
});
