/*
 * Walks one signed-in manager through the period tabs of the reports page in a single browser
 * session, checking columns, totals, a details dialog and typed date ranges. The steps build on
 * each other: the store is reset under a set clock, and the August hours read week by week come
 * back summed on the monthly and yearly tabs. Moving to another tab must leave none of the earlier
 * tabs' summaries in local storage. Values that arrive after a first paint are polled, while those
 * settled by an earlier wait are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import {
  gridHeaders,
  gridRow,
  openAdminReports,
  REPORT_TABS,
  shownDate,
  sidebarButtons,
  typeDate,
} from './admin-reports';
import { signedInAt, useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

// A Wednesday in August: the weekly tab covers the weeks from 28 July to 8 September.
const AT = new Date(2025, 7, 20, 10, 0);

const headers = gridHeaders;
const rowOf = gridRow;
/**
 * Index 0 is the name and the periods follow in column order. The row is found by substring, so a
 * name occurring in two rows would return both rows' cells in one list.
 */
const cellsOf = (page: Page, name: string) => rowOf(page, name).locator('td').allInnerTexts();

/** The cached cell summaries in the store; `but` leaves out the shown tab's own. */
const cachedSummaries = (page: Page, but?: string) =>
  page.evaluate(
    (own) =>
      Object.keys(localStorage).filter(
        (k) => /^cache__ReportsPage.*summary/.test(k) && !(own && k.startsWith(own)),
      ),
    but ? `cache__ReportsPage${but}State.` : '',
  );

/**
 * Each label carries the Monday its week starts on. The range's end is exclusive: with 08/09 as
 * the end, the last column is the week starting 01/09.
 */
const WEEKS = ['S31 - 28/07', 'S32 - 04/08', 'S33 - 11/08', 'S34 - 18/08', 'S35 - 25/08', 'S36 - 01/09'];

