/*
 * Drives the reports page through its weekly, daily and yearly views and checks that the table on
 * screen, the exported workbook and the requests sent to the host agree. The host's clock is fixed
 * and its data reset before each test, which makes totals, file names and week headings exact
 * values. Exports go through an ordinary browser download: the save picker is removed from the
 * page when signing in, and the downloaded file is parsed back into sheets and rows. Ana sees her
 * own report, while Marta, on a phone-sized screen, chooses among several people.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readXlsx } from '../src/core/services/spreadsheet/test-support/read-xlsx';
import { seriousAxeViolations } from './axe';
import { signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
afterAll(() => journey?.close());

/** Friday 16 January 2026, 15:00: Ana signed 7:58-15:03 on 9 and 12 to 15 January. */
const FRIDAY = new Date(2026, 0, 16, 15, 0);
beforeEach(() => {
  journey.host.controls!.setClock(FRIDAY, true);
  journey.host.reset();
});

/** Axe once the cards' entrance has ended (a fading card reads as low contrast). */
async function axeWhenSettled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return seriousAxeViolations(page);
}

/**
 * Waits for the page itself, not for its data, so callers poll for cards or cells afterwards.
 */
async function openReports(page: Page) {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="reports"]').click();
  await page.locator('[data-page="user-reports"]').waitFor();
}

/** Saves through the browser's download (no save picker), and reads the workbook back. */
async function exportedWorkbook(page: Page) {
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Guardar' }).click();
  const file = await download;
  // path() resolves once the download has finished, so the bytes read are those of the complete
  // file.
  const bytes = await readFile((await file.path())!);
  return { name: file.suggestedFilename(), sheets: await readXlsx(new Uint8Array(bytes)) };
}

/**
 * The texts of all week rows come back in one flat list, so it reads as one person's weeks only
 * while a single card is shown.
 */
const weekCells = (page: Page) => page.getByTestId('week-row').locator('td').allInnerTexts();

/**
 * A native save dialog is out of the test's reach, so the picker is deleted and the page falls
 * back to a download. Two calls are needed: the init script covers documents loaded later, such as
 * after a reload, and evaluate covers the one already open.
 */
async function signedInWithoutPicker(email: string, viewport?: { width: number; height: number }) {
  const session = await signedInAt(journey, email, FRIDAY, viewport);
  const withoutPicker = () => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  };
  await session.context.addInitScript(withoutPicker);
  await session.page.evaluate(withoutPicker);
  return session;
}

