// The administrator sets up the places where employees sign by QR code: the list, each place's code
// on screen and on its printed sheet, the renewal of a leaked code, and the place form.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFNumber, type PDFRawStream, PDFDict } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { T } from '../host/rest/models';
import { DEMO_PLACE_UUID } from '../host/store/demo';
import { seriousAxeViolations } from './axe';
import { launchBrowser, openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';
import { writeQrClip } from './qr-clip';

// pdf.js, which reads the printed sheet's text back, wants this newer promise helper.
(Promise as unknown as { withResolvers?: unknown }).withResolvers ??= function <T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
};

const require = createRequire(import.meta.url);
const scannerDir = dirname(require.resolve('qr-scanner/qr-scanner.min.js'));

let journey: Journey;
beforeAll(async () => {
  journey = await openApp({
    // The QR decoder is brought into the page by the test, past the client's script policy.
    contextOptions: { viewport: { width: 1280, height: 800 }, bypassCSP: true },
  });
  // The sheet handed to the print frame is kept for the test, and the frame is given an empty page
  // to print instead: headless chromium has no print dialog for a PDF.
  await journey.context.addInitScript(() => {
    // Headless chromium has no print dialog either: each frame's print counts the calls instead.
    window.print = () => {
      const top = window.top as unknown as { printCalls?: number };
      top.printCalls = (top.printCalls ?? 0) + 1;
    };
    // An init script runs in every frame as well as in the page; the iframe hook is wanted once,
    // in the top window.
    if (window !== window.top) return;
    const printed: string[] = [];
    Object.assign(window, { printedSheets: printed });
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...src,
      set(this: HTMLIFrameElement, url: string) {
        // Other iframes keep their normal behaviour. The hook sees assignments to the src
        // property, not setAttribute calls.
        if (this.dataset.testid !== 'print-frame') return src.set!.call(this, url);
        printed.push(url);
        src.set!.call(this, 'about:blank');
      },
    });
  });
  // Only the last path segment is used, so the decoder and any file it imports from beside itself
  // both come from the installed package's folder.
  await journey.context.route('**/__qr/*', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(scannerDir, new URL(route.request().url()).pathname.split('/').pop()!)),
    }),
  );
});
afterAll(() => journey?.close());

/**
 * Setting the length of this array to 0 forgets the requests so far. The tests do so before an
 * action to count only what comes after it.
 */
const journal = () => journey.host.controls!.journal;
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
const grid = (page: Page) => page.getByRole('table', { name: 'Ubicaciones' });
const row = (page: Page, name: string) =>
  grid(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });
const qrDialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Material UI menus are popovers that fade out after a choice; a scan during the fade would judge
 * half-transparent text.
 */
async function axeWhenSettled(page: Page) {
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(page);
}

