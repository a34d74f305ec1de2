// Where the audits dialog fetches a record's audit log from: named at start-up, apart from the dialog
// itself so that naming it does not bring the dialog into the first screen.
import type { DateTime } from '../../domain/date-time';
import type { Result } from '../../services/result';
import type { AuditChangeLike } from './audit-lines';

/** An audit as the dialog reads it. */
export interface AuditLike {
  readonly user: { name?: string | null } | null;
  readonly event: string | null;
  readonly ip_address: string | null;
  readonly createdAtDate: DateTime | null;
  readonly changes: readonly AuditChangeLike[];
}

export type AuditsFetch = (className: string, id: unknown) => Promise<Result<readonly AuditLike[]>>;

let auditsFetch: AuditsFetch | undefined;

/** Start-up names the administrator audits service; tests name a source of their own. */
export function setAuditsSource(fetch: AuditsFetch): void {
  auditsFetch = fetch;
}

export function auditsSource(): AuditsFetch | undefined {
  return auditsFetch;
}
