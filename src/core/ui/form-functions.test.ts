/*
 * Runs `FormFunctions.onChange` against a real test host and checks what is sent, when, and which
 * marks the field gets. Each test starts with a reset host, a fresh record and empty mark lists,
 * changes fields, moves a faked clock over the waits and then lets the real network answer. The
 * host's journal shows the saves that arrived; the lists in `marks` show what a page would draw.
 * The order matters: clock first, then `settle`, then the expectations.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, type IObservableValue } from 'mobx';
import { startHost, type HostHandle } from '../../../host/server';
import { Department } from '../domain';
import type { FormKey } from '../domain/form-state-map';
import { DepartmentsService } from '../services/admin/departments-service';
import { registerCoreServices } from '../services/core-services';
import { signedIn } from '../services/testing/signed-in';
import { translate } from '../../i18n';
import { FormFunctions, type FieldMarks, type SavedKind } from './form-functions';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests don't clash with another running host.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const kind: SavedKind<Department> = {
  typeName: 'Department',
  dirtyTag: 'departments',
  service: DepartmentsService,
};

let record: IObservableValue<Department>;
let marks: FieldMarks;

beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  // With `deep: false` the box observes only the replacement of the record, so the `Department` in
  // it stays a plain object.
  record = observable.box(Object.assign(new Department(), { id: 2, name: 'Madrid' }), { deep: false });
  marks = {
    dirtyFields: [],
    errorFields: observable.array(),
    errorMessages: observable.map(),
    savedFields: observable.array(),
    updatingFields: observable.array(),
  };
  // Emptied in place after signing in, so that only the test's own requests are found in it.
  host.controls!.journal.length = 0;
  // Only these two timers are faked. Network answers, `setImmediate` and `performance.now` keep
  // running, which `settle` relies on, and signing in is already done by now.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The record's saves in the order they arrived, each as an object of the fields sent. `_method` is
 * left out so that a test compares record fields only.
 */
const saves = () =>
  host
    .controls!.journal.filter((r) => r.method === 'PUT' && /^admin\/departments\/\d+$/.test(r.path))
    .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== '_method')));

