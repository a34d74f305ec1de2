// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { translate } from '../../../i18n';
import { Dialogs } from './dialogs';
import { ToastHost, toastLibrary } from './toast-host';

// Also puts the real clock back when a test fails midway, so that its faked timers don't reach the
// next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a toast asked for before the toasts are drawn shows once they are', async () => {
  // jsdom has no `matchMedia`, which placing a toast calls; this one answers that the screen is
  // portrait.
  window.matchMedia ??= ((q: string) => ({ matches: q.includes('portrait') })) as never;
  Dialogs.showToast('early');
  render(<ToastHost />);
  expect(await screen.findByText('early')).toBeTruthy();
});

it('shows a toast for 10 s; its "show" button closes every toast and then runs the action', async () => {
  window.matchMedia ??= ((q: string) => ({ matches: q.includes('portrait') })) as never;
  let mounted = false;
  void toastLibrary().then(() => (mounted = true));
  render(<ToastHost />);
  await waitFor(() => expect(mounted).toBe(true));
  // Faked only now, as the wait for the mount above needs real time to pass.
  vi.useFakeTimers();
  const onTap = vi.fn();
  await act(async () => {
    Dialogs.showToast('first');
    Dialogs.showToast('second', onTap);
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText(translate('show'))));
  expect(onTap).toHaveBeenCalledOnce();
  // Five steps add up to 2.5 s, far below the 10 s limit, so the toasts are gone because of the
  // click and not by timing out. Each step has its own `act`, letting React render the closing in
  // between.
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTime(500));
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);

  await act(async () => Dialogs.showToast('third'));
  // After 9 s the toast must still stand; the 2.5 s that follow take it past 10 s and through its
  // closing.
  await act(async () => vi.advanceTimersByTime(9_000));
  expect(screen.getByText('third')).toBeTruthy();
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTime(500));
  expect(screen.queryByText('third')).toBeNull();
});
