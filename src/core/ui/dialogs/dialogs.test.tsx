// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../i18n';
import { RestException } from '../../services/rest-exception';
import { Dialogs, loadDialogParts } from './dialogs';
import { DialogHost } from './dialog-host';
import { dialogStack } from './dialog-stack';
import { loadedOrReported } from './loaded-or-reported';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

afterEach(async () => {
  await act(async () => {
    // The stack is module state that outlives a render: a dialog left open by a failed test would
    // be drawn again by the next test's host. It is emptied while the host is still mounted,
    // inside `act`, so that the redraws settle before the cleanup.
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
  vi.useRealTimers();
});

const host = () => render(<DialogHost />);
const click = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe('Dialogs', () => {
  it('shows the error text under the translated title and completes on close', async () => {
    host();
    let done = false;
    await act(async () => {
      // Not awaited: the promise completes only when the alert closes, so waiting for it here
      // would hang the test.
      void Dialogs.showError(new RestException(403, 'err_x')).then(() => (done = true));
    });
    expect(screen.getByText(translate('error'))).toBeTruthy();
    expect(screen.getByTestId('alert-text').textContent).toBe(translate('errors.forbidden'));
    expect(done).toBe(false);
    await click('alert-close');
    expect(done).toBe(true);
  });

  it('confirmation: "no" gives nothing and runs nothing; "yes" closes, then runs the action', async () => {
    host();
    const onConfirm = vi.fn();
    let answer: Promise<true | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = Dialogs.showConfirmDialog(onConfirm);
    });
    expect(screen.getByTestId('alert-text').textContent).toBe(translate('warnings.continue'));
    await click('confirm-no');
    expect(await answer).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();

    let openWhenRun: boolean | undefined;
    // Notes whether a dialog is still open at the moment the action runs. `showConfirmDialog`
    // waits for `closed` before it calls `onConfirm`, so an action that opens a dialog of its own
    // does not find the confirmation still on the stack.
    onConfirm.mockImplementation(() => (openWhenRun = dialogStack.length > 0));
    await act(async () => {
      answer = Dialogs.showConfirmDialog(onConfirm, 'Sure?', 'Title');
    });
    expect(screen.getByText('Title')).toBeTruthy();
    await click('confirm-yes');
    expect(await answer).toBe(true);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(openWhenRun).toBe(false);
  });

  it('input: the close icon gives nothing, "ok" on an empty field an empty text', async () => {
    host();
    let result: Promise<string | undefined> = Promise.resolve('x');
    await act(async () => {
      result = Dialogs.showInputDialog('Name');
    });
    // The icon calls `close` without passing through `ok`, so `confirmed` stays false and the text
    // is dropped.
    await click('dialog-close');
    expect(await result).toBeUndefined();

    await act(async () => {
      result = Dialogs.showInputDialog('Name');
    });
    await click('input-ok');
    // An empty text is an answer, unlike the undefined of a cancelled dialog: callers must compare
    // with undefined, not test for truthiness.
    expect(await result).toBe('');

    await act(async () => {
      result = Dialogs.showInputDialog('Name');
    });
    // The change reaches the `text` variable held by `showInputDialog`, which is read once the
    // dialog has closed.
    fireEvent.change(screen.getByTestId('input-dialog-field'), { target: { value: 'Ana' } });
    await click('input-ok');
    expect(await result).toBe('Ana');
  });

  it.each([
    [true, 'offers a close button after 10 s'],
    [false, 'never offers a close button when not closable'],
  ])('wait dialog, closable %s: %s', async (closable) => {
    // Must come before the dialog opens, so that the wait for the close button runs on the faked
    // clock.
    vi.useFakeTimers();
    host();
    let handle: ReturnType<typeof Dialogs.showWaitDialog> | undefined;
    await act(async () => {
      handle = Dialogs.showWaitDialog({ closable });
    });
    expect(screen.getByText(translate('processing'))).toBeTruthy();
    // One millisecond short of the limit, then the last one: 9,999 + 1 = 10,000 ms pins the moment
    // the button appears.
    await act(async () => vi.advanceTimersByTime(9_999));
    expect(screen.queryByTestId('wait-close')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('wait-close') !== null).toBe(closable);
    // The wait dialog is modal, which leaves out the header's close icon whatever `closable` says.
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    // The caller's handle closes the dialog in both cases; `closable` only concerns the user's
    // button.
    await act(async () => handle!.close());
    expect(screen.queryByText(translate('processing'))).toBeNull();
  });

  it('code fetched on a press: what arrived, or the failure shown in words and nothing', async () => {
    host();
    expect(await loadedOrReported(async () => ({ open: 1 }))).toEqual({ open: 1 });
    expect(dialogStack.length).toBe(0);

    // A starting value other than undefined tells "not completed yet" from "completed with
    // nothing".
    let got: unknown = 'pending';
    await act(async () => {
      void loadedOrReported(() =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')),
      ).then((value) => (got = value));
    });
    expect(screen.getByTestId('alert-text').textContent).toBe(translate('errors.rest.noResponse'));
    // The failure is held back until the alert is closed, so the caller goes on only after the
    // user has read it.
    expect(got).toBe('pending');
    await click('alert-close');
    expect(got).toBeUndefined();
  });
});
