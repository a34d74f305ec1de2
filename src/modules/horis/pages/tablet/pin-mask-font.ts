// A TrueType font of one glyph, the ring of the PIN mask ("⭘", U+2B58). Few fonts have that
// character and none that the app ships, so the kiosk builds this one and draws the mask with it
// on any browser.

export const PIN_MASK_FONT_FAMILY = 'Velaro PIN mask';
/**
 * Must fit in 16 bits: the cmap and OS/2 tables each write it as a single u16, which drops higher
 * bits.
 */
export const PIN_MASK_CODE_POINT = 0x2b58;

/**
 * Coordinates and metrics here are in thousandths of an em; ASCENT and DESCENT together fill
 * exactly one em.
 */
const UNITS_PER_EM = 1000;
const ADVANCE = 900;
const ASCENT = 800;
const DESCENT = 200;
/**
 * The middle of the cell: 450 is half of ADVANCE, and 300 lies halfway between -200 and 800. With
 * OUTER at 360 the ring spans x 90 to 810, leaving 90 free on either side.
 */
const CENTRE = { x: 450, y: 300 };
const OUTER = 360;
const INNER = 270;

/**
 * Collects bytes in big-endian order, as TrueType requires. The writing methods return the writer,
 * so a table reads as one chain of fields.
 */
class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  /**
   * Negative values become two's complement: -200 is written as 65336, bytes ff 38.
   */
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(t: string) {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  raw(b: readonly number[]) {
    this.bytes.push(...b);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  /**
   * Hands out the writer's own array, not a copy, so a later write would still change it.
   */
  done(): number[] {
    return this.bytes;
  }
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}

/** A circle of 8 quadratic arcs, clockwise (an outline) or counter-clockwise (a hole). */
function circle(r: number, clockwise: boolean): Point[] {
  const points: Point[] = [];
  // A control point lies where the tangents of its two neighbours on the circle meet, hence
  // further out than r: for 360 it is about 389.7.
  const control = r / Math.cos(Math.PI / 8);
  for (let i = 0; i < 16; i++) {
    const step = (i * Math.PI) / 8;
    // Starts at the top; y grows upwards in a font, so subtracting the step goes clockwise. For
    // the outer circle, point 0 is (450, 660) and point 1, a control point, is (599, 660).
    const angle = Math.PI / 2 + (clockwise ? -step : step);
    const on = i % 2 === 0;
    const radius = on ? r : control;
    points.push({
      x: Math.round(CENTRE.x + radius * Math.cos(angle)),
      y: Math.round(CENTRE.y + radius * Math.sin(angle)),
      on,
    });
  }
  return points;
}

/**
 * The two contours run in opposite directions, so their windings cancel inside the inner circle
 * and leave a hole. The bounding box needs only the outer radius, because the rounded control
 * points do not pass it either.
 */
function ringGlyph(): number[] {
  const contours = [circle(OUTER, true), circle(INNER, false)];
  const all = contours.flat();
  const w = new Writer()
    .i16(contours.length)
    .i16(CENTRE.x - OUTER)
    .i16(CENTRE.y - OUTER)
    .i16(CENTRE.x + OUTER)
    .i16(CENTRE.y + OUTER);
  // Each contour is stored as the index of its last point, counted through both contours; starting
  // at -1 gives 15 and 31.
  let end = -1;
  for (const c of contours) w.u16((end += c.length));
  w.u16(0); // no instructions
  for (const p of all) w.u8(p.on ? 1 : 0); // coordinates as signed 16-bit deltas
  // Deltas run on across the contour boundary: the hole's first point is relative to the outline's
  // last one, and only the very first point is relative to 0.
  all.forEach((p, i) => w.i16(p.x - (i > 0 ? all[i - 1]!.x : 0)));
  all.forEach((p, i) => w.i16(p.y - (i > 0 ? all[i - 1]!.y : 0)));
  // The short loca format stores offsets divided by two, so a glyph's length must be even.
  if (w.length % 2) w.u8(0);
  return w.done();
}

function nameTable(): number[] {
  const names: Array<[number, string]> = [
    [1, PIN_MASK_FONT_FAMILY],
    [2, 'Regular'],
    [3, 'Velaro PIN mask 1.0'],
    [4, PIN_MASK_FONT_FAMILY],
    [5, 'Version 1.0'],
    [6, 'VelaroPinMask-Regular'],
  ];
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  // Texts are gathered apart from the records, which must come first; the storage offset in the
  // header is 6 + 6 * 12 = 78.
  const strings = new Writer();
  // The record is written before its text is appended, so strings.length is still the text's
  // start: the family name takes 30 bytes at offset 0, and "Regular" starts at 30.
  for (const [id, text] of names) {
    w.u16(3)
      .u16(1)
      .u16(0x409)
      .u16(id)
      .u16(text.length * 2)
      .u16(strings.length);
    for (const c of text) strings.u16(c.charCodeAt(0));
  }
  return w.raw(strings.done()).done();
}

function cmapTable(): number[] {
  // Format 4 needs segments ordered by end code and a last one ending at 0xffff. Adding delta
  // modulo 65536 gives the glyph: the ring's code point maps to 1, and 0xffff to 0, the missing
  // glyph.
  const segments = [
    { start: PIN_MASK_CODE_POINT, end: PIN_MASK_CODE_POINT, delta: 1 - PIN_MASK_CODE_POINT },
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const segX2 = segments.length * 2;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments.length));
  const sub = new Writer()
    .u16(4)
    .u16(16 + segments.length * 8)
    .u16(0)
    .u16(segX2)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(segX2 - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  // Wraps a negative delta into 16 bits: 1 - 0x2b58 becomes 0xd4a9, and 0x2b58 + 0xd4a9 is 1 again
  // modulo 65536.
  for (const s of segments) sub.u16((s.delta + 0x10000) & 0xffff);
  for (const _ of segments) sub.u16(0);
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.done()).done();
}

