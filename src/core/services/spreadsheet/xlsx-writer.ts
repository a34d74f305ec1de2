// Encodes a workbook as XLSX bytes with exceljs, loaded only when a file is written.
import type * as ExcelJsModule from 'exceljs';
import type { SpreadsheetCell } from './spreadsheet-cell';
import type { Workbook } from './workbook';

type ExcelJs = typeof ExcelJsModule;

async function loadExcelJs(): Promise<ExcelJs> {
  const loaded = (await import('exceljs')) as ExcelJs & { default?: ExcelJs };
  return loaded.default ?? loaded;
}

/** A date cell is that calendar day at midnight, with the format's default date display. */
const cellValue = (cell: SpreadsheetCell): string | Date =>
  cell.kind === 'text' ? cell.text : new Date(Date.UTC(cell.year, cell.month - 1, cell.day));

export async function encodeXlsx(workbook: Workbook): Promise<Uint8Array> {
  const excel = await loadExcelJs();
  const out = new excel.Workbook();
  for (const sheet of workbook.sheets) {
    const target = out.addWorksheet(sheet.name);
    for (const row of sheet.rows) target.addRow(row.map(cellValue));
  }
  return new Uint8Array(await out.xlsx.writeBuffer());
}