describe("Ana's reports", () => {
  it('shows her weeks and days, saves both, and passes axe', async () => {
    const { context, page } = await signedInWithoutPicker('ana@acme.test');
    try {
      journey.host.controls!.journal.length = 0;
      await openReports(page);
      await expect.poll(() => page.getByTestId('report-card').count()).toBe(1);
      await expect.poll(() => page.getByTestId('report-card').locator('h2').innerText()).toBe('Ana García');
      // Ana reports on herself alone, so she gets no button for choosing people. Her card has
      // already been awaited, so the immediate count is meaningful.
      expect(await page.getByRole('button', { name: 'Usuarios' }).count()).toBe(0);
      // The range is 1 to 16 January 2026. The 1st is a Thursday, so the weeks it touches start on
      // Mondays 29 December, 5 January and 12 January.
      await expect
        .poll(() => page.locator('thead th').allInnerTexts())
        .toEqual(['S53 (29 dic)', 'S02 (5 ene)', 'S03 (12 ene)']);
      // One day from 7:58 to 15:03 makes 7:05. The second week holds only the 9th, and the third
      // holds the 12th to the 15th: 4 × 7:05 = 28:20.
      expect(await weekCells(page)).toEqual(['0:00', '7:05', '28:20']);
      // The home page underneath reads its own day; the report's reads are those with user ids.
      const reads = journey.host.controls!.journal.filter(
        (j) => j.path === 'horis/signings' && j.query.user_ids !== undefined,
      );
      // A single read covers whole weeks rather than the chosen days: from Monday 29 December to
      // the last microsecond of Sunday 18 January, although the range ends on the 16th.
      expect(reads.map((j) => [j.query.user_ids, j.query.start_date, j.query.end_date])).toEqual([
        ['["10"]', '2025-12-29T00:00:00.000', '2026-01-18T23:59:59.999999'],
      ]);
      expect(await axeWhenSettled(page)).toEqual([]);

      const weekly = await exportedWorkbook(page);
      // The name starts with the fixed clock as day, month, year, hour and minute: 16 01 2026 15
      // 00, followed by the label of the view.
      expect(weekly.name).toBe('160120261500 Semanal.xlsx');
      expect(weekly.sheets.map((s) => s.name)).toEqual(['Sheet1']);
      expect(weekly.sheets[0].rows).toEqual([
        ['NIF', 'NAME', 'S53 (29 dic)', 'S02 (5 ene)', 'S03 (12 ene)'],
        ['', 'Ana García', '0:00', '7:05', '28:20'],
      ]);

      await page.getByRole('button', { name: 'Fichajes' }).click();
      // One line for each day from the 1st to the 16th, worked or not.
      await expect.poll(() => page.getByTestId('day-line').count()).toBe(16);
      const first = page.getByTestId('day-line').first();
      await first.getByText('Año Nuevo').waitFor();
      const colours = await page
        .getByTestId('date-badge')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
      // 3, 4, 10 and 11 January are the weekend days of the range.
      const weekend = colours.filter((_, i) => [2, 3, 9, 10].includes(i));
      // Index 0 is 1 January, so New Year's Day is in this group and must have the same badge
      // colour as an ordinary weekday.
      const weekdays = colours.filter((_, i) => ![2, 3, 9, 10].includes(i));
      expect(new Set(weekend).size).toBe(1);
      expect(new Set(weekdays).size).toBe(1);
      expect(weekend[0]).not.toBe(weekdays[0]);
      expect(await axeWhenSettled(page)).toEqual([]);

      const daily = await exportedWorkbook(page);
      expect(daily.name).toBe('160120261500 Fichajes.xlsx');
      expect(daily.sheets.map((s) => s.name)).toEqual(['Ana García']);
      const rows = daily.sheets[0].rows;
      // Sixteen days and a total row. The first column must hold real dates rather than text, and
      // the total is 5 × 7:05 = 35:25, the sum of the weekly cells above.
      expect(rows).toHaveLength(17);
      expect(rows.slice(0, 16).every((r) => r[0] instanceof Date)).toBe(true);
      expect(rows[16]).toEqual(['Total', '35:25']);

      // The choice is remembered.
      await page.reload();
      await page.locator('[data-page="user-reports"]').waitFor();
      // No view button is pressed after the reload, so the day lines can appear only if the daily
      // view was restored.
      await expect.poll(() => page.getByTestId('day-line').count()).toBe(16);
    } finally {
      await context.close();
    }
  });

  it('changes the range, and loads the whole weeks of the new one', async () => {
    const { context, page } = await signedInWithoutPicker('ana@acme.test');
    try {
      await openReports(page);
      await expect.poll(() => weekCells(page)).toEqual(['0:00', '7:05', '28:20']);
      // Cleared once the first report is on screen, so that its reads are not taken for those of
      // the new range.
      journey.host.controls!.journal.length = 0;
      // The date field is a group of separate parts. The typed digits fill them in turn, 12, 01
      // and 2026, with no separators.
      const start = page.getByRole('group', { name: 'Fecha de inicio' });
      await start.click();
      await page.keyboard.type('12012026');
      await page.keyboard.press('Enter');
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      // From Monday the 12th to Friday the 16th there is a single week, so one heading is left.
      await expect.poll(() => page.locator('thead th').allInnerTexts()).toEqual(['S03 (12 ene)']);
      const reads = journey.host.controls!.journal.filter((j) => j.path === 'horis/signings');
      // Earlier reads may still be listed, so the last one is checked; it has to start on that
      // Monday.
      expect(reads.at(-1)?.query.start_date).toBe('2026-01-12T00:00:00.000');
    } finally {
      await context.close();
    }
  });

  it('computes the year summary once behind a wait dialog, then shows it from the cache', async () => {
    const { context, page } = await signedInWithoutPicker('ana@acme.test');
    try {
      await openReports(page);
      await expect.poll(() => page.getByTestId('report-card').count()).toBe(1);
      await page.getByRole('button', { name: 'Informe anual' }).click();
      // The dialog has to be caught while the summary is being computed, before the lines are
      // counted.
      await page.getByRole('dialog').waitFor();
      await expect.poll(() => page.getByTestId('summary-line').count()).toBe(7);
      const titles = await page
        .getByTestId('summary-line')
        .locator('.MuiListItemText-primary')
        .allInnerTexts();
      expect(titles.slice(0, 2)).toEqual(['2026', 'Jornada']);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await axeWhenSettled(page)).toEqual([]);

      // Leaving the view and clearing the journal before coming back makes any new signings read
      // visible. An empty list and no dialog mean that the second showing reused the first result.
      await page.getByRole('button', { name: 'Semanal' }).click();
      journey.host.controls!.journal.length = 0;
      await page.getByRole('button', { name: 'Informe anual' }).click();
      await expect.poll(() => page.getByTestId('summary-line').count()).toBe(7);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(journey.host.controls!.journal.filter((j) => j.path === 'horis/signings')).toEqual([]);

      const summary = await exportedWorkbook(page);
      expect(summary.name).toBe('160120261500 Informe anual.xlsx');
      expect(summary.sheets[0].rows.map((r) => r.length)).toEqual([7, 7]);
    } finally {
      await context.close();
    }
  });
});

describe("Marta's reports on a phone", () => {
  it('lists her people once each, and the all switch shows their four cards by name', async () => {
    const { context, page } = await signedInWithoutPicker('marta@acme.test', { width: 390, height: 844 });
    try {
      await openReports(page);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      const lines = page.getByTestId('user-line');
      // The exact list checks order and uniqueness together: a person listed twice would add a
      // line and fail.
      await expect
        .poll(() => lines.allInnerTexts())
        .toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
      expect(await axeWhenSettled(page)).toEqual([]);
      // The button that opened the list bears the same label, so the switch is looked up inside
      // the list.
      await page.getByTestId('users-list').getByLabel('Usuarios').click();
      // Escape closes the list, leaving the cards behind it to be read.
      await page.keyboard.press('Escape');
      await expect
        .poll(() => page.getByTestId('report-card').locator('h2').allInnerTexts())
        .toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
    } finally {
      await context.close();
    }
  });
});