/** Lets the host's answers arrive without moving the faked clock. */
async function settle(done: () => boolean = () => marks.updatingFields.length === 0): Promise<void> {
  // This limit runs on the real clock: after 5 s the loop ends and the expectation below fails,
  // instead of the test hanging.
  const until = performance.now() + 5000;
  while (!done() && performance.now() < until) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

const change = (field: string, value: unknown, options = {}, formKeys = new Map<string, FormKey>()) => {
  // Not awaited: the save waits on the faked clock, which moves only after this returns.
  void FormFunctions.onChange(kind, record, field, value, marks, formKeys, options);
};

const formSaying = (messages: string[]): Map<string, FormKey> =>
  new Map([
    [
      'name',
      { current: { isValid: () => messages.length === 0, validate: () => {}, errorTexts: () => messages } },
    ],
  ]);

describe('FormFunctions.onChange', () => {
  it('sends one save with the last value of a burst, 1 s after it plus the fixed 1 s wait', async () => {
    for (const name of ['M', 'Ma', 'Mad', 'Madr', 'Madrid Centro']) {
      change('name', name);
      await vi.advanceTimersByTimeAsync(300);
    }
    // The loop already moved 300 ms past the last change, so this stops 1999 ms after it, one
    // short of the 1 s debounce plus the fixed 1 s. The field is marked as updating by then,
    // though nothing has been sent.
    await vi.advanceTimersByTimeAsync(1999 - 300);
    expect(marks.updatingFields).toEqual(['name']);
    expect(saves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(saves()).toEqual([{ name: 'Madrid Centro' }]);
    expect(record.get().name).toBe('Madrid Centro');
    expect(marks.savedFields).toEqual(['name']);
    // The entry is the kind's `dirtyTag` and the record's id, joined by a dot.
    expect(marks.dirtyFields).toEqual(['departments.2']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(marks.savedFields).toEqual([]);
  });

  // The fixed 1 s stays whatever the options say; they change only the debounce before it. So 300
  // ms gives 1300 in all, and zero gives the same 1000 as skipping it.
  it.each([
    ['skipDebounce', 1000, { skipDebounce: true }],
    ['a zero debounceDuration', 1000, { debounceDuration: 0 }],
    ['a debounceDuration of 300 ms', 1300, { debounceDuration: 300 }],
  ])('with %s waits %i ms in all', async (_name, totalMs, options) => {
    change('closing_at', '09:05:00', options);
    await vi.advanceTimersByTimeAsync(totalMs - 1);
    expect(saves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(saves()).toEqual([{ closing_at: '09:05:00' }]);
  });

  // The debounce is kept per field, so the second change doesn't replace the first. Two saves go
  // out, but the record enters `dirtyFields` once, while `savedFields` has an entry per field.
  it('saves two fields of one record apart and records the record once', async () => {
    change('name', 'Madrid Norte');
    change('closing_at', '18:00:00');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(saves()).toEqual([{ name: 'Madrid Norte' }, { closing_at: '18:00:00' }]);
    expect(marks.dirtyFields).toEqual(['departments.2']);
    expect(marks.savedFields).toEqual(['name', 'closing_at']);
  });

  it('sends fields that belong together in one update, marked under the field that changed', async () => {
    // `fields` replaces the field's own name and value in the request: "city" serves only for the
    // marks. The ids are given as numbers and stand in the journal as text.
    change('city', null, { skipDebounce: true, fields: { city_type: 'App\\Models\\City', city_id: 3 } });
    change('city', null, { skipDebounce: true, fields: { city_type: 'App\\Models\\Province', city_id: 1 } });
    // Without a debounce the second change doesn't cancel the first, so the field is listed once
    // for each save on its way.
    expect(marks.updatingFields).toEqual(['city', 'city']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(saves()).toEqual([
      { city_type: 'App\\Models\\City', city_id: '3' },
      { city_type: 'App\\Models\\Province', city_id: '1' },
    ]);
    expect(marks.savedFields).toEqual(['city', 'city']);
  });

  it('marks an invalid value with the form messages and drops the valid value still waiting', async () => {
    change('name', 'Madrid Sur');
    await vi.advanceTimersByTimeAsync(500);
    // Comes 500 ms into the first change's wait. The error marks are there at once, without moving
    // the clock, and the earlier value must never be sent, even after 5 s more.
    change('name', '', {}, formSaying(['Obligatorio']));
    expect(marks.errorFields).toEqual(['name']);
    expect(marks.errorMessages.get('name')).toEqual(['Obligatorio']);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(saves()).toEqual([]);
    expect(marks.errorFields).toEqual(['name']);
  });

  it('clears the marks of invalid values once a valid value is saved', async () => {
    change('name', '', {}, formSaying(['Obligatorio']));
    // The messages of the latest check replace the earlier ones; they don't add up.
    change('name', ' ', {}, formSaying(['Obligatorio', 'Corto']));
    expect(marks.errorMessages.get('name')).toEqual(['Obligatorio', 'Corto']);
    change('name', 'Madrid', {}, formSaying([]));
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(saves()).toEqual([{ name: 'Madrid' }]);
    expect(marks.errorFields).toEqual([]);
    expect(marks.errorMessages.has('name')).toBe(false);
  });

  it("shows a failure's message in the field, keeps the record and an earlier saved mark", async () => {
    change('name', 'Madrid Este', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Set only after the first save has gone through, so that the failure meets a field that still
    // carries its saved mark.
    host.controls!.force({
      method: 'PUT',
      path: 'admin/departments/2',
      status: 500,
      message: 'Base de datos caída',
    });
    change('name', 'Madrid Oeste', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The record keeps the last value the host accepted, not the refused one.
    expect(record.get().name).toBe('Madrid Este');
    expect(marks.errorFields).toEqual(['name']);
    expect(marks.errorMessages.get('name')).toEqual(['Base de datos caída']);
    expect(marks.savedFields).toEqual(['name']);
    expect(marks.dirtyFields).toEqual(['departments.2']);
    // The failed save used up 1 s of the first save's mark, so 4 s more complete its 5 s: a
    // failure neither removes the mark early nor prolongs it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(marks.savedFields).toEqual([]);
  });

  // Both rows mark the field but differ in the record: a refusal changed nothing on the host, so
  // nothing is dirty, while a lost answer may hide a stored change and makes the record dirty.
  it.each([
    [
      'a refusal with the host sentence',
      { status: 422, message: 'El nombre es obligatorio' },
      'El nombre es obligatorio',
      [],
    ],
    [
      'an answer lost after the host stored it',
      { drop: 'after' as const },
      translate('errors.saveNotConfirmed'),
      ['departments.2'],
    ],
  ])('marks %s in the field', async (_case, forced, shown, dirty) => {
    host.controls!.force({ method: 'PUT', path: 'admin/departments/2', ...forced });
    change('name', 'Madrid Norte', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([marks.errorFields.slice(), marks.errorMessages.get('name')]).toEqual([['name'], [shown]]);
    // A lost answer leaves the record to be read again: the host holds what it stored.
    expect(marks.dirtyFields).toEqual(dirty);
  });

  // Each save adds its own entry and removes one 5 s later. On the faked clock the saves finish at
  // 1 s and 5 s, so the first entry goes at 6 s and the second at 10 s. The steps below stop at 6
  // s, at 9.999 s and at 10 s.
  it('keeps the saved mark until 5 s after the second of two saves 3 s apart', async () => {
    change('name', 'Uno', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    change('name', 'Dos', { skipDebounce: true });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(marks.savedFields).toEqual(['name', 'name']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(marks.savedFields).toEqual(['name']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(marks.savedFields).toEqual(['name']);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks.savedFields).toEqual([]);
  });

  it('counts overlapping saves of one field while they run', async () => {
    change('closing_at', '08:00:00', { skipDebounce: true });
    change('closing_at', '09:00:00', { skipDebounce: true });
    expect(marks.updatingFields).toEqual(['closing_at', 'closing_at']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Both values are sent, in the order they were entered, so the host ends with the later one.
    expect(saves().map((s) => s.closing_at)).toEqual(['08:00:00', '09:00:00']);
  });

  it('finishes a waiting save into the lists it was given after the page that asked for it has left', async () => {
    // Keeps hold of the list the change was started with, as `marks` is replaced below.
    const { dirtyFields } = marks;
    change('name', 'Madrid Sur');
    // The page leaves: its own lists are dropped, as a disposed page state drops them.
    marks = { ...marks, dirtyFields: [] };
    await vi.advanceTimersByTimeAsync(2000);
    // Waits for the record itself to change, which shows that the save has been answered and taken
    // over.
    await settle(() => record.get().name === 'Madrid Sur');
    expect(saves()).toEqual([{ name: 'Madrid Sur' }]);
    expect(dirtyFields).toEqual(['departments.2']);
  });
});
