// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../../i18n';
import { Media } from '../../domain/media';
import { Tenant } from '../../domain/tenant';
import { User } from '../../domain/user';
import { DialogHost } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import { setSessionView } from '../session-access';
import { fileApproveOrRejectButton } from './approve-button';

/**
 * Puts a user with the given role flags behind the session access, which is where the button finds
 * the current user; no user is passed to it as a prop. Call it before rendering, since the button
 * reads the user while it renders.
 */
function signIn(flags: Record<string, unknown>) {
  const session = {
    curUser: User.fromJson({ id: 11, ...flags }),
    curTenant: Tenant.fromJson({}),
    host: 'acme.test',
    visibleUsers: [],
    managedDepartments: [],
    getAssetUrl: (p: string) => p,
  };
  // The session is handed over as a function, so the same object is returned on each read.
  setSessionView(() => session);
}

/**
 * The rejection is a day after the approval, so the document shows as rejected, and having both
 * dates it lets the dialog offer only the opposite decision.
 */
const rejectedLater = Media.fromJson({
  uuid: 'u-1',
  custom_properties: {
    approvedAt: '2025-03-01T10:00:00Z',
    rejectedAt: '2025-03-02T10:00:00Z',
    rejectMessage: 'Ilegible',
  },
});

// The dialog stack and the session view live in modules and outlast the rendered tree, so both are
// reset by hand; a dialog left open would otherwise turn up in the next test's host.
afterEach(() => {
  cleanup();
  act(() => {
    dialogStack.clear();
  });
  setSessionView(() => undefined);
});

// A rejected document's button is named by its tooltip, "Rechazado por … el …".
const rejectedName = new RegExp(`^${translate('tooltips.rejected')}`);

describe('approval-state button', () => {
  // The same document is used in all three cases, so only the role and the forced flag can change
  // the outcome: a manager is stopped by the flag alone, a supervisor by the role.
  it.each([
    ['forced off (as in the list), for a manager, it is off', { is_manager: true }, true, true],
    ['in the preview, for a manager, it is on', { is_manager: true }, false, false],
    ['in the preview, for a supervisor, it is off', { is_supervisor: true }, false, true],
  ])('%s', (_name, flags, forceDisable, off) => {
    signIn(flags);
    render(<>{fileApproveOrRejectButton(rejectedLater, undefined, { forceDisable })}</>);
    const button = screen.getByRole('button', { name: rejectedName }) as HTMLButtonElement;
    expect(button.disabled).toBe(off);
  });

  it('opens the dialog for a manager, starting at approve for a document rejected after its approval', async () => {
    signIn({ is_manager: true });
    render(
      <>
        {fileApproveOrRejectButton(rejectedLater)}
        <DialogHost />
      </>,
    );
    // The press handler is asynchronous and the dialog is drawn by the host, not by the button, so
    // the switch is awaited with findByRole.
    fireEvent.click(screen.getByRole('button', { name: rejectedName }));
    const toggle = (await screen.findByRole('switch', {
      name: translate('tooltips.approve'),
    })) as HTMLInputElement;
    // The switch starts opposite to the result: rejected gives approve, which is checked.
    expect(toggle.checked).toBe(true);
    expect(screen.getByRole('button', { name: translate('approve') })).toBeTruthy();
    fireEvent.click(toggle);
    // Rejecting again would repeat the present result, so the save button goes away. A text name
    // must match in full, so the state button, whose name is longer, is not mistaken for it.
    expect(screen.queryByRole('button', { name: translate('reject') })).toBeNull();
  });
});
