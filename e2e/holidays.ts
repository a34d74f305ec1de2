// Equipment of the holidays journeys: the page reached from the shell's menu, its rows, its reads and
// the day pickers.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { seriousAxeViolations } from './axe';
import { startHomeJourney, type HomeJourney } from './home-journeys';

/** Thursday 15 January 2026, 10:00, on the host's clock and the browser's. */
export const THURSDAY = new Date(2026, 0, 15, 10, 0);

/** One host and browser for a file's journeys; before each, the host's clock at `THURSDAY` and its data anew. */
export function useHolidaysJourney(): HomeJourney {
  const journey = { close: () => Promise.resolve() } as HomeJourney;
  beforeAll(async () => {
    Object.assign(journey, await startHomeJourney());
  });
  afterAll(() => journey.close());
  beforeEach(() => {
    journey.host.controls!.setClock(THURSDAY);
    journey.host.reset();
  });
  return journey;
}

/** From the employee home (for managers who are no system users) or the shell, to "Festivos". */
export async function openHolidays(page: Page): Promise<void> {
  if ((await page.locator('[data-role-home]').getAttribute('data-role-home')) === 'userHome') {
    await page.locator('[data-menu-toggle]').click();
    await page.locator('[data-menu-item="administration"]').click();
  }
  await page.locator('[data-page="admin-home"]').waitFor();
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
  await page.getByRole('menuitem', { name: 'Festivos' }).click();
  await page.locator('[data-page="holidays-page"]').waitFor();
}

/** The grid's holiday rows (the empty grid's own line left aside). */
export const holidayRows = (page: Page): Locator =>
  page
    .locator('[data-page="holidays-page"] tbody tr')
    .filter({ has: page.getByRole('button', { name: 'Acciones' }) });

export const holidayRow = (page: Page, name: string): Locator =>
  holidayRows(page).filter({ has: page.getByRole('cell', { name, exact: true }) });

/** The page's reads of the holidays, in order. */
export const yearReads = (journey: HomeJourney) =>
  journey.host.controls!.journal.filter((r) => r.method === 'GET' && r.path === 'horis/admin/holidays');

/**
 * Picks a day of the month the picker opens on (January in these journeys), in any year: the year
 * view first when the year differs, then the day, then "OK".
 */
export async function pickDay(page: Page, field: Locator, day: Date): Promise<void> {
  await field.click();
  const picker = page.getByRole('dialog').filter({ has: page.locator('.MuiPickersCalendarHeader-root') });
  const header = picker.locator('.MuiPickersCalendarHeader-label');
  if (!(await header.innerText()).endsWith(String(day.getFullYear()))) {
    await picker.locator('.MuiPickersCalendarHeader-switchViewButton').click();
    await picker.getByRole('radio', { name: String(day.getFullYear()), exact: true }).click();
  }
  await expect.poll(() => header.innerText()).toMatch(new RegExp(`${day.getFullYear()}$`));
  await picker.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Axe once the entrance animations have ended (a fading text reads as low contrast). */
export async function axeWhenSettled(page: Page, selector?: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return seriousAxeViolations(page, selector);
}
