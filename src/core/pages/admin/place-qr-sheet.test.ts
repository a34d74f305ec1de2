/*
 * Builds real sheets with buildQrSheet and measures the finished PDF instead of mocking the
 * drawing calls. The helper drawn reads each file twice: pdf-lib gives the page size, page count
 * and image positions, and pdf.js gives the text with its coordinates. The tests then compare
 * those boxes in points, with y growing upwards from the bottom of the page.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, type PDFRawStream } from 'pdf-lib';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildQrSheet, type SheetAssets, type SheetPlace } from './place-qr-sheet';

// The text layer is read back with pdf.js, which wants this newer promise helper.
const withResolvers = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
};
// Installed only where the runtime lacks it. It has to be in place before pdf.js runs, which is
// why drawn imports that library dynamically.
(Promise as unknown as { withResolvers?: unknown }).withResolvers ??= withResolvers;

const UUID = '6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f';
let assets: SheetAssets;
// Both paths are relative, so the tests must run from the project root.
beforeAll(() => {
  assets = {
    font: readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
    logoJpeg: readFileSync('public/assets/img/icon_white.jpg'),
  };
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Drawn {
  size: { width: number; height: number };
  pages: number;
  images: (Box & { pixels: number })[];
  texts: { text: string; size: number; x: number; y: number; width: number }[];
}

/** Where each image was drawn: the placing matrices of its q … Do … Q block, composed. */
function imagesOf(doc: PDFDocument): Drawn['images'] {
  const page = doc.getPage(0);
  const contents = page.node.Contents()!;
  // A page's contents may be one stream or an array of references; both become a list of streams
  // here.
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
  // The streams are deflated. Latin-1 maps every byte to one character, so no operator is damaged
  // in decoding.
  const ops = streams.map((s) => inflateSync((s as PDFRawStream).contents).toString('latin1')).join('\n');
  const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  const images: Drawn['images'] = [];
  // Matches only blocks made of placing matrices followed by one image, so text blocks are passed
  // over.
  for (const block of ops.matchAll(/^q\n((?:[-\d. ]+ cm\n)+)\/(\S+) Do\nQ$/gm)) {
    // Starts from the identity: a and d are the scales, e and f the offsets.
    let [a, d, e, f] = [1, 1, 0, 0];
    for (const m of block[1].matchAll(/([-\d.]+) 0 0 ([-\d.]+) ([-\d.]+) ([-\d.]+) cm/g)) {
      const [sa, sd, se, sf] = m.slice(1).map(Number);
      // A later matrix acts inside the space of the earlier ones, so its offset is multiplied by
      // the scale so far. Moving by 177.64 and then scaling by 240 gives x = 177.64 and width 240.
      // The right side is computed in full before anything is assigned, so the offsets use the old
      // scales.
      [e, f, a, d] = [e + a * se, f + d * sf, a * sa, d * sd];
    }
    const image = xObjects.lookup(PDFName.of(block[2])) as PDFRawStream;
    // The image's own pixel width, independent of the size it is drawn at; the sharpness test
    // relies on it.
    const pixels = image.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber();
    images.push({ x: e, y: f, width: a, height: d, pixels });
  }
  return images;
}

async function drawn(place: SheetPlace): Promise<Drawn> {
  const bytes = await buildQrSheet(place, assets);
  const doc = await PDFDocument.load(bytes);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js gets its own copy because it may take over the buffer it is given.
  const read = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const content = await (await read.getPage(1)).getTextContent();
  // Items without a string, such as marked content, and empty strings are dropped. For upright
  // text the first matrix entry is the font size, and the last two are the start of the baseline.
  const texts = content.items
    .flatMap((item) => ('str' in item && item.str !== '' ? [item] : []))
    .map((item) => ({
      text: item.str,
      size: item.transform[0] as number,
      x: item.transform[4] as number,
      y: item.transform[5] as number,
      width: item.width,
    }));
  return { size: doc.getPage(0).getSize(), pages: doc.getPageCount(), images: imagesOf(doc), texts };
}

const centreX = (box: { x: number; width: number }) => box.x + box.width / 2;
const PAGE_CENTRE_X = 595.28 / 2;
/** Ascent and descent of the sheet's font per point of size. */
const ASCENT = 0.928;
const DESCENT = 0.236;

