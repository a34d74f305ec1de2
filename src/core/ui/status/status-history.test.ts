/*
 * Checks that `statusHistory` turns an oldest-first audit log into newest-first rows, and that a
 * missing or empty message comes out as null.
 */
import { describe, expect, it } from 'vitest';
import { Audit } from '../../domain/audit';
import { Status } from '../../domain/status';
import { statusHistory } from './status-history';

const statuses = [1, 2, 3].map((id) => Status.fromJson({ id, code: id, name: `S${id}`, result: 'new' }));
const audit = (at: string, newValues: unknown) =>
  Audit.fromJson({ created_at: at, event: 'updated', new_values: newValues });

describe('status history', () => {
  it('lists only the audits that set a status, newest first, from an oldest-first log', () => {
    // Five audits give three rows: the second and third set no `status_id`. The text '2' still
    // finds the status with id 2, while id 9 is not among the loaded ones, so its row has a null
    // status but keeps its message.
    const rows = statusHistory(
      [
        audit('2025-03-01T08:00:00Z', { status_id: 1, status_message: 'pedido' }),
        audit('2025-03-02T08:00:00Z', { description: 'otra cosa' }),
        audit('2025-03-03T08:00:00Z', []),
        audit('2025-03-04T08:00:00Z', { status_id: '2' }),
        audit('2025-03-05T08:00:00Z', { status_id: 9, status_message: 'ok' }),
      ],
      statuses,
    );
    expect(rows.map((r) => [r.status?.name ?? null, r.message, r.at?.toUtc().toIso8601String()])).toEqual([
      [null, 'ok', '2025-03-05T08:00:00.000Z'],
      ['S2', null, '2025-03-04T08:00:00.000Z'],
      ['S1', 'pedido', '2025-03-01T08:00:00.000Z'],
    ]);
  });

  it.each([
    ['missing', undefined],
    ['an empty text', ''],
    ['null', null],
  ])('a status set with the message %s shows no message', (_what, message) => {
    const [row] = statusHistory(
      [audit('2025-03-01T08:00:00Z', { status_id: 1, status_message: message })],
      statuses,
    );
    // Also proves that the row exists: without one, `row?.message` would be undefined and fail
    // `toBeNull`.
    expect(row?.message).toBeNull();
  });
});
