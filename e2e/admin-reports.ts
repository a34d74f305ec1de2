// Equipment of the administrator report journeys: Marta's reports page at a paused moment, saving
// through a download.
import type { Page } from 'playwright-core';
import { signedInAt, type HomeJourney } from './home-journeys';
import { withoutSavePicker } from './saved-workbook';

/** Wednesday 20 August 2025, 10:00: Ana and Quim signed the five working days before it. */
export const REPORTS_AT = new Date(2025, 7, 20, 10, 0);

/** Marta signed in at `REPORTS_AT` on a host whose store was built that day, on her reports page. */
export async function martasReports(journey: HomeJourney) {
  journey.host.controls!.setClock(REPORTS_AT, true);
  journey.host.reset();
  const session = await signedInAt(journey, 'marta@acme.test', REPORTS_AT);
  journey.host.controls!.setClock(REPORTS_AT, true);
  await withoutSavePicker(session.context, session.page);
  const { page } = session;
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="administration"]').click();
  await page.locator('[data-page="admin-home"]').waitFor();
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
  await page.getByRole('menuitem', { name: 'Informes' }).click();
  await page.locator('[data-page="admin-reports-page"]').waitFor();
  return session;
}

/** Types a day into a range field and confirms it. */
export async function typeDay(page: Page, label: string, digits: string): Promise<void> {
  await page.getByRole('group', { name: label }).getByRole('spinbutton').first().click();
  await page.keyboard.type(digits);
  await page.keyboard.press('Enter');
}

/** The texts of the grid's body rows, cell by cell. */
export function bodyRows(page: Page): Promise<string[][]> {
  return page
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim())),
    );
}
