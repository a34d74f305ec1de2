// Where the audits dialog reads a record's audit log: the administrator audits service, named at start-up.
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

/** A record whose audit log can be shown. */
export interface AuditedRecord {
  readonly id: unknown;
  readonly className: string;
}

export type AuditsFetch = (className: string, id: unknown) => Promise<Result<readonly AuditLike[]>>;

let auditsFetch: AuditsFetch | undefined;

/** Start-up names the administrator audits service; tests name a source of their own. */
export function setAuditsSource(fetch: AuditsFetch): void {
  auditsFetch = fetch;
}

/** The named source, if any. */
export function auditsSource(): AuditsFetch | undefined {
  return auditsFetch;
}
