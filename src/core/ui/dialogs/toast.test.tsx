// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { afterEach, expect, it, vi } from 'vitest';
import { translate } from '../../../i18n';
import { Dialogs } from './dialogs';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows a toast for 10 s; its "show" button closes every toast and then runs the action', async () => {
  vi.useFakeTimers();
  window.matchMedia ??= ((q: string) => ({ matches: q.includes('portrait') })) as never;
  render(<SnackbarProvider maxSnack={5} />);
  const onTap = vi.fn();
  await act(async () => {
    Dialogs.showToast('first');
    Dialogs.showToast('second', onTap);
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText(translate('show'))));
  expect(onTap).toHaveBeenCalledOnce();
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTime(500));
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);

  await act(async () => Dialogs.showToast('third'));
  await act(async () => vi.advanceTimersByTime(9_000));
  expect(screen.getByText('third')).toBeTruthy();
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTime(500));
  expect(screen.queryByText('third')).toBeNull();
});
