// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { registerCoreServices } from '../../../core/services/core-services';
import { AuthService } from '../../../core/services/auth-service';
import { services } from '../../../core/services/registry';
import { setSessionView } from '../../../core/ui/session-access';
import { signedIn } from '../../../core/services/testing/signed-in';
import { until } from '../../../core/services/testing/test-backend';
import { DialogHost } from '../../../core/ui/dialogs';
import { dialogStack } from '../../../core/ui/dialogs/dialog-stack';
import { loadDialogParts } from '../../../core/ui/dialogs/dialogs';
import { StatusForm as CoreStatusForm, type StatusChange } from '../../../core/ui/status/status-form';
import { translate } from '../../../i18n';
import { PermitUser } from '../domain/permit-user';
import { StatusForm } from './status-form';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

/**
 * One host serves every test here; port 0 lets the system pick a free port. It is assigned in
 * beforeAll, so only hooks and test bodies may use it.
 */
let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
// The request counts below are absolute, so each test depends on this reset rather than on the
// order in which the tests run.
beforeEach(() => host.reset());
afterEach(async () => {
  // The dialog stack lives outside the rendered tree, so unmounting alone would leave an open
  // dialog for the next test. It is emptied first, inside act, while a mounted DialogHost can
  // still react.
  await act(async () => dialogStack.clear());
  cleanup();
});

const gets = (path: string) => host.controls!.requests('GET', path).length;
/**
 * Each call gives a new cell, starting at status 1; `deep: false` makes the box hold the
 * PermitUser by reference.
 */
const request = () =>
  observable.box(PermitUser.fromJson({ id: 2, type: 'Modules\\Horis\\Models\\UserPermit', status_id: 1 }), {
    deep: false,
  }) as ObservableCell<PermitUser>;
const readers = {
  formKeys: new Map(),
  statusId: (r: PermitUser) => r.status_id,
  statusMessage: (r: PermitUser) => r.status_message ?? '',
};

async function signIn(email: string) {
  await signedIn(host, email);
  // The session view is a function, so AuthService is looked up when the interface asks, not when
  // this line runs.
  registerCoreServices();
  // The interface reads the session that start-up names.
  setSessionView(() => services.maybeFind(AuthService));
}

/**
 * Plays the whole change from status 1 to 2 with the message "ok", including the "yes" of the
 * confirmation, which needs a DialogHost in the rendered tree.
 */
async function chooseAndConfirm() {
  const change = await screen.findByTestId('status-change');
  // The select opens on mouse down, not on click, and draws its options in a portal, so the option
  // is searched on the whole screen and not within `change`.
  fireEvent.mouseDown(within(change).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: '2 - Aprobado' }));
  fireEvent.change(screen.getByLabelText(translate('statusMessage')), { target: { value: 'ok' } });
  fireEvent.click(screen.getByRole('button', { name: translate('entities.status.change') }));
  fireEvent.click(await screen.findByRole('button', { name: translate('yes') }));
}

describe('after a confirmed change', () => {
  it('the core form hands it on once and goes on at once, without loading again', async () => {
    await signIn('marta@acme.test');
    const changes: StatusChange[] = [];
    render(
      <>
        <CoreStatusForm
          model={request()}
          {...readers}
          onChange={(field, value, skip) => {
            changes.push(value);
            expect([field, skip]).toEqual(['status', true]);
            // This promise never settles: a form that waited for it would keep "ok" in the message
            // field and fail the check below.
            return new Promise(() => undefined);
          }}
        />
        <DialogHost />
      </>,
    );
    await act(chooseAndConfirm);
    await until(() => changes.length === 1);
    // Statuses are reduced to their ids and the message stays as text, giving old status, new
    // status, message.
    expect(changes[0]!.map((v) => (typeof v === 'string' ? v : v?.id))).toEqual([1, 2, 'ok']);
    expect((screen.getByLabelText(translate('statusMessage')) as HTMLTextAreaElement).value).toBe('');
    expect([gets('status'), gets('admin/audits')]).toEqual([1, 1]);
  });

  it("the module's form waits for the caller, then loads the statuses and audits again", async () => {
    await signIn('marta@acme.test');
    let finish!: () => void;
    render(
      <>
        <StatusForm
          model={request()}
          {...readers}
          readOnly={observable.box(false)}
          onChange={() => new Promise<void>((resolve) => (finish = resolve))}
        />
        <DialogHost />
      </>,
    );
    await act(chooseAndConfirm);
    // `finish` is set once the form has called onChange, so the next checks see it while the save
    // is still pending.
    await until(() => finish !== undefined);
    const message = screen.getByLabelText(translate('statusMessage')) as HTMLTextAreaElement;
    expect(message.value).toBe('ok');
    expect(gets('status')).toBe(1);
    await act(async () => finish());
    // Two reads of each path: the first load and the one after the save.
    await until(() => gets('status') === 2 && gets('admin/audits') === 2);
    expect(message.value).toBe('');
  });
});

describe("the module's form for a supervisor", () => {
  it('raises the read-only flag and offers no change', async () => {
    await signIn('sara@acme.test');
    // Starts false, so a true value afterwards can only come from the form.
    const readOnly = observable.box(false);
    render(<StatusForm model={request()} {...readers} readOnly={readOnly} onChange={() => undefined} />);
    // Waiting for the form first matters: before it is drawn, the change controls would be absent
    // for anyone.
    await screen.findByTestId('status-form');
    expect(readOnly.get()).toBe(true);
    expect(screen.queryByTestId('status-change')).toBeNull();
  });
});
