// What a workbook cell holds: text, or a calendar date (no time of day).
export type SpreadsheetCell =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'date'; readonly year: number; readonly month: number; readonly day: number };

export const textCell = (text: string): SpreadsheetCell => ({ kind: 'text', text });

export const dateCell = (year: number, month: number, day: number): SpreadsheetCell => ({
  kind: 'date',
  year,
  month,
  day,
});

/** A row of text cells. */
export const textRow = (texts: readonly string[]): SpreadsheetCell[] => texts.map(textCell);
