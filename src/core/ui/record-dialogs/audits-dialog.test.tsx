// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { translate, translateDynamic } from '../../../i18n';
import { Audit } from '../../domain/audit';
import { fail, ok } from '../../services/result';
import { RestException } from '../../services/rest-exception';
import { DialogHost } from '../dialogs';
import { closeTopmostDialog, dialogStack } from '../dialogs/dialog-stack';
import { loadDialogParts } from '../dialogs/dialogs';
import { setAuditsSource, showAuditsDialog } from './audits-dialog';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

/**
 * Parses the service's JSON shape through the domain class, so the change lines come from Audit's
 * own pairing of old and new values. A side that is not given becomes an empty array, as for a
 * creation without old values.
 */
const audit = (
  id: number,
  event: string,
  created: string,
  user: string,
  changes: { old?: unknown; new?: unknown },
) =>
  Audit.fromJson({
    id,
    event,
    created_at: created,
    ip_address: '10.0.0.7',
    user: { id: 1, name: user },
    old_values: changes.old ?? [],
    new_values: changes.new ?? [],
  });

// The dialog stack is shared by the tests in this module, so it is emptied after each one;
// otherwise a dialog left open would show up in the next host.
afterEach(() => {
  cleanup();
  act(() => {
    dialogStack.clear();
  });
});

describe('audits dialog', () => {
  it('lists the audits newest first and unfolds their change lines', async () => {
    const asked: unknown[] = [];
    setAuditsSource(async (className, id) => {
      asked.push([className, id]);
      // Given oldest first, so the order checked below can only come from the dialog's own
      // sorting.
      return ok([
        audit(1, 'created', '2025-03-01T08:00:00Z', 'Ana', { new: { signed_at: '08:00' } }),
        audit(2, 'updated', '2025-03-02T08:00:00Z', 'Marta', {
          old: { signed_at: '08:00' },
          new: { signed_at: '08:05' },
        }),
      ]);
    });
    render(<DialogHost />);
    // The promise completes once the dialog is open, not when it closes, so awaiting it here does
    // not block.
    await act(() => showAuditsDialog({ id: 42, className: 'signing' }, 'Signing'));
    expect(asked).toEqual([['signing', 42]]);
    // Each audit row is a button whose text begins with the user's name, so positions among the
    // buttons give the order of the rows.
    const users = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    expect(users.findIndex((t) => t.startsWith('Marta'))).toBeLessThan(
      users.findIndex((t) => t.startsWith('Ana')),
    );
    expect(screen.getByText(translate('entities.audit.events.updated'))).toBeTruthy();
    // The change lines are mounted only while their row is unfolded, hence the click before
    // looking for them.
    fireEvent.click(screen.getByText('Marta'));
    const lines = await screen.findByTestId('audit-changes');
    // textContent joins the pieces without spaces: label, colon, old value, arrow, new value and
    // then the IP address.
    expect(lines.textContent).toBe(`${translateDynamic('entities.signing.signedAt')}:08:00→08:0510.0.0.7`);
  });

  it('a failed read shows the error dialog and no audits', async () => {
    setAuditsSource(async () => fail(new RestException(500, 'caído')));
    render(<DialogHost />);
    // Not awaited yet: after a failed read the promise stays pending until the error dialog is
    // closed, so awaiting here would hang the test.
    const shown = showAuditsDialog({ id: 42, className: 'signing' }, 'Signing');
    await screen.findByText('caído');
    expect(screen.queryByTestId('audits-list')).toBeNull();
    act(() => closeTopmostDialog());
    await shown;
  });
});
