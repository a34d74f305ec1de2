// The four ways a report's rows are laid out on sheets.
import type { User } from '../../domain/user';
import { SheetNames } from './sheet-names';
import type { SpreadsheetCell } from './spreadsheet-cell';
import { Workbook } from './workbook';

type Row = readonly SpreadsheetCell[];

/** The rows one user heads or names a sheet with. */
export interface UserRows {
  readonly user: User;
  readonly rows: readonly Row[];
}

export type SheetLayout =
  /** One sheet named with the report's title: the header, then the rows. */
  | { readonly kind: 'titled'; readonly header: Row; readonly rows: readonly Row[] }
  /** A sheet per user label, the first user's on the default sheet even without rows; no header. */
  | { readonly kind: 'sheetPerUser'; readonly users: readonly UserRows[] }
  /** The default sheet as it is, "Sheet1": the header, then the rows. */
  | { readonly kind: 'defaultSheet'; readonly header: Row; readonly rows: readonly Row[] }
  /** A sheet per user label; the default sheet goes unless it is the only one. */
  | { readonly kind: 'sheetPerUserWithoutDefault'; readonly users: readonly UserRows[] };

/** How a user names a sheet or heads a row: the name, else the id. */
export function userLabel(user: User): string {
  return user.name !== null && user.name !== '' ? user.name : String(user.id);
}

/** A new workbook holding `layout`; `title` names the sheet of the titled layout. */
export function workbookOf(layout: SheetLayout, title: string): Workbook {
  const workbook = new Workbook();
  const first = workbook.defaultSheet;
  switch (layout.kind) {
    case 'titled':
    case 'defaultSheet':
      workbook.appendRow(first, layout.header);
      for (const row of layout.rows) workbook.appendRow(first, row);
      if (layout.kind === 'titled') workbook.renameSheet(first, new SheetNames().nameFor(title, first));
      break;
    case 'sheetPerUser': {
      const names = new SheetNames();
      const [head] = layout.users;
      if (head !== undefined)
        workbook.renameSheet(first, names.nameFor(userLabel(head.user), String(head.user.id)));
      writeUserRows(workbook, names, layout.users);
      break;
    }
    case 'sheetPerUserWithoutDefault':
      // The default sheet's name stays its own, so that no user's rows go with it.
      writeUserRows(workbook, new SheetNames([first]), layout.users);
      workbook.removeSheet(first);
      break;
  }
  return workbook;
}

function writeUserRows(workbook: Workbook, names: SheetNames, users: readonly UserRows[]): void {
  for (const { user, rows } of users) {
    const sheet = names.nameFor(userLabel(user), String(user.id));
    for (const row of rows) workbook.appendRow(sheet, row);
  }
}
