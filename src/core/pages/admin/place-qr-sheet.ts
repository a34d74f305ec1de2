// The printable sheet of a place: one A4 page with its name, its QR code with the logo over the
// centre, and its address, centred as one column.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PrintScaling, type PDFFont, type PDFPage } from 'pdf-lib';
import QRCode from 'qrcode';

/** A4 in points, and its margin of 2 cm on every side. */
export const SHEET = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const NAME_SIZE = 24;
export const ADDRESS_SIZE = 16;
export const GAP = 24;
export const CODE_SIZE = 240;
export const LOGO_SIZE = 80;
/** Pixels per module of the code's image: sharp at any print resolution. */
const MODULE_PX = 24;

export interface SheetPlace {
  name: string | null;
  address: string | null;
  uuid: string;
}

/**
 * What the sheet draws with: a TrueType font (the standard PDF fonts know Latin-1 only, so names
 * such as "Łódź" need one of their own) and the logo as a JPEG.
 */
export interface SheetAssets {
  font: ArrayBuffer | Uint8Array;
  logoJpeg: ArrayBuffer | Uint8Array;
}

const contentWidth = SHEET.width - 2 * SHEET.margin;

/** Splits a text into lines that fit the page's width: at its line breaks, then between words. */
function wrap(text: string, font: PDFFont, size: number): string[] {
  const fits = (line: string) => font.widthOfTextAtSize(line, size) <= contentWidth;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (fits(next) || !line) line = next;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** The part of a line above the baseline, per point of size. */
type AscentRatio = number;

/** Draws the lines centred, the first one's top at `top`; gives the bottom of the last one. */
function drawLines(
  page: PDFPage,
  lines: string[],
  font: PDFFont,
  ascentRatio: AscentRatio,
  size: number,
  top: number,
): number {
  const ascent = ascentRatio * size;
  const lineHeight = font.heightAtSize(size);
  let y = top;
  for (const line of lines) {
    const width = font.widthOfTextAtSize(line, size);
    page.drawText(line, { x: (SHEET.width - width) / 2, y: y - ascent, size, font });
    y -= lineHeight;
  }
  return y;
}

export async function buildQrSheet(place: SheetPlace, assets: SheetAssets): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  if (place.name) doc.setTitle(place.name);
  // The page is A4 whatever paper the print dialog proposes.
  const preferences = doc.catalog.getOrCreateViewerPreferences();
  preferences.setPrintScaling(PrintScaling.None);
  preferences.setPickTrayByPDFSize(true);

  const fontBytes = new Uint8Array(assets.font);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const metrics = fontkit.create(fontBytes);
  const ascentRatio: AscentRatio = metrics.ascent / metrics.unitsPerEm;
  const logo = await doc.embedJpg(assets.logoJpeg);
  const code = await doc.embedPng(
    await QRCode.toDataURL(place.uuid, {
      errorCorrectionLevel: 'H',
      margin: 0,
      scale: MODULE_PX,
      color: { dark: '#000000ff', light: '#ffffffff' },
    }),
  );

  const page = doc.addPage([SHEET.width, SHEET.height]);
  const nameLines = wrap(place.name ?? '', font, NAME_SIZE);
  const addressLines = wrap(place.address ?? '', font, ADDRESS_SIZE);
  const height =
    nameLines.length * font.heightAtSize(NAME_SIZE) +
    GAP +
    CODE_SIZE +
    (addressLines.length > 0 ? GAP + addressLines.length * font.heightAtSize(ADDRESS_SIZE) : 0);
  // Centred on the page, but never above the top margin.
  let top = Math.min(SHEET.height - SHEET.margin, (SHEET.height + height) / 2);

  top = drawLines(page, nameLines, font, ascentRatio, NAME_SIZE, top) - GAP;
  const codeX = (SHEET.width - CODE_SIZE) / 2;
  page.drawImage(code, { x: codeX, y: top - CODE_SIZE, width: CODE_SIZE, height: CODE_SIZE });
  const fitted = logo.scaleToFit(LOGO_SIZE, LOGO_SIZE);
  page.drawImage(logo, {
    x: (SHEET.width - fitted.width) / 2,
    y: top - CODE_SIZE / 2 - fitted.height / 2,
    width: fitted.width,
    height: fitted.height,
  });
  top -= CODE_SIZE;
  if (addressLines.length > 0) drawLines(page, addressLines, font, ascentRatio, ADDRESS_SIZE, top - GAP);
  return doc.save();
}
