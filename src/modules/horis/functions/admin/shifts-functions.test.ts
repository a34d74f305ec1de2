/*
 * Runs the shift operations against a real test host, checking what was sent, what the host stored
 * and which dialogs opened. The host is started once and reset before each test, which then signs
 * in, registers the services and adds a second shift to workday 1. Forced answers stand for
 * failures, and the host's journal shows which requests were made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { T } from '../../../../../host/rest/models';
import { observableCell } from '../../../../core/domain/observable-cell';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { dialogStack } from '../../../../core/ui/dialogs/dialog-stack';
import { Shift } from '../../domain/shift';
import { registerHorisServices } from '../../services/horis-services';
import { ShiftsFunctions } from './shifts-functions';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let second: Shift;
// The journal is emptied last, so that requests made while signing in do not count as part of a
// test.
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerHorisServices();
  dialogStack.clear();
  const row = host.store.insert('shifts', { workday_id: 1, name: 'Semana B', order: 1 }, T.shift);
  second = Shift.fromJson(row);
  host.controls!.journal.length = 0;
});

/**
 * Keeps only the saves of single shifts of workday 1, as path and order. Field values are read
 * from the journal as text, hence '0' and '1' below.
 */
const orderSaves = () =>
  host
    .controls!.journal.filter(
      (r) => r.method === 'PUT' && /^horis\/admin\/workdays\/1\/shifts\/\d+$/.test(r.path),
    )
    .map((r) => [r.path, Object.fromEntries(r.fields).order]);

describe('ShiftsFunctions', () => {
  // The position in the list becomes the order: `second` stands first and gets 0, shift 1 gets 1.
  // The saves run side by side, so the journal is sorted before comparing.
  it('saves every position of a reordered rotation as its order', async () => {
    const base = Shift.fromJson({ id: 1 });
    expect(await ShiftsFunctions.saveOrder(1, [second, base])).toBeNull();
    expect(orderSaves().sort()).toEqual([
      ['horis/admin/workdays/1/shifts/1', '1'],
      [`horis/admin/workdays/1/shifts/${second.id}`, '0'],
    ]);
    expect(host.store.get('shifts', 1)?.order).toBe(1);
    expect(host.store.get('shifts', second.id as number)?.order).toBe(0);
    expect(dialogStack.length).toBe(0);
  });

  // All answers are awaited before looking for a failure, so the failed save of shift 1 does not
  // stop the other, and one dialog appears.
  it('shows the first failed order save, the others still sent', async () => {
    host.controls!.force({
      method: 'PUT',
      path: 'horis/admin/workdays/1/shifts/1',
      status: 500,
      message: 'down',
    });
    const error = await ShiftsFunctions.saveOrder(1, [Shift.fromJson({ id: 1 }), second]);
    expect(error).not.toBeNull();
    expect(orderSaves()).toHaveLength(2);
    expect(dialogStack.length).toBe(1);
  });

  it('removes a shift, handing the host copy to the callback, and shows a refusal', async () => {
    const removed: unknown[] = [];
    expect(await ShiftsFunctions.remove(1, observableCell(second), (s) => removed.push(s.name))).toBeNull();
    expect(removed).toEqual(['Semana B']);
    const path = `horis/admin/workdays/1/shifts/${second.id}`;
    // The refusal is forced for the same path; the callback must not run again, so `removed` keeps
    // its single name.
    host.controls!.force({ method: 'DELETE', path, status: 403, message: 'no' });
    expect(
      await ShiftsFunctions.remove(1, observableCell(second), () => removed.push('again')),
    ).not.toBeNull();
    expect(removed).toEqual(['Semana B']);
    expect(dialogStack.length).toBe(1);
  });
});
