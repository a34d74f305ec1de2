// Saving a report in a journey: through the browser's download rather than the save picker, the
// workbook then read back as a spreadsheet program would.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { readXlsx } from '../src/core/services/spreadsheet/test-support/read-xlsx';

/** Takes the save picker away, so that saving downloads. */
export async function withoutSavePicker(context: BrowserContext, page: Page): Promise<void> {
  const withoutPicker = () => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  };
  await context.addInitScript(withoutPicker);
  await page.evaluate(withoutPicker);
}

/** Presses "Guardar" and reads the downloaded workbook. */
export async function exportedWorkbook(page: Page) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Guardar' }).click();
  const file = await download;
  const bytes = await readFile((await file.path())!);
  return { name: file.suggestedFilename(), sheets: await readXlsx(new Uint8Array(bytes)) };
}
