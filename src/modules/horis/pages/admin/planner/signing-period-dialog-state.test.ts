import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainException } from '../../../../../core/services/rest-exception';
import { fail, ok, type Result } from '../../../../../core/services/result';
import { KeyedScheduler } from '../../../../../core/services/scheduler';
import { Signing } from '../../../domain/signing';
import { toSigningPeriods } from '../../../domain/signing-list';
import type { ReloadOptions } from './planner-page-state';
import { SigningPeriodDialogState } from './signing-period-dialog-state';

/**
 * The day is fixed at 20 August 2025, so a test gives only hours and minutes; a null time makes a
 * signing not yet signed. Whatever is in extra is spread last and wins over the defaults.
 */
const signing = (id: number | null, type: 1 | 2, time: string | null, extra: Record<string, unknown> = {}) =>
  Signing.fromJson({
    id,
    user_id: 10,
    signing_type_id: type,
    signed_at: time === null ? null : `2025-08-20T${time}:00`,
    ...extra,
  });

interface Call {
  kind: 'save' | 'create';
  id: unknown;
  fields: Record<string, unknown>;
}

let calls: Call[];
let reloads: ReloadOptions[];
let answer: (call: Call) => Result<Signing>;

beforeEach(() => {
  // Fake timers must be in place before a dialog is used: the 1 s delay and the 5 s marks are then
  // moved by hand.
  vi.useFakeTimers();
  calls = [];
  reloads = [];
  // A save answers with the id it was sent and a creation with 99, so a later call to id 99 proves
  // that the dialog took the created signing over.
  answer = (call) => ok(signing(call.kind === 'create' ? 99 : (call.id as number), 2, '16:00'));
});
afterEach(() => vi.useRealTimers());

function dialogOf(signings: Signing[]) {
  const [period] = toSigningPeriods(signings);
  const services = {
    saveDelayMs: 1000,
    markMs: 5000,
    saveSigning: async (s: Signing, fields: Record<string, unknown>) => {
      const call: Call = { kind: 'save', id: s.id, fields };
      // Recorded before the answer is asked for, so a call that fails is counted too.
      calls.push(call);
      return answer(call);
    },
    createSigning: async (s: Signing) => {
      const call: Call = { kind: 'create', id: s.id, fields: s.toJson() };
      calls.push(call);
      return answer(call);
    },
  };
  return new SigningPeriodDialogState(period!, services, new KeyedScheduler(), (o) => reloads.push(o));
}

describe('the signing-period dialog', () => {
  it('saves start notes once, 1 s after the last change, without a reload; a time at once, with one', async () => {
    const dialog = dialogOf([signing(1, 1, '08:00'), signing(2, 2, '15:00')]);
    dialog.onChange('start', 'notes', 'R');
    await vi.advanceTimersByTimeAsync(600);
    // The second change, at 600 ms, starts the delay again: the notes go out at 1600 ms, not at
    // 1000.
    dialog.onChange('start', 'notes', 'Revisado');
    dialog.onChange('end', 'signed_at', '2025-08-20T16:00:00.000', { skipDebounce: true });
    // Moving the clock by 0 ms runs no delayed save but lets the promises of the immediate one
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ kind: 'save', id: 2, fields: { signed_at: '2025-08-20T16:00:00.000' } }]);
    expect(reloads).toEqual([{ debounceDuration: 300, skipCache: true }]);
    // 600 + 999 = 1599 ms, one short of the notes' delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]).toEqual({ kind: 'save', id: 1, fields: { notes: 'Revisado' } });
    expect(reloads).toHaveLength(1);
    expect(dialog.marks.start.savedFields).toEqual(['notes']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.marks.start.savedFields).toEqual([]);
  });

  it('an open period gets the end its start lacks; notes typed there go with its creation', async () => {
    const dialog = dialogOf([signing(1, 1, '08:00', { user_workday_id: 7, place_id: 3 })]);
    expect(dialog.endIsNew).toBe(true);
    expect(dialog.end.get()).toMatchObject({
      signing_type_id: 2,
      parent_id: 1,
      user_workday_id: 7,
      place_id: 3,
    });
    dialog.onChange('end', 'notes', 'Olvido');
    // The delay passes and save runs, but an end without an id or a time only holds the text for
    // its creation.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
    // This text is still waiting out its delay when the time arrives; the time's save flushes it
    // first, so it replaces the held 'Olvido' in the creation.
    dialog.onChange('end', 'notes', 'Olvido del día');
    dialog.onChange('end', 'signed_at', '2025-08-20T15:00:00.000', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.kind).toBe('create');
    expect(calls[0]!.fields).toMatchObject({
      signing_type_id: 2,
      parent_id: 1,
      signed_at: '2025-08-20T15:00:00.000',
      notes: 'Olvido del día',
    });
    expect(reloads).toEqual([{ debounceDuration: 300, skipCache: false }]);
    expect(dialog.end.get().id).toBe(99);
    // Once made, the end is saved field by field.
    dialog.onChange('end', 'notes', 'Olvido');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls[1]).toEqual({ kind: 'save', id: 99, fields: { notes: 'Olvido' } });
    // No delayed notes are left over from before the creation to go out a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(2);
  });

  it('a failed save shows its error under the field for 5 s and keeps the signing as it was', async () => {
    answer = () => fail(new PlainException('No se pudo guardar'));
    const dialog = dialogOf([signing(1, 1, '08:00'), signing(2, 2, '15:00')]);
    const before = dialog.end.get();
    dialog.onChange('end', 'signed_at', '2025-08-20T16:00:00.000', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.marks.end.errors.get('signed_at')).toEqual(['No se pudo guardar']);
    expect(dialog.marks.end.updatingFields).toEqual([]);
    // Same object, not just equal: a save sends the changed field apart and replaces the signing
    // only on success.
    expect(dialog.end.get()).toBe(before);
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.marks.end.errors.has('signed_at')).toBe(false);
  });

  it('a failed creation leaves the end without time, to be tried again', async () => {
    answer = () => fail(new Error('x'));
    const dialog = dialogOf([signing(1, 1, '08:00')]);
    dialog.onChange('end', 'signed_at', '2025-08-20T15:00:00.000', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.endIsNew).toBe(true);
    // The creation writes the time on the signing before sending it and sets it back to null on
    // failure.
    expect(dialog.end.get().signed_at).toBeNull();
    answer = () => ok(signing(99, 2, '15:00'));
    dialog.onChange('end', 'signed_at', '2025-08-20T15:00:00.000', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(0);
    // The second try is again a creation, since the end still has no id.
    expect(calls.map((c) => c.kind)).toEqual(['create', 'create']);
    expect(dialog.endIsNew).toBe(false);
  });
});
