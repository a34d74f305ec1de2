// How wide a grid column must be for its header to show whole: the title and the header's icons.
import type { GridColumn } from './admin-grid-types';

/** The header cell's padding on both sides and the room each header icon takes, in px. */
const PADDING = 20;
const SORT_ICON = 26;
const DRAG_HANDLE = 22;
const MENU_BUTTON = 24;
/** The room between the title and the icons. */
const GAP = 8;
/** A title's width per character where text cannot be measured (tests without a canvas). */
const CHAR_WIDTH = 7.5;

const measured = new Map<string, number>();
let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** The drawn width of `text` in `font` (a CSS font shorthand). */
export function textWidth(text: string, font: string): number {
  const key = `${font}\u0000${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (context === undefined)
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  let width = text.length * CHAR_WIDTH;
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  }
  measured.set(key, width);
  return width;
}

/** The least width of a column whose header shows its title and icons whole. */
export function headerWidth<T>(column: GridColumn<T>, font: string): number {
  const title = Math.ceil(textWidth(column.title, font));
  if (column.fixed) return PADDING + title;
  const sort = column.sortable === false ? 0 : SORT_ICON;
  const menu = column.menu === false ? 0 : MENU_BUTTON;
  return PADDING + title + sort + GAP + DRAG_HANDLE + menu;
}
