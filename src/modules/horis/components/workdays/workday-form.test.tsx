// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translate } from '../../../../i18n';
import { User } from '../../../../core/domain';
import { observableCell } from '../../../../core/domain/observable-cell';
import { DialogHost, Dialogs } from '../../../../core/ui/dialogs';
import { dialogStack } from '../../../../core/ui/dialogs/dialog-stack';
import { loadDialogParts } from '../../../../core/ui/dialogs/dialogs';
import type { MutableFormKey } from '../../../../core/ui/forms/field-form';
import { setSessionView, type SessionView } from '../../../../core/ui/session-access';
import { Workday } from '../../domain/workday';
import { WorkdayForm } from './workday-form';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

// The dialog stack is module state and outlives a test, so a dialog left open by a failed
// expectation is closed first, while the host is still mounted. Resetting the session view keeps
// one test's user out of the next.
afterEach(async () => {
  await act(async () => {
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
  setSessionView(() => undefined);
});

/**
 * The form's own read-only box is false for both kinds of user, so what differs between the two
 * tests comes from the session's user alone.
 */
async function openDialog(supervisor: boolean) {
  const user = Object.assign(new User(), { id: 3, isAdmin: !supervisor, isSupervisor: supervisor });
  setSessionView(() => ({ curUser: user }) as SessionView);
  render(<DialogHost />);
  let closed!: Promise<true | undefined>;
  await act(async () => {
    // Kept but not awaited: the promise settles only once the dialog closes, so waiting for it
    // here would hang the test.
    closed = WorkdayForm.dialog({
      errorFields: observable.array<string>(),
      formKeys: new Map<string, MutableFormKey>(),
      onChange: () => undefined,
      readOnly: observable.box(false),
      savedFields: observable.array<string>(),
      title: translate('entities.workday.new'),
      updatingFields: observable.array<string>(),
      workday: observableCell(new Workday()),
    });
  });
  // Wrapped: an async function would wait for a promise it returns.
  return { closed };
}

describe('the workday form dialog', () => {
  it('closes with true on save for a user who may write', async () => {
    const { closed } = await openDialog(false);
    const name = screen.getByLabelText(translate('entities.workday.name'));
    expect(name.hasAttribute('readonly')).toBe(false);
    // Nothing is typed before the press: the workday form does not mark its name as required, so
    // that field has no check that could hold back the save of a new workday.
    await act(async () => screen.getByRole('button', { name: translate('save') }).click());
    await expect(closed).resolves.toBe(true);
  });

  it('shows a supervisor both fields read-only and a save that cannot be pressed', async () => {
    const { closed } = await openDialog(true);
    for (const label of ['entities.workday.name', 'entities.workday.description'] as const)
      expect(screen.getByLabelText(translate(label)).hasAttribute('readonly')).toBe(true);
    expect((screen.getByRole('button', { name: translate('save') }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Cancel closes the dialog without setting the flag that save sets, hence undefined and not
    // false.
    await act(async () => screen.getByRole('button', { name: translate('cancel') }).click());
    await expect(closed).resolves.toBeUndefined();
  });
});
