// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MediaType } from '../../domain/media-type';
import { MediaService } from '../../services/media-service';
import { services } from '../../services/registry';
import { ok } from '../../services/result';
import { DialogHost } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import { loadDialogParts } from '../dialogs/dialogs';
import { showMediaTypeCreateDialog, showMediaTypeEditDialog, type DialogOutcome } from './media-type-dialogs';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

/**
 * Builds a new instance on each call, so a change made to one cannot show up in another.
 */
const contracts = () =>
  Object.assign(new MediaType(), { id: 5, name: 'Contratos', object_type: 'App\\Department' });
/**
 * Answers like a service that stored the type: a copy comes back, with id 6 when the input had
 * none, while a renamed type keeps its id 5.
 */
const echo = async (type: MediaType) => ok(Object.assign(new MediaType(), type, { id: type.id ?? 6 }));
let media: { createMediaType: ReturnType<typeof vi.fn>; updateMediaType: ReturnType<typeof vi.fn> };

beforeEach(() => {
  media = { createMediaType: vi.fn(echo), updateMediaType: vi.fn(echo) };
  // The dialog functions look the service up here once a name has been accepted, so the mocks must
  // be registered before a dialog is answered.
  services.put(MediaService, media as unknown as MediaService);
  render(<DialogHost />);
});
afterEach(() => {
  // A dialog still open at this point fails the test that left it there.
  expect(dialogStack.length).toBe(0);
  services.delete(MediaService);
  cleanup();
});

/**
 * Takes one input dialog from opening to result, and also returns the text the field held before
 * typing.
 */
async function answer(open: () => Promise<DialogOutcome<MediaType>>, text: string) {
  // The starting value satisfies TypeScript, which does not see that the callback below assigns
  // the variable.
  let outcome: Promise<DialogOutcome<MediaType>> = Promise.resolve(null);
  await act(async () => {
    // The promise is kept and not awaited: it settles only after OK is pressed, so waiting here
    // would block the steps that press it.
    outcome = open();
  });
  const field = screen.getByTestId('input-dialog-field') as HTMLInputElement;
  const started = field.value;
  await act(async () => fireEvent.change(field, { target: { value: text } }));
  await act(async () => fireEvent.click(screen.getByTestId('input-ok')));
  return { started, outcome: await outcome };
}

describe('document type dialogs', () => {
  // Three spaces trim to an empty string, so both texts become null before a service call is
  // reached.
  it.each(['', '   '])('take the name %j as a cancel, for a new type and a rename alike', async (text) => {
    expect((await answer(() => showMediaTypeCreateDialog('App\\Department'), text)).outcome).toBeNull();
    expect((await answer(() => showMediaTypeEditDialog(contracts()), text)).outcome).toBeNull();
    expect(media.createMediaType).not.toHaveBeenCalled();
    expect(media.updateMediaType).not.toHaveBeenCalled();
  });

  it('creates a type of the owner kind, and renames one from its current name without touching it', async () => {
    const created = await answer(() => showMediaTypeCreateDialog('App\\Department'), 'Contratos');
    expect(created.started).toBe('');
    expect(media.createMediaType.mock.calls[0][0]).toMatchObject({
      name: 'Contratos',
      object_type: 'App\\Department',
    });
    const original = contracts();
    const renamed = await answer(() => showMediaTypeEditDialog(original), 'Contratos 2025');
    expect(renamed.started).toBe('Contratos');
    expect(media.updateMediaType.mock.calls[0][0]).toMatchObject({ id: 5, name: 'Contratos 2025' });
    expect(renamed.outcome?.ok && renamed.outcome.value.name).toBe('Contratos 2025');
    // The edit dialog copies the type into a new MediaType before setting the name, so the
    // caller's instance keeps the old one.
    expect(original.name).toBe('Contratos');
  });
});
