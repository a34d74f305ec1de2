// A workbook being written: named sheets in order, each a list of rows written from the first
// column. A new workbook holds one empty sheet, "Sheet1". Sheet names are compared as the XLSX
// format compares them, without regard to case.
import type { SpreadsheetCell } from './spreadsheet-cell';

export interface Sheet {
  readonly name: string;
  readonly rows: readonly (readonly SpreadsheetCell[])[];
}

interface OpenSheet {
  name: string;
  rows: SpreadsheetCell[][];
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class Workbook {
  static readonly DEFAULT_SHEET = 'Sheet1';
  private readonly open: OpenSheet[] = [{ name: Workbook.DEFAULT_SHEET, rows: [] }];

  get sheets(): readonly Sheet[] {
    return this.open;
  }

  get sheetNames(): string[] {
    return this.open.map((s) => s.name);
  }

  /** The name of the first sheet. */
  get defaultSheet(): string {
    return this.open[0].name;
  }

  private find(name: string): OpenSheet | undefined {
    return this.open.find((s) => sameName(s.name, name));
  }

  /** Appends a row below the sheet's last one, making the sheet when it is not there yet. */
  appendRow(sheet: string, cells: readonly SpreadsheetCell[]): void {
    let target = this.find(sheet);
    if (target === undefined) {
      target = { name: sheet, rows: [] };
      this.open.push(target);
    }
    target.rows.push([...cells]);
  }

  /** Nothing changes when no sheet has the old name or another sheet has the new one. */
  renameSheet(from: string, to: string): void {
    const target = this.find(from);
    if (target === undefined) return;
    const holder = this.find(to);
    if (holder !== undefined && holder !== target) return;
    target.name = to;
  }

  /** Never removes the last sheet. */
  removeSheet(name: string): void {
    const target = this.find(name);
    if (target === undefined || this.open.length === 1) return;
    this.open.splice(this.open.indexOf(target), 1);
  }
}
