// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../../i18n';
import { PlainCell } from '../../domain/observable-cell';
import { PlainException } from '../../services/rest-exception';
import { fail, ok } from '../../services/result';
import { DialogHost } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import {
  setSigningValidator,
  signingValidateStatusIcon,
  type ConfirmableSigning,
} from './signing-validate-status-icon';

/**
 * The id is not read by the button; it lets the tests see that the whole signing reaches the
 * validator and the callback.
 */
interface TestSigning extends ConfirmableSigning {
  id: number;
}

// The dialog stack lives outside the rendered tree, so unmounting does not empty it and a dialog
// left open would carry over into the next test.
afterEach(() => {
  cleanup();
  act(() => {
    dialogStack.clear();
  });
});

describe('signing confirmation button', () => {
  it('a pending signing asks, confirms on the host and then shows itself confirmed', async () => {
    // Answers with a copy. Changing the signing in place would also change the argument the mock
    // recorded, and the later check for a null confirmation would fail.
    const validate = vi.fn(async (s: TestSigning) => ok({ ...s, user_confirmed_at: '2025-03-01T10:00:00Z' }));
    setSigningValidator(validate);
    const cell = new PlainCell<TestSigning>({ id: 7, user_confirmed_at: null });
    const changed = vi.fn();
    render(
      <>
        {signingValidateStatusIcon(cell, changed)}
        <DialogHost />
      </>,
    );
    fireEvent.click(
      screen.getByRole('button', { name: translate('entities.signing.userConfirmedAtPending') }),
    );
    // The question appears asynchronously, so the test waits for it before it looks for the yes
    // button.
    await screen.findByText(translate('warnings.validateSigning'));
    fireEvent.click(screen.getByRole('button', { name: translate('yes') }));
    // The button's accessible name depends on the cell's value, so finding the new name proves
    // that the answer was stored and redrawn.
    await screen.findByRole('button', { name: translate('entities.signing.userConfirmedAt') });
    expect(validate).toHaveBeenCalledWith({ id: 7, user_confirmed_at: null });
    expect(changed).toHaveBeenCalledWith({ id: 7, user_confirmed_at: '2025-03-01T10:00:00Z' });
  });

  // The value 'x' is enough here: a string that is not null counts as confirmed and is not parsed
  // as a date.
  it('a confirmed signing is pressable and does nothing', () => {
    const validate = vi.fn();
    setSigningValidator(validate);
    render(
      <>
        {signingValidateStatusIcon(
          new PlainCell<TestSigning>({ id: 7, user_confirmed_at: 'x' }),
          () => undefined,
        )}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: translate('entities.signing.userConfirmedAt') }));
    // The press must stop before the question. Checking the validator alone would not show that,
    // since it is called only after a yes.
    expect(dialogStack.length).toBe(0);
    expect(validate).not.toHaveBeenCalled();
  });

  it('a failed confirmation shows the error and leaves the signing pending', async () => {
    // The validator resolves with a failed result instead of rejecting, which is the path that
    // ends in the error dialog.
    setSigningValidator(async () => fail(new PlainException('sin permiso')));
    const cell = new PlainCell<TestSigning>({ id: 7, user_confirmed_at: null });
    render(
      <>
        {signingValidateStatusIcon(cell, () => undefined)}
        <DialogHost />
      </>,
    );
    fireEvent.click(
      screen.getByRole('button', { name: translate('entities.signing.userConfirmedAtPending') }),
    );
    fireEvent.click(await screen.findByRole('button', { name: translate('yes') }));
    // Waiting for the error first makes sure the answer has been handled before the cell is
    // checked.
    await screen.findByText(/sin permiso/);
    expect(cell.get().user_confirmed_at).toBeNull();
  });
});
