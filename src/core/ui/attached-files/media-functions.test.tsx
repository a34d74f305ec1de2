// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Media } from '../../domain/media';
import { Tenant } from '../../domain/tenant';
import { User } from '../../domain/user';
import { ok } from '../../services/result';
import { translate } from '../../../i18n';
import { DialogHost } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import { setSessionView } from '../session-access';
import { setMediaOperations, type MediaOperations } from './media-access';
import { approveOrRejectDialog, renameDialog } from './media-functions';

/**
 * The given properties are spread last, so a test can replace the name or add custom_properties
 * while keeping the rest.
 */
const doc = (props: Record<string, unknown> = {}) =>
  Media.fromJson({ uuid: 'u-1', name: 'nómina', ...props });

/**
 * Installs a session whose user carries the given role flags, with plain values for the rest. Call
 * it before opening a dialog that depends on the user's role.
 */
function signIn(flags: Record<string, unknown>) {
  const session = {
    curUser: User.fromJson({ id: 11, name: 'Marta', ...flags }),
    curTenant: Tenant.fromJson({}),
    host: 'acme.test',
    visibleUsers: [],
    managedDepartments: [],
    getAssetUrl: (p: string) => p,
  };
  setSessionView(() => session);
}

let service: { [K in keyof MediaOperations]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // approve and reject answer with a new document that carries the message and a fixed time, so a
  // test can tell the updated document from the one it sent.
  service = {
    uploadMedia: vi.fn(),
    approve: vi.fn(async (_m: Media, message: string) =>
      ok(doc({ custom_properties: { approvedAt: '2025-03-05T10:00:00Z', approveMessage: message } })),
    ),
    reject: vi.fn(async (_m: Media, message: string) =>
      ok(doc({ custom_properties: { rejectedAt: '2025-03-05T10:00:00Z', rejectMessage: message } })),
    ),
    getMedia: vi.fn(),
    downloadMedia: vi.fn(),
    renameMedia: vi.fn(async (_m: Media, name: string) => ok(doc({ name }))),
    removeMedia: vi.fn(),
    fetchTenantUsage: vi.fn(),
  };
  // The getter reads the variable at call time, so code under test gets the mocks made for the
  // current test.
  setMediaOperations(() => service as unknown as MediaOperations);
  // The dialogs appear inside this host, which lets the tests find their fields and buttons on the
  // screen.
  render(<DialogHost />);
});

// The dialog stack is module state and outlives the unmounted host. Without clearing it, a dialog
// left open by one test would still be there in the next.
afterEach(() => {
  cleanup();
  act(() => {
    dialogStack.clear();
  });
  setSessionView(() => undefined);
});

describe('approve or reject', () => {
  it.each([
    ['a plain user', { is_user: true }],
    ['a supervisor', { is_supervisor: true }],
  ])('for %s it gives nothing at once and shows no dialog', async (_name, flags) => {
    signIn(flags);
    // The promise resolves with no click at all, which shows that the call does not wait for an
    // answer; the empty stack then confirms that no dialog was opened.
    await expect(approveOrRejectDialog(doc())).resolves.toBeUndefined();
    expect(dialogStack.length).toBe(0);
  });

  it('an approved document starts at reject; rejecting with a message tells before and after', async () => {
    signIn({ is_manager: true });
    const approved = doc({ custom_properties: { approvedAt: '2025-03-01T10:00:00Z' } });
    const told = vi.fn();
    // Not awaited yet: the promise settles after the dialog is answered, so waiting here would
    // hang the test before it could type and click.
    const result = approveOrRejectDialog(approved, told);
    const field = await screen.findByRole('textbox', { name: translate('message') });
    fireEvent.change(field, { target: { value: 'Falta la firma' } });
    fireEvent.click(screen.getByRole('button', { name: translate('reject') }));
    const updated = await result;
    expect(service.reject).toHaveBeenCalledWith(approved, 'Falta la firma');
    expect(service.approve).not.toHaveBeenCalled();
    expect(updated?.isRejected).toBe(true);
    expect(told).toHaveBeenCalledWith(approved, updated);
  });
});

describe('rename', () => {
  it('the same name sends nothing and gives nothing; a new one is sent and given back', async () => {
    // The dialog is saved with its field untouched, so the name stays 'nómina' and no request may
    // go out.
    const same = renameDialog(doc());
    fireEvent.click(await screen.findByRole('button', { name: translate('save') }));
    await expect(same).resolves.toBeUndefined();
    expect(service.renameMedia).not.toHaveBeenCalled();

    // The first dialog has to be gone by now, since getByRole below throws if it finds two save
    // buttons.
    const renamed = renameDialog(doc());
    const input = (await screen.findByDisplayValue('nómina')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'nómina marzo' } });
    fireEvent.click(screen.getByRole('button', { name: translate('save') }));
    expect((await renamed)?.name).toBe('nómina marzo');
    // The count covers both halves of the test, so the unchanged save must have added no call.
    expect(service.renameMedia).toHaveBeenCalledOnce();
  });
});
