// The status changes of a record, read from its audit log.
import type { Audit } from '../../domain/audit';
import type { DateTime } from '../../domain/date-time';
import { idText } from '../../domain/model';
import type { Status } from '../../domain/status';

export interface StatusHistoryRow {
  /** The loaded status the change set; null when it is not among the loaded ones. */
  status: Status | null;
  message: string | null;
  at: DateTime | null;
}

/**
 * One row per audit that set a status, in the reverse of the host's order (the host lists a record's
 * audits oldest first, so the newest change comes first).
 */
export function statusHistory(audits: readonly Audit[], statuses: readonly Status[]): StatusHistoryRow[] {
  const rows: StatusHistoryRow[] = [];
  for (const audit of audits) {
    const values = audit.new_values;
    if (!values || !Object.hasOwn(values, 'status_id')) continue;
    const wanted = idText(values.status_id);
    const message = values.status_message;
    rows.push({
      status: statuses.find((s) => idText(s.id) === wanted) ?? null,
      message: message === null || message === undefined || message === '' ? null : String(message),
      at: audit.createdAtDate,
    });
  }
  return rows.reverse();
}

/** "code - name" of a status, as the form shows it. */
export const statusTitle = (status: Status) => `${status.code ?? ''} - ${status.name ?? ''}`;
