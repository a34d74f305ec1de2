// The sheet of the leave requests export: a header, then a row per request sorted by its user.
import { type DateTime, idText } from '../../../core/domain';
import type { SheetLayout } from '../../../core/services/spreadsheet/sheet-layouts';
import { textRow } from '../../../core/services/spreadsheet/spreadsheet-cell';
import { dateTimeFormat, formatDateTime } from '../../../core/ui/user-formats';
import { translate } from '../../../i18n';
import type { PermitUser } from '../domain/permit-user';

/** Who a request is of: its user's name, else its user id. */
export function permitUserLabel(request: PermitUser): string {
  const name = request.user?.name;
  if (name !== null && name !== undefined && name !== '') return name;
  return request.user_id === null || request.user_id === undefined ? '' : idText(request.user_id);
}

/**
 * Sorted by label in code-unit order ("Ana" before "ana"); equal labels keep the order read. Dates
 * always with their time, by day or by hour.
 */
export function permitUsersSheet(requests: readonly PermitUser[]): SheetLayout {
  const pattern = dateTimeFormat();
  const at = (d: DateTime | null) => (d === null ? '' : formatDateTime(d, pattern));
  const labelled = requests.map((request) => ({ request, label: permitUserLabel(request) }));
  labelled.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return {
    kind: 'titled',
    header: textRow([
      translate('entities.user.singular'),
      translate('entities.permit.singular'),
      translate('startDate'),
      translate('endDate'),
      translate('entities.status.singular'),
      // The status messages have a title of their own.
      translate('entities.permitUser.statusMessage'),
    ]),
    rows: labelled.map(({ request, label }) =>
      textRow([
        label,
        request.permit?.nameForButton ?? '',
        at(request.startDateObj),
        at(request.endDateObj),
        request.status?.fullName ?? '',
        request.status_message ?? '',
      ]),
    ),
  };
}
