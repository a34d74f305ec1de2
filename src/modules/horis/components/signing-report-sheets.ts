// The sheets of the signings and places exports: a sheet per user, each signing a row of its date,
// time and name followed by the leave the user had on its day.
import { liveRecords, type User } from '../../../core/domain';
import type { SheetLayout } from '../../../core/services/spreadsheet/sheet-layouts';
import { textRow } from '../../../core/services/spreadsheet/spreadsheet-cell';
import { dateFormat, formatDateTime, timeFormat } from '../../../core/ui/user-formats';
import { signingsOfUser } from '../domain/employee-reports';
import type { PermitUser } from '../domain/permit-user';
import { forDay, ofUser, sortedByStartDate } from '../domain/permit-user-list';
import type { Signing } from '../domain/signing';
import { sortedBySignedAt } from '../domain/signing-list';
import { signingName } from './signing-name';

/** The signings that stand: the administrator's list also holds the range's deleted ones. */
export const standingBySignedAt = (signings: readonly Signing[]): Signing[] =>
  sortedBySignedAt(liveRecords(signings));

/**
 * Each user of `users` in order: the user's signings by time, one row each. `lead`, when given,
 * writes the row's first cell (the places export's place name).
 */
export function signingLeaveSheets(
  users: readonly User[],
  signings: readonly Signing[],
  permitUsers: readonly PermitUser[],
  lead?: (signing: Signing) => string,
): SheetLayout {
  const date = dateFormat();
  const time = timeFormat();
  return {
    kind: 'sheetPerUser',
    users: users.map((user) => {
      const leave = sortedByStartDate(ofUser(permitUsers, user));
      const rows = standingBySignedAt(signingsOfUser(signings, user)).map((signing) => {
        const at = signing.signedAtDate;
        const cells = [
          at === null ? '' : formatDateTime(at, date),
          at === null ? '' : formatDateTime(at, time),
          signingName(signing),
          ...(at === null ? [] : forDay(leave, at).map((p) => p.nameForReport)),
        ];
        return textRow(lead ? [lead(signing), ...cells] : cells);
      });
      return { user, rows };
    }),
  };
}
