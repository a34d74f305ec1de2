/*
 * Builds a harness page with Vite, serves it from a host started for this run and drives it
 * through one browser page. The build has to finish before the host starts, because the host
 * serves the folder it fills. Each journey loads the harness afresh and tells it through the query
 * what to show: a user's files or a position on the map. The files journey follows one PDF from
 * drop to removal and compares the page with the host's journal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { PDFDocument } from 'pdf-lib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { startHost, type HostHandle } from '../host/server';
import { DEMO_PASSWORD } from '../host/store/demo';
import { launchBrowser } from './fixtures';

// The journey runs on a small page of its own that shows one user's attached-files card with the
// app's real services; it is built here, into a folder of this run.
let outDir: string;
let host: HostHandle;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velaro-files-harness-'));
  await build({
    root: resolve('e2e/harness/files'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  // Port 0 lets the system pick a free one, so runs side by side do not collide; the journeys take
  // the address from the handle.
  host = await startHost({ port: 0, testMode: true, clientDir: outDir });
  browser = await launchBrowser();
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    viewport: { width: 1280, height: 800 },
  });
  page = await context.newPage();
});

// The optional calls cover a setup that failed halfway and left some of these unset. A browser
// that fails to close is ignored, so the host and the folder are still cleaned up; the folder goes
// last because the host serves from it.
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await host?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** A PDF of the given number of pages, each with its number written on it. */
async function pdfBytes(pages: number): Promise<number[]> {
  const doc = await PDFDocument.create();
  for (let i = 1; i <= pages; i++)
    doc.addPage([300, 200]).drawText(`Página ${i}`.replace('á', 'a'), { x: 40, y: 100 });
  // Spread into plain numbers, which can be passed into the page and turned back into bytes there.
  return [...(await doc.save())];
}

async function dropFile(name: string, bytes: number[], type: string) {
  // DataTransfer and File exist in the browser, not in Node, so the drop's payload is made inside
  // the page and held by a handle that both events share.
  const dataTransfer = await page.evaluateHandle(
    ([n, b, m]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(b as number[])], n as string, { type: m as string }));
      return dt;
    },
    [name, bytes, type] as const,
  );
  await page.dispatchEvent('[data-testid="files-drop-list"]', 'dragenter', { dataTransfer });
  await page.dispatchEvent('[data-testid="files-drop-list"]', 'drop', { dataTransfer });
}

describe('attached files', () => {
  it('an administrator drops a PDF on a user, previews it page by page, renames and removes it', async () => {
    // The harness takes its account from the query, so there is no sign-in step; owner is the user
    // whose files are shown.
    const query = new URLSearchParams({
      host: host.host,
      email: 'root@acme.test',
      password: DEMO_PASSWORD,
      owner: '10',
    });
    await page.goto(`${host.url}/?${query}`);
    await page.getByTestId('files-harness').waitFor();
    const rows = page.getByTestId('file-row');
    // The owner may have files already, so later counts are compared with this one and not with
    // fixed numbers.
    const before = await rows.count();

    await dropFile('recibo-abril.pdf', await pdfBytes(3), 'application/pdf');
    // The host names a document after its file, without the extension.
    const row = rows.filter({ hasText: 'recibo-abril' });
    await row.waitFor();
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The upload carries the full file name, although the row shows it without the extension.
    const upload = host.controls!.journal.find((r) => r.method === 'POST' && r.path.endsWith('media'));
    expect(upload?.files.map((f) => f.filename)).toEqual(['recibo-abril.pdf']);

    await row.click();
    await expect(page.getByTestId('preview-title').textContent()).resolves.toBe('recibo-abril');
    const pageBar = page.getByTestId('pdf-page-bar');
    // Opening and reading the PDF takes a while, hence the longer wait.
    await expect.poll(() => pageBar.textContent(), { timeout: 15_000 }).toBe('1 / 3');
    // Going back from the first page must leave the bar at 1 / 3, neither wrapping round to the
    // last page nor reaching 0.
    await page.getByRole('button', { name: 'Página anterior', exact: true }).click();
    await expect(pageBar.textContent()).resolves.toBe('1 / 3');
    await page.getByRole('button', { name: 'Página siguiente', exact: true }).click();
    await expect.poll(() => pageBar.textContent()).toBe('2 / 3');

    await page.getByRole('button', { name: 'Renombrar', exact: true }).click();
    const field = page.locator('input[name="newName"]');
    await field.fill('recibo-mayo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // Both the open preview and the row behind it have to take the new name.
    await expect.poll(() => page.getByTestId('preview-title').textContent()).toBe('recibo-mayo');
    await rows.filter({ hasText: 'recibo-mayo' }).waitFor();

    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    // Removing the file closes its preview as well, and the list returns to the count it started
    // with.
    await page.getByTestId('preview-title').waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(before);
    expect(host.controls!.journal.some((r) => r.method === 'DELETE' && r.path.startsWith('media/'))).toBe(
      true,
    );
  });
});

describe('the map dialog', () => {
  it('a position shows on the map with its coordinates and attribution, whether or not tiles load', async () => {
    const query = new URLSearchParams({
      host: host.host,
      email: 'root@acme.test',
      password: DEMO_PASSWORD,
      map: '41.38742,2.16863',
    });
    await page.goto(`${host.url}/?${query}`);
    // Rounded to three decimals, not cut: 2.16863 reads 2.169 and 41.38742 reads 41.387.
    await expect
      .poll(() => page.getByTestId('map-coordinates').textContent(), { timeout: 15_000 })
      .toBe('(41.387, 2.169)');
    // The marker is waited for and no tile is, so the journey passes without reaching a tile
    // server.
    await page.getByTestId('map-marker').waitFor();
    await expect(page.getByRole('heading', { name: 'Ubicación' }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Atribución del mapa', exact: true }).click();
    const link = page.getByRole('link', { name: '© OpenStreetMap contributors' });
    await expect(link.getAttribute('href')).resolves.toBe('https://www.openstreetmap.org/copyright');
  });
});