describe('Marta reads her team’s period reports', () => {
  it('opens the weekly report, changes its range, opens a cell’s details and moves between tabs', async () => {
    // The clock is set before the reset so that the store is built for that day.
    journey.host.controls!.setClock(AT);
    journey.host.reset();
    const { context, page } = await signedInAt(journey, 'marta@acme.test', AT);
    try {
      await openAdminReports(page);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(REPORT_TABS);
      await expect.poll(() => sidebarButtons(page).count()).toBe(1);

      // Opening the page may already have asked for signings, so the count taken here lets the
      // later slice keep only what the weekly tab requests.
      const before = journey.host.controls!.requests('GET', 'horis/admin/signings').length;
      await page.getByRole('tab', { name: 'Semanal' }).click();
      await page.getByRole('columnheader', { name: 'S31 - 28/07' }).waitFor();
      // The pickers are drawn after the grid's first paint.
      await expect
        .poll(async () => [await shownDate(page, 'Fecha de inicio'), await shownDate(page, 'Fecha de fin')])
        .toEqual(['28/07/2025', '08/09/2025']);
      expect(await headers(page)).toEqual(['Usuario', ...WEEKS]);
      expect(
        await page
          .locator('tbody tr')
          .evaluateAll((rows) => rows.map((r) => r.querySelector('td')?.innerText)),
      ).toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
      const signings = journey.host.controls!.requests('GET', 'horis/admin/signings').slice(before);
      // One request serves the whole team, with no list of users in its query.
      expect(signings).toHaveLength(1);
      expect(signings[0]!.query.user_ids).toBeUndefined();

      // Ana's days run from 07:58 to 15:03, which is 7:05. Three of them (13 to 15 August) give
      // 21:15 and two (18 and 19 August) give 14:10.
      await expect
        .poll(() => cellsOf(page, 'Ana García'))
        .toEqual(['Ana García', '0:00', '0:00', '21:15', '14:10', '0:00', '0:00']);
      await expect
        .poll(() => cellsOf(page, 'Quim Puig'))
        .toEqual(['Quim Puig', '0:00', '0:00', '19:45', '13:10', '0:00', '0:00']);
      // People without signings get blank cells with nothing to press, unlike the 0:00 of an empty
      // week for someone who has signed.
      for (const name of ['Marta Ruiz', 'Otto Pérez']) {
        expect(await cellsOf(page, name)).toEqual([name, '', '', '', '', '', '']);
        expect(await rowOf(page, name).getByRole('button').count()).toBe(0);
      }
      expect((await cachedSummaries(page)).length).toBeGreaterThan(0);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await rowOf(page, 'Ana García').getByRole('button', { name: '14:10' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Detalles').waitFor();
      // One entry for each of the two days behind the 14:10 cell.
      await expect.poll(() => dialog.getByText('Jornada').count()).toBe(2);
      await dialog.getByText('07:58').first().waitFor();
      await dialog.getByText('15:03').first().waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      // A start and an end inside their weeks snap to the weeks' bounds; the spring week stays.
      await typeDate(page, 'Fecha de inicio', '2622025');
      // The new start must have reached the grid before the end is typed, so that the two changes
      // do not overlap.
      await page.getByRole('columnheader', { name: 'S09 - 24/02' }).waitFor();
      await typeDate(page, 'Fecha de fin', '642025');
      // 6 April 2025 is a Sunday, so its week ends at Monday 7 April, the exclusive bound shown.
      // The start, Wednesday 26 February, goes back to Monday the 24th. That leaves six weeks,
      // seven headers with the user column.
      await expect.poll(() => shownDate(page, 'Fecha de fin')).toBe('07/04/2025');
      expect(await shownDate(page, 'Fecha de inicio')).toBe('24/02/2025');
      const spring = await headers(page);
      expect(spring).toHaveLength(7);
      expect(spring.at(-1)).toBe('S14 - 31/03');

      await page.getByRole('tab', { name: 'Mensual' }).click();
      await page.getByRole('columnheader', { name: '01/25' }).waitFor();
      expect(await headers(page)).toEqual(['Usuario', '01/25']);
      // Naming the tab excludes its own keys, which may already be written, so anything found here
      // was left by another tab.
      expect(await cachedSummaries(page, 'Monthly')).toEqual([]);
      await typeDate(page, 'Fecha de fin', '1582025');
      await expect.poll(() => shownDate(page, 'Fecha de fin')).toBe('01/09/2025');
      expect(await headers(page)).toEqual([
        'Usuario',
        ...['01', '02', '03', '04', '05', '06', '07', '08'].map((m) => `${m}/25`),
      ]);
      // The last column is August: 21:15 + 14:10 = 35:25.
      await expect.poll(async () => (await cellsOf(page, 'Ana García')).at(-1)).toBe('35:25');

      await page.getByRole('tab', { name: 'Anual' }).click();
      await page.getByRole('columnheader', { name: '2025' }).waitFor();
      expect(await headers(page)).toEqual(['Usuario', '2025']);
      await expect.poll(() => cellsOf(page, 'Ana García')).toEqual(['Ana García', '35:25']);
      expect(await page.locator('tbody').getByRole('button').count()).toBe(0);
      expect(await cachedSummaries(page, 'Yearly')).toEqual([]);
      await expect.poll(() => sidebarButtons(page).count()).toBe(1);

      await page.getByRole('tab', { name: 'H. Extra' }).click();
      await page.getByRole('columnheader', { name: 'S53 - 30/12' }).waitFor();
      // The excluded prefix ends in "State.", so leftovers of the plain weekly tab would still be
      // found here.
      expect(await cachedSummaries(page, 'WeeklyExtra')).toEqual([]);
      expect(await sidebarButtons(page).count()).toBe(1);

      // Two presses in a row: the view ends on the second tab, with its button alone.
      await page.getByRole('tab', { name: 'Semanal' }).click();
      await page.getByRole('tab', { name: 'H. Suplementarias' }).click();
      // The previous extra hours tab has a column with this same header, so the panel is also
      // matched by its tab's id. Otherwise the wait could end on the wrong panel.
      await page
        .getByRole('tabpanel')
        .and(page.locator('[aria-labelledby="report-tab-weeklySupplemental"]'))
        .getByRole('columnheader', { name: 'S53 - 30/12' })
        .waitFor();
      expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('H. Suplementarias');
      expect(await sidebarButtons(page).count()).toBe(1);
      expect(await cachedSummaries(page, 'WeeklySupplemental')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