async function openMenuEntry(page: Page, place: string, entry: string) {
  await row(page, place).getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Decodes a QR code in the page: an RGBA picture, put on white with a quiet zone around it. */
async function decodeInPage(page: Page, picture: { svg?: string; rgbBase64?: string; size?: number }) {
  // The decoder stays on window until the page loads another document, so it is brought in once
  // and used again by later calls.
  if (!(await page.evaluate(() => 'QrScanner' in window))) {
    await page.addScriptTag({
      type: 'module',
      content: "import QrScanner from '/__qr/qr-scanner.min.js'; window.QrScanner = QrScanner;",
    });
    // A module script loads its imports asynchronously, so the tag being in place does not yet
    // mean that QrScanner is set.
    await page.waitForFunction(() => 'QrScanner' in window);
  }
  return page.evaluate(async ({ svg, rgbBase64, size }) => {
    type Scanner = { scanImage(c: HTMLCanvasElement, o: object): Promise<{ data: string }> };
    const QrScanner = (window as unknown as { QrScanner: Scanner }).QrScanner;
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d')!;
    if (svg) {
      const image = new Image();
      // As an image of its own, an SVG is parsed as XML and needs the namespace, which markup
      // taken from an HTML page may lack.
      const standalone = svg.includes('xmlns=')
        ? svg
        : svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
      image.src = URL.createObjectURL(new Blob([standalone], { type: 'image/svg+xml' }));
      await image.decode();
      // This leaves 40 px of white on each side: a 200 px picture gets a 280 px canvas.
      canvas.width = canvas.height = image.width + 80;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(image, 40, 40);
    } else {
      const rgb = Uint8Array.from(atob(rgbBase64!), (c) => c.charCodeAt(0));
      const rgba = new Uint8ClampedArray(size! * size! * 4);
      // Three bytes a pixel become four: pixel 2 is read from bytes 6 to 8 and written to bytes 8
      // to 10, and byte 11 gets 255, since alpha starts at 0 and would leave the picture
      // transparent.
      for (let i = 0; i < size! * size!; i++) {
        rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
        rgba[i * 4 + 3] = 255;
      }
      canvas.width = canvas.height = size! + 160;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.putImageData(new ImageData(rgba, size!, size!), 80, 80);
    }
    // scanImage rejects when it finds no code, so an unreadable picture fails the test instead of
    // giving an empty text.
    const result = await QrScanner.scanImage(canvas, { returnDetailedScanResult: true });
    return result.data as string;
  }, picture);
}

async function shownCode(dialog: Locator): Promise<string> {
  const svg = await dialog
    .getByTestId('place-qr-code')
    .locator('svg')
    .evaluate((el) => el.outerHTML);
  return decodeInPage(dialog.page(), { svg });
}

interface PrintedSheet {
  pages: number;
  size: { width: number; height: number };
  texts: string[];
  code: string;
}

/** Prints from the open QR dialog and reads back the PDF that was handed to the browser's print. */
async function printed(page: Page, dialog: Locator): Promise<PrintedSheet> {
  // The address from the last print, or null while there is no frame, tells a new sheet from one
  // printed earlier.
  const before = await page
    .locator('[data-testid="print-frame"]')
    .getAttribute('src')
    .catch(() => null);
  await dialog.getByRole('button', { name: 'Imprimir' }).click();
  const frame = page.locator('[data-testid="print-frame"]');
  await expect.poll(() => frame.getAttribute('src').catch(() => null)).not.toBe(before);
  const src = (await frame.getAttribute('src'))!;
  // The address is fetched inside the page, because a blob address would mean nothing outside the
  // browser that made it; the bytes cross over as a plain array of numbers.
  const bytes = Uint8Array.from(
    await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())], src),
  );
  const doc = await PDFDocument.load(bytes);
  const sheet = doc.getPage(0);
  const xObjects = sheet.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  // The code is the larger of the two pictures: its pixels, stored as compressed RGB.
  const [code] = xObjects
    .keys()
    .map((key) => xObjects.lookup(key) as PDFRawStream)
    .sort((a, b) => width(b) - width(a));
  // Imported here and not at the top: static imports run before this module's own code, which
  // would be before withResolvers is filled in.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the original bytes stay
  // usable.
  const read = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  // pdf.js counts pages from 1 where pdf-lib counts from 0: both calls mean the first page.
  const content = await (await read.getPage(1)).getTextContent();
  // The size is in points. The picture is inflated and read as rows of width × 3 bytes, so one
  // stored in another format would not decode.
  return {
    pages: doc.getPageCount(),
    size: sheet.getSize(),
    texts: content.items.flatMap((item) => ('str' in item && item.str !== '' ? [item.str] : [])),
    code: await decodeInPage(page, shrunk(inflateSync(code.contents), width(code))),
  };
}
/** Every eighth pixel of a square RGB picture: three pixels a module are plenty for the decoder. */
function shrunk(rgb: Buffer, size: number): { rgbBase64: string; size: number } {
  const step = 8;
  const small = Math.floor(size / step);
  const out = Buffer.alloc(small * small * 3);
  // For a size of 1000, the pixel at x 1, y 2 is copied from byte (16 × 1000 + 8) × 3 = 48024 to
  // byte (2 × 125 + 1) × 3 = 753.
  for (let y = 0; y < small; y++)
    for (let x = 0; x < small; x++)
      rgb.copy(
        out,
        (y * small + x) * 3,
        (y * step * size + x * step) * 3,
        (y * step * size + x * step) * 3 + 3,
      );
  return { rgbBase64: out.toString('base64'), size: small };
}
const width = (image: PDFRawStream) => image.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber();

