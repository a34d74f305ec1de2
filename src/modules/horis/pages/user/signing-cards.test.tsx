// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RestException } from '../../../../core/services/rest-exception';
import { fail, ok } from '../../../../core/services/result';
import { AvailableSignings } from '../../domain/available-signings';
import { PermitUser } from '../../domain/permit-user';
import { setup, signing } from './home-page-test-kit';
import { HomeViewContext, type HomeView } from './home-view';
import { OfferedButtons, RefreshButton } from './signing-cards';

// Drives the refresh and signing buttons through the state that the test kit builds over mocked
// services. A test queues an answer for the next fetch, runs the fetch inside `act` so that React
// has redrawn, and then reads the DOM by role or test id. Unmounting after each test keeps its
// buttons out of the next test's queries, which search the same document.
afterEach(cleanup);

function draw() {
  const t = setup();
  const auth = {
    ...t.auth,
    curTenant: null,
    curUserDepartments: [],
    tenantHost: '',
    getAssetUrl: (p: string) => p,
  };
  // The cast lets a partial view stand for the full one: the two components drawn here read the
  // state and the session, and nothing else of it.
  const view = { state: t.state, auth, app: { notifications: [] } } as unknown as HomeView;
  render(
    <HomeViewContext.Provider value={view}>
      <RefreshButton />
      <OfferedButtons />
    </HomeViewContext.Provider>,
  );
  return t;
}

/**
 * `queryByRole` gives null where `getByRole` would throw, so absence can be asserted too. Calling
 * it afresh avoids holding a node that a redraw has replaced.
 */
const refresh = () => screen.queryByRole('button', { name: 'Recargar' });

describe('signing buttons card', () => {
  it('offers the refresh button only after a failed fetch, and its press brings the buttons back', async () => {
    const t = draw();
    expect(refresh()).toBeNull();
    // No fetch has answered yet, which counts as loading and not as failure.
    expect(screen.getByTestId('signing-buttons').getAttribute('aria-busy')).toBe('true');

    t.signings.fetchAvailableSignings.mockResolvedValueOnce(fail(new RestException()));
    await act(() => t.state.fetchAvailableSignings());
    expect(refresh()).not.toBeNull();
    // Nothing known: the empty answer's start of the workday is not offered.
    expect(screen.queryByRole('button', { name: 'Inicio Jornada' })).toBeNull();

    // The press does not hand back the promise of the fetch it starts, so the async `act` and the
    // extra microtask give it time to settle. Only one failure was queued, so this fetch gets the
    // mock's default answer.
    await act(async () => {
      fireEvent.click(refresh()!);
      await Promise.resolve();
    });
    expect(refresh()).toBeNull();
    expect(screen.getByTestId('signing-buttons').getAttribute('aria-busy')).toBe('false');
    expect(screen.getByRole('button', { name: 'Inicio Jornada' })).toBeTruthy();
  });

  it('after a failed fetch keeps the last known buttons, marked stale and not pressable', async () => {
    const t = draw();
    const working = AvailableSignings.fromJson({});
    // A last signing that opened the workday makes its end the button on offer.
    working.lastSigning = signing('2025-03-12T08:00:00', 1);
    t.signings.fetchAvailableSignings.mockResolvedValueOnce(ok(working));
    await act(() => t.state.fetchAvailableSignings());
    t.signings.fetchAvailableSignings.mockResolvedValueOnce(fail(new RestException(500, 'down')));
    await act(() => t.state.fetchAvailableSignings());
    expect(refresh()).not.toBeNull();
    expect(screen.getByTestId('stale-mark')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Inicio Jornada' })).toBeNull();
    const end = screen.getByRole('button', { name: 'Fin Jornada' });
    // The press is really tried and the service watched, so the test holds however the button is
    // made inert.
    fireEvent.click(end);
    expect(t.signings.sign).not.toHaveBeenCalled();
  });

  it('gathers the leave-start buttons in a panel that starts closed', async () => {
    const t = draw();
    const working = AvailableSignings.fromJson({});
    working.lastSigning = signing('2025-03-12T08:00:00', 1);
    const leave = PermitUser.fromJson({ id: 4, permit: { id: 7, code: 'MED', name: 'Medical visit' } });
    t.state.signablePermitUsers = [leave];
    t.signings.fetchAvailableSignings.mockResolvedValueOnce(ok(working));
    await act(() => t.state.fetchAvailableSignings());
    const header = screen.getByText('Ausencias');
    // Closed is asserted on the state's flag, which the panel takes its expansion from.
    expect(t.state.permitButtonsExpanded).toBe(false);
    fireEvent.click(header);
    expect(t.state.permitButtonsExpanded).toBe(true);
    expect(screen.getByRole('button', { name: 'Inicio Medical visit' })).toBeTruthy();
  });
});
