// Reads written XLSX bytes back with exceljs, as a spreadsheet program would open them.
import ExcelJS from 'exceljs';

export interface ReadSheet {
  name: string;
  /** Each row's cell values from the first column; texts as texts, dates as Date. */
  rows: unknown[][];
  /** Every cell's kind: "text", "date" or the kind exceljs found. */
  kinds: string[];
  merged: number;
  /** Number formats, fonts, fills or borders set on any cell. */
  styled: number;
}

const kindNames: Record<number, string> = {
  [ExcelJS.ValueType.String]: 'text',
  [ExcelJS.ValueType.Date]: 'date',
};

export async function readXlsx(bytes: Uint8Array): Promise<ReadSheet[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook.worksheets.map((sheet) => {
    const rows: unknown[][] = [];
    const kinds = new Set<string>();
    let styled = 0;
    sheet.eachRow({ includeEmpty: true }, (row, number) => {
      const values: unknown[] = [];
      row.eachCell({ includeEmpty: true }, (cell, column) => {
        values[column - 1] = cell.value;
        kinds.add(kindNames[cell.type] ?? `other ${cell.type}`);
        const style = cell.style;
        if (
          style.font ||
          style.fill ||
          style.border ||
          (style.numFmt && cell.type !== ExcelJS.ValueType.Date)
        )
          styled++;
      });
      rows[number - 1] = values;
    });
    const merges = (sheet.model as { merges?: string[] }).merges ?? [];
    return { name: sheet.name, rows, kinds: [...kinds].sort(), merged: merges.length, styled };
  });
}