describe('the QR sheet of a place', () => {
  it.each([
    [
      'with an address',
      { name: 'HQ', address: 'Calle Mayor 1, Madrid', uuid: UUID },
      ['Calle Mayor 1, Madrid'],
    ],
    [
      'with an address of two lines',
      { name: 'Almacén', address: 'Polígono 4\nGetafe', uuid: UUID },
      ['Polígono 4', 'Getafe'],
    ],
    ['without an address', { name: 'HQ', address: null, uuid: UUID }, []],
    [
      'named outside Latin-1',
      { name: 'Łódź Zakład', address: 'ul. Piotrkowska 1', uuid: UUID },
      ['ul. Piotrkowska 1'],
    ],
  ])(
    '%s: one A4 page, name, gap, code with logo, gap, address, centred',
    async (_case, place, addressLines) => {
      const sheet = await drawn(place);
      expect(sheet.pages).toBe(1);
      expect(sheet.size).toEqual({ width: 595.28, height: 841.89 });
      expect(sheet.texts.map((t) => [t.text, t.size])).toEqual([
        [place.name, 24],
        ...addressLines.map((line) => [line, 16]),
      ]);
      for (const text of sheet.texts) expect(centreX(text)).toBeCloseTo(PAGE_CENTRE_X, 1);

      // Images come in drawing order: the code first, then the logo on top of it.
      const [code, logo] = sheet.images;
      expect(sheet.images).toHaveLength(2);
      expect([code.width, code.height, centreX(code)]).toEqual([240, 240, PAGE_CENTRE_X]);
      // The logo is scaled to fit with its proportions kept, so 80 by 80 also requires a square
      // JPEG.
      expect([logo.width, logo.height]).toEqual([80, 80]);
      expect(centreX(logo)).toBeCloseTo(PAGE_CENTRE_X, 6);
      // Half of 80 and half of 240: the two centres must be at the same height.
      expect(logo.y + 40).toBeCloseTo(code.y + 120, 6);

      const [name, ...address] = sheet.texts;
      // Text is positioned by its baseline. At size 24 the line reaches 5.664 points below it
      // (0.236 × 24) and 22.272 above (0.928 × 24).
      const nameBottom = name.y - DESCENT * 24;
      expect(nameBottom - (code.y + code.height)).toBeCloseTo(24, 1);
      const top = name.y + ASCENT * 24;
      // Without an address the column ends at the bottom of the code, so this start value stays.
      let bottom = code.y;
      address.forEach((line, i) => {
        const lineTop = line.y + ASCENT * 16;
        // The first address line sits 24 points below the code; each later one starts exactly
        // where the previous one ends.
        expect(i === 0 ? code.y - lineTop : address[i - 1].y - DESCENT * 16 - lineTop).toBeCloseTo(
          i === 0 ? 24 : 0,
          1,
        );
        bottom = line.y - DESCENT * 16;
      });
      // The column sits in the middle of the page.
      expect((top + bottom) / 2).toBeCloseTo(841.89 / 2, 1);
    },
  );

  it('holds the code at level H in the smallest version that fits, sharp at 24 pixels a module', async () => {
    const sheet = await drawn({ name: 'HQ', address: null, uuid: UUID });
    const modules = QRCode.create(UUID, { errorCorrectionLevel: 'H' }).modules.size;
    // 37 modules a side is QR version 5 (17 + 4 × 5). With no margin in the image, that makes 37 ×
    // 24 = 888 pixels.
    expect(modules).toBe(37);
    expect(sheet.images[0].pixels).toBe(modules * 24);
  });

  it('stays inside the top margin when a long name takes several lines', async () => {
    const sheet = await drawn({
      name: 'Centro '.repeat(60).trim(),
      address: 'Calle\n'.repeat(9).trim(),
      uuid: UUID,
    });
    const first = sheet.texts[0];
    // The top may reach 841.89 − 56.69 = 785.2 at most. Plain centring would pass that once the
    // column is taller than 728.51 points; the tiny tolerance absorbs rounding.
    expect(first.y + ASCENT * 24).toBeLessThanOrEqual(841.89 - 56.69 + 1e-6);
    expect(sheet.texts.filter((t) => t.size === 24).length).toBeGreaterThan(1);
    for (const text of sheet.texts) expect(text.x).toBeGreaterThanOrEqual(56.69 - 1e-6);
  });
});
