// The employee's report as a workbook, from what the page has loaded: the weekly report as one
// table of all users, the daily lines as a sheet per user, the year summary as two rows.
import { format } from 'date-fns';
import { type User } from '../../../../../core/domain';
import type { SheetLayout } from '../../../../../core/services/spreadsheet/sheet-layouts';
import {
  dateCell,
  type SpreadsheetCell,
  textCell,
  textRow,
} from '../../../../../core/services/spreadsheet/spreadsheet-cell';
import { composedTextToString } from '../../../domain/composed-text';
import { exportDaysOfUser, weeksOfUser } from '../../../domain/employee-reports';
import { toStringSec } from '../../../../../core/domain';
import { shownText } from '../../../../../core/ui/attached-files/display-text';
import { weekLabel, weekStartsOfRange } from '../../../domain/report-periods';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import type { Summary } from '../../../domain/summary';
import type { ReportName, ReportRange } from './reports-page-state';
import { yearSummaryRows } from './year-summary-lines';

/**
 * What the page's state hands over for one export. The holidays are keyed by user id and may have
 * no entry for a user. The weekly and daily layouts use range; yearRange serves the year summary
 * alone.
 */
export interface ReportSnapshot {
  readonly selectedReport: ReportName;
  readonly selectedUsers: readonly User[];
  readonly signings: readonly Signing[];
  readonly permitUsers: readonly PermitUser[];
  readonly holidays: ReadonlyMap<unknown, readonly Holiday[]>;
  readonly yearSummaries: readonly Summary[];
  readonly range: ReportRange;
  readonly yearRange: ReportRange;
}

/**
 * Headings and totals are both derived from the same range, which is what keeps them in line: 1 to
 * 16 January 2026 gives three week labels, so each row is NIF, name and three totals. A missing
 * NIF or name becomes an empty cell, because dropping it would shift the totals to the left.
 */
function weeklyLayout(r: ReportSnapshot): SheetLayout {
  const labels = weekStartsOfRange(r.range.start, r.range.end).map(weekLabel);
  return {
    kind: 'defaultSheet',
    header: textRow(['NIF', 'NAME', ...labels]),
    rows: r.selectedUsers.map((user) =>
      textRow([
        user.nif ?? '',
        user.name ?? '',
        ...weeksOfUser(user, r.signings, r.range.start, r.range.end).map((w) => w.total),
      ]),
    ),
  };
}

/**
 * Requires a signing that has a date; one without it would throw here. A result looks like "07:58
 * Inicio Jornada".
 */
const signingText = (s: Signing) =>
  `${format(s.signedAtDate!.toDate(), 'HH:mm')} ${composedTextToString(s.fullName, shownText)}`;

function signingsLayout(r: ReportSnapshot): SheetLayout {
  return {
    kind: 'sheetPerUserWithoutDefault',
    users: r.selectedUsers.map((user) => {
      // Counted in seconds and formatted once at the end: five days of 25500 seconds make 127500,
      // written as 35:25.
      let total = 0;
      const rows: SpreadsheetCell[][] = [];
      const days = exportDaysOfUser(
        user,
        r.signings,
        r.permitUsers,
        r.holidays.get(user.id),
        r.range.start,
        r.range.end,
      );
      for (const line of days) {
        // From the local calendar date, so that the cell holds that day in any zone.
        const local = line.day.toLocal();
        // Only the first two columns are fixed. Holiday, leave and signings follow with no gaps,
        // so on a day without a holiday the leave or the first signing takes the third cell.
        rows.push([
          dateCell(local.year, local.month, local.day),
          textCell(toStringSec(line.work)),
          ...(line.holiday === null ? [] : [textCell(line.holiday)]),
          ...line.leave.map((p) => textCell(p.nameForReport)),
          ...line.signings.map((s) => textCell(signingText(s))),
        ]);
        total += line.work;
      }
      // Added even when there are no days, so each user's sheet ends with a total.
      rows.push(textRow(['Total', toStringSec(total)]));
      return { user, rows };
    }),
  };
}

/** The workbook's layout for the report shown; null for a report that writes no rows. */
export function reportLayout(r: ReportSnapshot): SheetLayout | null {
  switch (r.selectedReport) {
    case 'weekly':
      return weeklyLayout(r);
    case 'signings':
      return signingsLayout(r);
    case 'yearSummary': {
      // Built from the year's own range, not the one picked on the page, and limited to a header
      // and a single row of values.
      const [header, values] = yearSummaryRows(r.yearSummaries, r.yearRange);
      return { kind: 'defaultSheet', header: textRow(header), rows: [textRow(values)] };
    }
  }
}