function os2Table(): number[] {
  const w = new Writer().u16(4).i16(ADVANCE).u16(400).u16(5).u16(0);
  for (const v of [650, 600, 0, 75, 650, 600, 0, 350, 50, 250, 0]) w.i16(v);
  w.raw([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  w.u32(0).u32(0).u32(0).u32(0);
  w.tag('NONE').u16(0x40).u16(PIN_MASK_CODE_POINT).u16(PIN_MASK_CODE_POINT);
  // The same ascent and descent as in hhea, so line height does not depend on which set is read;
  // the last field is unsigned and takes the descent as a positive number.
  w.i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT);
  w.u32(1).u32(0);
  return w.i16(500).i16(700).u16(0).u16(0x20).u16(0).done();
}

/**
 * Adds the bytes as big-endian 32-bit words modulo 2^32, counting absent bytes at the end as zero.
 * The top byte is multiplied, since a shift by 24 could turn it negative.
 */
function checksum(bytes: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4)
    sum =
      (sum +
        ((bytes[i] ?? 0) * 2 ** 24 +
          ((bytes[i + 1] ?? 0) << 16) +
          ((bytes[i + 2] ?? 0) << 8) +
          (bytes[i + 3] ?? 0))) %
      2 ** 32;
  return sum;
}

/** The font file's bytes. */
export function pinMaskFont(): Uint8Array<ArrayBuffer> {
  const glyph = ringGlyph();
  // Must equal the number of points circle returns; maxp declares twice as many for the ring's two
  // contours.
  const contourPoints = 16;
  // The font has two glyphs: 0 is empty, as its equal loca offsets show, and 1 is the ring. The
  // counts in maxp, hhea and hmtx must agree with that.
  const tables: Record<string, number[]> = {
    'OS/2': os2Table(),
    cmap: cmapTable(),
    glyf: glyph,
    head: new Writer()
      .u32(0x00010000)
      .u32(0x00010000)
      .u32(0) // check-sum adjustment, set below
      .u32(0x5f0f3cf5)
      .u16(0x000b)
      .u16(UNITS_PER_EM)
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .i16(CENTRE.x - OUTER)
      .i16(CENTRE.y - OUTER)
      .i16(CENTRE.x + OUTER)
      .i16(CENTRE.y + OUTER)
      .u16(0)
      .u16(8)
      .i16(2)
      .i16(0)
      .i16(0)
      .done(),
    hhea: new Writer()
      .u32(0x00010000)
      .i16(ASCENT)
      .i16(-DESCENT)
      .i16(0)
      .u16(ADVANCE)
      .i16(0)
      .i16(0)
      .i16(CENTRE.x + OUTER)
      .i16(1)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .u16(2)
      .done(),
    hmtx: new Writer()
      .u16(ADVANCE)
      .i16(0)
      .u16(ADVANCE)
      .i16(CENTRE.x - OUTER)
      .done(),
    loca: new Writer()
      .u16(0)
      .u16(0)
      .u16(glyph.length / 2)
      .done(),
    maxp: new Writer()
      .u32(0x00010000)
      .u16(2)
      .u16(contourPoints * 2)
      .u16(2)
      .u16(0)
      .u16(0)
      .u16(2)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .done(),
    name: nameTable(),
    post: new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done(),
  };
  // The table directory must be ordered by tag; the default sort compares character codes, which
  // puts "OS/2" before the lower-case tags.
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const header = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 16))
    .u16(n * 16 - searchRange);
  let offset = 12 + n * 16;
  const body: number[] = [];
  let headOffset = 0;
  for (const tag of tags) {
    const data = tables[tag]!;
    if (tag === 'head') headOffset = offset;
    header.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    // Tables start on 4-byte boundaries, so 6 bytes of loca get 2 zeros; the directory keeps the
    // unpadded length.
    const padded = [...data, ...new Array<number>((4 - (data.length % 4)) % 4).fill(0)];
    body.push(...padded);
    offset += padded.length;
  }
  const font = [...header.done(), ...body];
  // Must be computed while the adjustment field is still zero, as it was for head's own checksum.
  // Adding 2^32 keeps the result from going negative.
  const adjustment = (0xb1b0afba - checksum(font) + 2 ** 32) % 2 ** 32;
  font[headOffset + 8] = (adjustment >>> 24) & 0xff;
  font[headOffset + 9] = (adjustment >>> 16) & 0xff;
  font[headOffset + 10] = (adjustment >>> 8) & 0xff;
  font[headOffset + 11] = adjustment & 0xff;
  return Uint8Array.from(font);
}

let loading: Promise<FontFace> | undefined;

/** Adds the mask's font to the page once; the browser draws only "⭘" with it. */
export function loadPinMaskFont(): Promise<FontFace> {
  // The promise is stored before anything is awaited, so calls made during loading share one font
  // face.
  loading ??= (() => {
    const face = new FontFace(PIN_MASK_FONT_FAMILY, pinMaskFont(), {
      unicodeRange: `U+${PIN_MASK_CODE_POINT.toString(16).toUpperCase()}`,
    });
    document.fonts.add(face);
    return face.load();
  })();
  return loading;
}
