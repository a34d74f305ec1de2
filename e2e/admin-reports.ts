// Equipment of the administrator reports journeys: the way to the page, its grid and sidebar,
// the dialogs an export shows and the file it saves.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { readXlsx, type ReadSheet } from '../src/core/services/spreadsheet/test-support/read-xlsx';
import { asSignedIn, type HomeJourney } from './home-journeys';
import { openAdminEntry } from './screens';

/** From the employee home to the reports page through the administration menu. */
export async function openAdminReports(page: Page): Promise<void> {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="administration"]').click();
  await openAdminEntry(page, 'Registro horario', 'Informes');
  await page.locator('[data-page="admin-reports-page"]').waitFor();
}

/** The report tabs of a tenant that signs with QR codes, in their order. */
export const REPORT_TABS = [
  'Fichajes',
  'Semanal',
  'Mensual',
  'Anual',
  'H. Extra',
  'H. Suplementarias',
  'Solicitudes',
  'Ubicaciones',
];

export const sidebarButtons = (page: Page) => page.getByTestId('sidebar-buttons').first().getByRole('button');

export const gridHeaders = (page: Page) =>
  page
    .locator('thead th')
    .allInnerTexts()
    .then((all) => all.map((t) => t.split('\n')[0]!.trim()).filter(Boolean));

export const gridRow = (page: Page, name: string) => page.locator('tbody tr').filter({ hasText: name });

export type PickerLabel = 'Fecha de inicio' | 'Fecha de fin';

const picker = (page: Page, label: PickerLabel) => page.getByRole('group', { name: label });

/** The date a range picker shows, as its sections read. */
export const shownDate = (page: Page, label: PickerLabel) =>
  picker(page, label)
    .getByRole('spinbutton')
    .allInnerTexts()
    .then((parts) => parts.join('/'));

/** Types a date ("2622025" for 26/2/2025) into a range picker section by section and confirms it. */
export async function typeDate(page: Page, label: PickerLabel, dmy: string): Promise<void> {
  await picker(page, label).getByRole('spinbutton').first().click();
  await page.keyboard.type(dmy, { delay: 30 });
  await page.keyboard.press('Enter');
}

/**
 * Saving falls back to a download, which the journey can take, and every change of the open dialogs
 * is written down, bottom first, so that a dialog shown only for a moment is still seen.
 */
export async function downloadsAndDialogLog(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    const log: string[][] = [];
    (window as unknown as { dialogLog: string[][] }).dialogLog = log;
    const nameOf = (d: Element) => {
      const by = d.getAttribute('aria-labelledby');
      return d.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : '') ?? '';
    };
    new MutationObserver(() => {
      const open = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map(nameOf);
      if (open.join('\n') !== (log.at(-1) ?? []).join('\n')) log.push(open);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** The open dialogs after each change, bottom first. */
export const dialogLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogLog: string[][] }).dialogLog);

/** Presses the tab's export button and takes the file it saves. */
export async function exportedFile(page: Page): Promise<{ name: string; sheets: ReadSheet[] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), sidebarButtons(page).first().click()]);
  return { name: download.suggestedFilename(), sheets: await sheetsOf(download) };
}

async function sheetsOf(download: Download): Promise<ReadSheet[]> {
  return readXlsx(new Uint8Array(await readFile(await download.path())));
}

/**
 * Runs `run` on Marta's reports page with both clocks held at `at` (store built that day), saving
 * through downloads and the dialogs written down.
 */
export async function onExportingReportsPage(
  journey: HomeJourney,
  at: Date,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  journey.host.controls!.setClock(at, true);
  journey.host.reset();
  await asSignedIn(
    journey,
    'marta@acme.test',
    at,
    async ({ page }) => {
      journey.host.controls!.setClock(at, true);
      await page.clock.setFixedTime(at);
      await openAdminReports(page);
      await run(page);
    },
    undefined,
    downloadsAndDialogLog,
  );
}

/** The texts of the grid's body rows, cell by cell. */
export function bodyRows(page: Page): Promise<string[][]> {
  return page
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim())),
    );
}
