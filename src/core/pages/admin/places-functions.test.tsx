// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, type IObservableArray } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { translate } from '../../../i18n';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Place } from '../../domain/place';
import { registerCoreServices } from '../../services/core-services';
import { signedIn } from '../../services/testing/signed-in';
import { DialogHost, Dialogs } from '../../ui/dialogs';
import { dialogStack } from '../../ui/dialogs/dialog-stack';
import { DialogClosed } from '../../ui/dialogs/dialog-closed';
import { PlacesFunctions } from './places-functions';
import { yearRange } from '../../domain/year-range';
import { PlacesPageState } from './places-page-state';

/**
 * One host serves the whole file; beforeEach resets it so that the tests do not see each other's
 * data.
 */
let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let places: IObservableArray<ObservableCell<Place>>;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  // Shallow, so MobX stores the cells as they are and does not convert them.
  places = observable.array([], { deep: false });
  render(<DialogHost />);
});
afterEach(async () => {
  // Closes what a test left open while DialogHost is still mounted; cleanup unmounts it only
  // afterwards. The loop ends only because each close takes a dialog off the stack.
  await act(async () => {
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
});

const journal = () => host.controls!.journal;
/**
 * The requests the host received for one method and path, used to check both their number and
 * their content.
 */
const sent = (method: string, path: string) => host.controls!.requests(method, path);
const names = () => places.map((c) => c.get().name);

describe('PlacesFunctions.fetch', () => {
  it.each([
    [
      'a year, down to its last microsecond',
      yearRange(2025),
      { start_date: '2025-01-01T00:00:00.000', end_date: '2025-12-31T23:59:59.999999' },
    ],
    ['no dates, as the reports ask', {}, {}],
  ])('asks with %s and fills the list under the "places" tag', async (_case, dates, query) => {
    const isLoading = observable.array<string>();
    const seen: string[][] = [];
    // Not awaited yet: the tag must already be up when fetch returns its promise. The next line
    // copies the array, since the same one is emptied later.
    const done = PlacesFunctions.fetch(places, isLoading, dates);
    seen.push([...isLoading]);
    expect(await done).toBeNull();
    expect(sent('GET', 'admin/places').map((r) => r.query)).toEqual([query]);
    // Three checks in one: the tag was up during the request, it is gone afterwards, and the list
    // holds the host's place.
    expect([seen, [...isLoading], names()]).toEqual([[['places']], [], ['HQ']]);
  });

  it('after a failure shows the error, keeps the list and lowers its tag', async () => {
    // A first successful fetch gives the list something that the failure could wrongly clear.
    await PlacesFunctions.fetch(places);
    host.controls!.force({ method: 'GET', path: 'admin/places', status: 500, message: 'Caído' });
    const isLoading = observable.array<string>();
    const done = PlacesFunctions.fetch(places, isLoading);
    await screen.findByText('Caído');
    // The tag must already be down while the alert is still open, before the user closes it.
    expect([...isLoading]).toEqual([]);
    fireEvent.click(screen.getByTestId('alert-close'));
    expect(await done).toMatchObject({ statusCode: 500 });
    expect(names()).toEqual(['HQ']);
  });
});

describe('PlacesFunctions.createDialog', () => {
  it('posts the filled place once on save and appends the host copy', async () => {
    const done = PlacesFunctions.createDialog(places);
    fireEvent.change(await screen.findByLabelText(translate('entities.place.name')), {
      target: { value: 'Almacén' },
    });
    fireEvent.change(screen.getByLabelText(translate('entities.place.address')), {
      target: { value: 'Polígono 4\nGetafe' },
    });
    // Typing into a new place sends nothing; the single request goes out on save.
    expect(journal()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: translate('save') }));
    expect(await done).toBeNull();
    // Form data encodes a line break as CRLF, hence the \r\n where \n was typed.
    expect(sent('POST', 'admin/places').map((r) => Object.fromEntries(r.fields))).toMatchObject([
      { name: 'Almacén', address: 'Polígono 4\r\nGetafe' },
    ]);
    // No uuid was typed or sent, so finding a string here shows that the list took the host's
    // answer.
    expect(places.map((c) => [c.get().name, typeof c.get().uuid])).toEqual([['Almacén', 'string']]);
  });

  it('sends nothing when cancelled and completes with an error without message', async () => {
    const done = PlacesFunctions.createDialog(places);
    fireEvent.change(await screen.findByLabelText(translate('entities.place.name')), {
      target: { value: 'X' },
    });
    fireEvent.click(screen.getByRole('button', { name: translate('cancel') }));
    // Cancelling resolves with a DialogClosed error and does not reject. Its empty message leaves
    // nothing to display.
    const error = await done;
    expect([error instanceof DialogClosed, error?.message, journal(), places.length]).toEqual([
      true,
      '',
      [],
      0,
    ]);
  });
});