/** What Quim's camera finds when it shows `code` on his home page. */
async function quimScans(code: string): Promise<'HQ' | 'error'> {
  const clip = join(tmpdir(), `velaro-place-${process.pid}-${code.slice(0, 8)}.y4m`);
  await writeQrClip(clip, code);
  // The fake camera's film is a launch option, fixed for the life of the browser, so each code
  // needs a browser of its own.
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
  try {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      viewport: { width: 1280, height: 800 },
      permissions: ['geolocation', 'camera'],
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
    });
    const page = await context.newPage();
    await page.goto(journey.host.url + '/');
    await signIn(page, journey.host, 'quim@acme.test');
    const found = page.getByTestId('selected-place').filter({ hasText: 'HQ' });
    const error = page.getByText('No hay ninguna ubicación con este código QR');
    // Either outcome ends the wait, so a refused code is reported without running into the
    // timeout; when neither shows up, the wait throws.
    await found.or(error).first().waitFor({ timeout: 30_000 });
    return (await found.count()) > 0 ? 'HQ' : 'error';
  } finally {
    await browser.close();
  }
}

// The tests share one page and one host and depend on their order: the first signs in and opens
// the list, and each later one starts where the one before it stopped.
describe('the places of the administrator', () => {
  it('lists the year’s places, asked for with the whole year down to its last microsecond', async () => {
    const { page } = journey;
    // Ł and ź lie outside Latin-1, so this place shows whether the printed sheet can write them,
    // and its address has a line break to print.
    journey.host.store.insert(
      'places',
      {
        name: 'Łódź Zakład',
        address: 'ul. Piotrkowska 1\n90-001 Łódź',
        uuid: '0b6c3f0e-2f44-4c1e-9d3e-5a1f3c2b7d10',
      },
      T.place,
    );
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    journal().length = 0;
    await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Ubicaciones' }).click();
    await row(page, 'HQ').waitFor();
    const year = new Date().getFullYear();
    expect(requests('GET', /^admin\/places$/).map((r) => r.query)).toEqual([
      { start_date: `${year}-01-01T00:00:00.000`, end_date: `${year}-12-31T23:59:59.999999` },
    ]);
    expect(await row(page, 'HQ').getByRole('cell').allInnerTexts()).toEqual([
      'HQ',
      'Calle Mayor 1, Madrid',
      '',
    ]);
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);
  });

  it('shows the place’s code, and prints it on one A4 page with its name and address', async () => {
    const { page } = journey;
    await openMenuEntry(page, 'HQ', 'Detalles');
    const dialog = qrDialog(page, 'HQ');
    await dialog.getByTestId('place-qr-code').waitFor();
    expect(await shownCode(dialog)).toBe(DEMO_PLACE_UUID);
    expect(await axeWhenSettled(page)).toEqual([]);

    // This is A4 in points, at 72 to the inch: 210 / 25.4 × 72 = 595.28 and 297 / 25.4 × 72 =
    // 841.89. The code is decoded from the sheet's own picture, not taken from the screen.
    expect(await printed(page, dialog)).toEqual({
      pages: 1,
      size: { width: 595.28, height: 841.89 },
      texts: ['HQ', 'Calle Mayor 1, Madrid'],
      code: DEMO_PLACE_UUID,
    });
    await dialog.getByTestId('dialog-close').click();

    await openMenuEntry(page, 'Łódź Zakład', 'Detalles');
    const polish = qrDialog(page, 'Łódź Zakład');
    const sheet = await printed(page, polish);
    // The two address lines come back as separate texts, so a lost line break would change this
    // list.
    expect([sheet.pages, sheet.texts]).toEqual([1, ['Łódź Zakład', 'ul. Piotrkowska 1', '90-001 Łódź']]);
    await polish.getByTestId('dialog-close').click();
  });

  it('renews a code only once confirmed; the old code then finds nothing and the new one finds HQ', async () => {
    const { page } = journey;
    await openMenuEntry(page, 'HQ', 'Detalles');
    let dialog = qrDialog(page, 'HQ');
    journal().length = 0;
    await dialog.getByRole('button', { name: 'Recargar' }).click();
    await page.getByText('¿Desea cambiar el código QR?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByText('¿Desea cambiar el código QR?').waitFor({ state: 'detached' });
    expect(journal().filter((r) => r.method !== 'GET')).toEqual([]);
    expect(await shownCode(dialog)).toBe(DEMO_PLACE_UUID);

    await dialog.getByRole('button', { name: 'Recargar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect
      .poll(() => requests('PUT', /refresh-uuid/).map((r) => r.path))
      .toEqual(['admin/places/1/refresh-uuid']);
    // The new code is read from the store, so the dialog is checked against the host and not
    // against itself.
    const renewed = String(journey.host.store.get('places', 1)!.uuid);
    expect(renewed).not.toBe(DEMO_PLACE_UUID);
    dialog = qrDialog(page, 'HQ');
    await expect.poll(() => shownCode(dialog)).toBe(renewed);
    await dialog.getByTestId('dialog-close').click();
    // Opening the dialog afresh shows that the new code is not held only by the dialog that asked
    // for it.
    await openMenuEntry(page, 'HQ', 'Detalles');
    expect(await shownCode(qrDialog(page, 'HQ'))).toBe(renewed);
    await qrDialog(page, 'HQ').getByTestId('dialog-close').click();

    // Both codes are scanned, because an error for the old one alone could also come from a host
    // that refuses every code.
    expect(await quimScans(DEMO_PLACE_UUID)).toBe('error');
    expect(await quimScans(renewed)).toBe('HQ');
  });

  it('creates a place with a two-line address in one post, and saves an edited address on its own', async () => {
    const { page } = journey;
    journal().length = 0;
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).click();
    const create = page.getByRole('dialog', { name: 'Nueva ubicación' });
    await create.getByLabel('Nombre').fill('Almacén');
    await create.getByLabel('Dirección').fill('Polígono 4, nave 2\nGetafe');
    expect(await axeWhenSettled(page)).toEqual([]);
    await create.getByRole('button', { name: 'Guardar' }).click();
    await row(page, 'Almacén').waitFor();
    const posts = requests('POST', /^admin\/places$/);
    // A form body writes its line breaks as CR LF.
    expect(posts.map((p) => Object.fromEntries(p.fields))).toMatchObject([
      { name: 'Almacén', address: 'Polígono 4, nave 2\r\nGetafe' },
    ]);

    await openMenuEntry(page, 'HQ', 'Editar');
    const edit = page.getByRole('dialog', { name: 'Editar Ubicación' });
    const address = edit.getByLabel('Dirección');
    await expect.poll(() => address.inputValue()).toBe('Calle Mayor 1, Madrid');
    expect(await edit.getByRole('button', { name: /Guardar|Cancelar/ }).count()).toBe(0);
    journal().length = 0;
    await address.press('End');
    // Six keys 60 ms apart take about 360 ms, well inside the 800 ms that the save has to wait, so
    // they lead to one PUT.
    await address.pressSequentially(', bajo', { delay: 60 });
    const lastKey = Date.now();
    await expect.poll(() => requests('PUT', /^admin\/places\/1$/).length, { timeout: 5000 }).toBe(1);
    const [save] = requests('PUT', /^admin\/places\/1$/);
    // The form travels as a POST with _method set to PUT; the journal's method is the one after
    // that override.
    expect(save.wireMethod).toBe('POST');
    expect(Object.fromEntries(save.fields)).toEqual({
      _method: 'PUT',
      address: 'Calle Mayor 1, Madrid, bajo',
    });
    // The wait must count from the last key: a timer started by the first key and never restarted
    // would fire only some 440 ms after the typing ended.
    expect(save.at.getTime() - lastKey).toBeGreaterThanOrEqual(800);
    expect(journey.host.store.get('places', 1)!.address).toBe('Calle Mayor 1, Madrid, bajo');

    journey.host.controls!.force({
      method: 'PUT',
      path: 'admin/places/1',
      status: 500,
      message: 'Fallo del servidor',
    });
    await address.pressSequentially(' izquierda', { delay: 30 });
    await page.getByRole('alertdialog').getByText('Fallo del servidor').waitFor({ timeout: 5000 });
    await page.getByTestId('alert-close').click();
    await edit.getByTestId('dialog-close').click();
    // The list must still show the last address the host accepted, without the refused "
    // izquierda".
    expect(await row(page, 'HQ').getByRole('cell').nth(1).innerText()).toBe('Calle Mayor 1, Madrid, bajo');
  });

  it('empties the sidebar when the page is left', async () => {
    const { page } = journey;
    await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Usuarios' }).click();
    // The button may stay until the other page has taken over, hence the poll.
    await expect
      .poll(() => page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).count())
      .toBe(0);
  });
});
