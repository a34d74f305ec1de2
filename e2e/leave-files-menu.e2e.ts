/*
 * Takes a receipt of a leave request through attaching, previewing, downloading, renaming and
 * deleting, then makes the download and the deletion fail. Both tests share one host and one
 * signed-in page, so they must run in order: the second attaches its file through the upload
 * button that returns once the first has deleted its own. Results are checked on the page and in
 * the host's record of requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { addMartaRequest, attach, journeyMorning, pdfBytes, row } from './leave-journeys';

let journey: HomeJourney;
let page: Page;
beforeAll(async () => {
  journey = await startHomeJourney();
  // The request is stored before signing in, so the card finds it on its first load.
  addMartaRequest(journey.host.store, journeyMorning());
  ({ page } = await signedInAt(journey, 'marta@acme.test', journeyMorning()));
  // Saving goes through a download, which the journey can see, instead of the save picker.
  await page.evaluate(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
});
// The `?.` keeps a failed start from being hidden behind a second error here.
afterAll(() => journey?.close());

const controls = () => journey.host.controls!;
const request = () => row(page, 'VAC - Vacaciones');
const title = () => page.getByTestId('preview-title');
/**
 * Looks the file up by its stored name and throws if there is none, so it can only be called once
 * the upload has reached the store.
 */
const uuidOf = (fileName: string) =>
  String(journey.host.store.list('media').find((m) => m.file_name === fileName)!.uuid);

/**
 * Needs a row that still offers its upload button. The PDF's text is the file name without its
 * extension, for example "parte" for parte.pdf.
 */
async function attachAndPreview(fileName: string) {
  await attach(page, request(), fileName, await pdfBytes(fileName.replace('.pdf', '')));
  await request().getByTestId('permit-user-files').click();
  await page.getByTestId('permit-user-file').filter({ hasText: fileName }).click();
  await title().waitFor();
}

describe("the files of Marta's leave request", () => {
  it('previews, downloads, renames and removes a receipt; the card then reloads', async () => {
    await attachAndPreview('parte.pdf');
    expect(await title().textContent()).toBe('parte');

    // The wait for the download starts together with the click, so an event that comes quickly is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Descargar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('parte.pdf');

    await page.getByRole('button', { name: 'Renombrar' }).click();
    await page.locator('input[name="newName"]').fill('parte-firmado');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => title().textContent()).toBe('parte-firmado');

    // Renaming changed the title only: the stored `file_name` is still parte.pdf. The uuid is read
    // now because the deletion may take the record away.
    const uuid = uuidOf('parte.pdf');
    // The card has already loaded its list before, so a reload shows only as a count above this
    // one.
    const reloads = controls().requests('GET', 'horis/permits/user').length;
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    await title().waitFor({ state: 'detached' });
    expect(controls().requests('DELETE', `media/${uuid}`)).toHaveLength(1);
    await expect.poll(() => controls().requests('GET', 'horis/permits/user').length).toBeGreaterThan(reloads);
    await request().getByTestId('permit-user-upload').waitFor();
  });

  it('a failed download or removal shows the error and the preview stays open', async () => {
    await attachAndPreview('otro.pdf');
    // The path holds the file's uuid, which is why the failure is forced after attaching and not
    // before.
    controls().force({
      method: 'GET',
      path: `media/${uuidOf('otro.pdf')}/download`,
      status: 500,
      message: 'Sin conexión',
    });
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect.poll(() => page.getByTestId('alert-text').textContent()).toBe('Sin conexión');
    // Closed so that the next alert text read can only belong to the failed removal.
    await page.getByTestId('alert-close').click();

    controls().force({
      method: 'DELETE',
      path: `media/${uuidOf('otro.pdf')}`,
      status: 500,
      message: 'No se pudo borrar',
    });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    await expect.poll(() => page.getByTestId('alert-text').textContent()).toBe('No se pudo borrar');
    await page.getByTestId('alert-close').click();
    expect(await title().textContent()).toBe('otro');
  });
});