describe('PlacesFunctions.editDialog', () => {
  it('saves a field alone a second after its last change, the cell taking the host copy; a failure keeps it', async () => {
    await PlacesFunctions.fetch(places);
    const hq = places[0];
    // The promise is left alone because the edit dialog stays open until afterEach closes it.
    void PlacesFunctions.editDialog(hq);
    const address = await screen.findByLabelText(translate('entities.place.address'));
    // An existing place has no save button, since its changes go out by themselves.
    expect(screen.queryByRole('button', { name: translate('save') })).toBeNull();
    // Empties the host's own array in place, dropping the list request made above.
    journal().length = 0;
    // Two quick changes must merge into one request that carries the last value.
    for (const value of ['Calle Mayor 2', 'Calle Mayor 2, Madrid'])
      fireEvent.change(address, { target: { value } });
    // The save waits about a second, which is also the default limit of waitFor, so the limit is
    // raised.
    await waitFor(() => expect(sent('PUT', 'admin/places/1')).toHaveLength(1), { timeout: 3000 });
    // An exact match: the untouched name must not be sent along with the address.
    expect(Object.fromEntries(sent('PUT', 'admin/places/1')[0].fields)).toEqual({
      _method: 'PUT',
      address: 'Calle Mayor 2, Madrid',
    });
    // Waited for separately, because the host records the request before its answer reaches the
    // cell.
    await waitFor(() => expect(hq.get().address).toBe('Calle Mayor 2, Madrid'));

    host.controls!.force({ method: 'PUT', path: 'admin/places/1', status: 500, message: 'Caído' });
    fireEvent.change(address, { target: { value: 'Otra' } });
    await screen.findByText('Caído', undefined, { timeout: 3000 });
    // The rejected text "Otra" must not reach the cell, which keeps the last saved address.
    expect(hq.get().address).toBe('Calle Mayor 2, Madrid');
  });
});

describe('PlacesPageState.refreshUuid', () => {
  it('puts the renewed place into its cell; a failure changes nothing', async () => {
    const state = new PlacesPageState({ isLoading: observable.array(), sidebarActions: observable.array() });
    await state.fetchPlaces();
    const before = state.places[0].get().uuid;
    host.controls!.force({
      method: 'PUT',
      path: 'admin/places/1/refresh-uuid',
      status: 500,
      message: 'Caído',
    });
    // Not awaited here, because the test must first close the alert that the failure opens.
    const failed = state.refreshUuid(state.places[0].get());
    fireEvent.click(await screen.findByTestId('alert-close'));
    expect([await failed, state.places[0].get().uuid]).toEqual([null, before]);

    // The same call now succeeds, as the forced failure was used up by the first request.
    const renewed = await state.refreshUuid(state.places[0].get());
    expect(renewed?.uuid).not.toBe(before);
    expect(state.places[0].get().uuid).toBe(renewed?.uuid);
    // The returned place, the cell and the host's store must all agree on the new code.
    expect(host.store.get('places', 1)!.uuid).toBe(renewed?.uuid);
  });
});
