// The host's change log: one audit row per create, update, delete, restore and status change.
import type { HostRequest } from '../http/request';
import type { HostContext } from '../context';
import { T } from './models';
import type { Row } from '../store/store';

const BOOKKEEPING = new Set(['id', 'created_at', 'updated_at', 'deleted_at', 'type']);

function plain(row: Row | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row))
    if (!BOOKKEEPING.has(k) && (v === null || typeof v !== 'object')) out[k] = v;
  return out;
}

export type AuditEvent = 'created' | 'updated' | 'deleted' | 'restored';

export function writeAudit(
  ctx: HostContext,
  req: HostRequest,
  event: AuditEvent,
  row: Row,
  before: Record<string, unknown> | null,
): void {
  const after = plain(row);
  let oldValues: Record<string, unknown> = {};
  let newValues: Record<string, unknown> = {};
  if (event === 'created') newValues = after;
  else if (event === 'deleted') oldValues = after;
  else if (before) {
    for (const [k, v] of Object.entries(after))
      if (before[k] !== v) {
        oldValues[k] = before[k] ?? null;
        newValues[k] = v;
      }
  }
  ctx.store.insert(
    'audits',
    {
      user_type: T.user,
      user_id: req.userId,
      event,
      url: `/api/v2/${req.path}`,
      ip_address: '127.0.0.1',
      user_agent: String(req.headers['user-agent'] ?? ''),
      auditable_type: row.type ?? null,
      auditable_id: row.id,
      old_values: Object.keys(oldValues).length ? oldValues : [],
      new_values: Object.keys(newValues).length ? newValues : [],
    },
    'OwenIt\\Auditing\\Models\\Audit',
  );
  // A changed account is announced on its own channel, so its sessions reload it.
  if (row.type === T.user && event !== 'created')
    ctx.publish(row.id, `user.${row.id}.updated`, { id: row.id });
}

/** A snapshot of a row's plain values before it changes. */
export const snapshot = (row: Row) => plain(row);
