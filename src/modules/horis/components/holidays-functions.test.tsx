// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { City, DateTime, Department } from '../../../core/domain';
import { AuthService } from '../../../core/services/auth-service';
import { registerCoreServices } from '../../../core/services/core-services';
import { services } from '../../../core/services/registry';
import { signedIn } from '../../../core/services/testing/signed-in';
import { DialogHost } from '../../../core/ui/dialogs';
import { dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { setSessionView } from '../../../core/ui/session-access';
import { translate } from '../../../i18n';
import { Holiday } from '../domain/holiday';
import { registerHorisServices } from '../services/horis-services';
import { HolidaysFunctions, recordedHoliday, type HolidayCells } from './holidays-functions';

let host: HostHandle;
// One host serves the whole file on a free port picked by the system (port 0); its data is reset
// before each test.
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
  render(<DialogHost />);
  // Emptied last, so that requests made while signing in are not counted by the tests.
  host.controls!.journal.length = 0;
});
afterEach(async () => {
  // Dialogs are closed while `DialogHost` is still mounted. The preset area test leaves its dialog
  // open, and the stack is a module object that outlives the unmounting.
  await act(async () => dialogStack.clear());
  cleanup();
});

const posts = () => host.controls!.requests('POST', 'horis/admin/holidays');
const year2025 = { startDate: DateTime.local(2025, 1, 1), endDate: DateTime.local(2025, 12, 31, 23, 59) };
/**
 * A shallow array (`deep: false`) keeps the cells as they are instead of having MobX convert its
 * contents.
 */
const loaded = async () => {
  const list: HolidayCells = observable.array([], { deep: false });
  await HolidaysFunctions.fetch(list, { ...year2025, withTrashed: true });
  return list;
};

describe('recording a new holiday', () => {
  const madrid = City.fromJson({ id: 1, type: 'App\\Models\\City', name: 'Madrid' });
  // Each case is the form's key, the chosen value and the fields it must become. An address splits
  // into type and id, and the day is written without padding: 6 January 2025 gives "2025-1-6".
  it.each([
    ['name', 'Reyes', { name: 'Reyes' }],
    ['start_date', DateTime.local(2025, 1, 6), { start_date: '2025-1-6' }],
    ['addressable', madrid, { addressable_type: 'App\\Models\\City', addressable_id: 1 }],
    ['addressable', null, { addressable_type: null, addressable_id: null }],
    ['department_id', 2, { department_id: 2 }],
    ['department_id', null, { department_id: null }],
  ])('writes the %s choice %o', (field, value, written) => {
    // Filled beforehand so that the null cases prove something: "x" and 9, or the area 5, must be
    // overwritten with null and not merely left unset.
    const before = Object.assign(new Holiday(), {
      addressable_type: 'x',
      addressable_id: 9,
      department_id: 5,
    });
    expect(recordedHoliday(before, field, value)).toMatchObject(written);
  });

  it('ignores a key the form does not have', () => {
    // `createDialog` takes this null as "leave the holiday as it is".
    expect(recordedHoliday(new Holiday(), 'user_id', 10)).toBeNull();
  });
});

describe('the holiday actions', () => {
  it('load the range without touching loading tags that were not given', async () => {
    const list = await loaded();
    expect(list.map((c) => c.get().name)).toEqual(['Año Nuevo']);
    const isLoading = observable.array<string>(['departmentsFlatTree']);
    // Not awaited yet: the tag is added before the request is answered, so the next line can see
    // it. Only "holidays" goes away afterwards; the tag put there by someone else stays.
    const done = HolidaysFunctions.fetch(list, { ...year2025, isLoading });
    expect(isLoading).toEqual(['departmentsFlatTree', 'holidays']);
    await done;
    expect(isLoading).toEqual(['departmentsFlatTree']);
  });

  it('record a holiday removed twice once in the changed keys', async () => {
    const [cell] = await loaded();
    const dirtyFields: string[] = [];
    const removed: Holiday[] = [];
    await HolidaysFunctions.remove(cell!, { dirtyFields, onDeleted: (h) => removed.push(h) });
    // `remove` does not write the answer back into the cell, so the second call sends the same
    // holiday and builds the same key, which `markChanged` then skips.
    await HolidaysFunctions.remove(cell!, { dirtyFields });
    expect(dirtyFields).toEqual([`holidays.${String(cell!.get().id)}`]);
    expect(removed[0]!.deleted_at).not.toBeNull();
  });

  it('keep the create dialog open while name and day are missing, and send nothing on cancel', async () => {
    let done: Promise<Error | null> = Promise.resolve(null);
    // `done` settles only once the dialog has ended, so it is kept for later; awaiting it inside
    // `act` would hang the test.
    await act(async () => {
      done = HolidaysFunctions.createDialog(observable.array([], { deep: false }));
    });
    await screen.findByTestId('holiday-form');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('save') })));
    // Name and day give one message each; the address and the area may stay empty.
    expect(screen.getAllByText(translate('errors.required'))).toHaveLength(2);
    expect(screen.getByTestId('holiday-form')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('cancel') })));
    // The empty message is that of `DialogClosed`. A creation that succeeded would give null, and
    // so undefined here.
    expect((await done)?.message).toBe('');
    expect(posts()).toHaveLength(0);
  });

  it('lock the area input on a preset area', async () => {
    await act(async () => {
      // The promise is dropped on purpose: the dialog is still open when the test ends.
      void HolidaysFunctions.createDialog(observable.array([], { deep: false }), {
        department: Department.fromJson({ id: 2, name: 'Madrid' }),
      });
    });
    await screen.findByTestId('holiday-form');
    const area = await screen.findByRole('combobox', { name: translate('entities.holiday.departmentId') });
    // With a preset area the form passes no `onChanged` to the selector, which must show itself as
    // disabled.
    expect(area.getAttribute('aria-disabled')).toBe('true');
  });
});
