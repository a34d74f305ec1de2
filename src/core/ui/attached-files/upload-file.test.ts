// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { observable, reaction } from 'mobx';
import { Model } from '../../domain/model';
import { fail, ok } from '../../services/result';
import { uploadFile } from './upload-file';

const owner = Model.fromJson({ id: 10, type: 'App\\User' });

/** The hidden input the picker opened, once it is there. */
async function pickerInput(): Promise<HTMLInputElement> {
  // The input need not be in the page as soon as uploadFile returns, so this polls until it
  // appears.
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  // Each test answers its picker, and pickFiles removes the input at that moment, so this query
  // finds the current one and not a leftover.
  return document.querySelector('input[type=file]')!;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The files property normally accepts only a FileList, which a script cannot construct directly,
  // so it is redefined on this one element. A plain array will do, because pickFiles just spreads
  // it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('uploadFile', () => {
  it('offers the allowed extensions and, when nothing is chosen, gives the empty pair without touching uploading', async () => {
    const uploading = observable.box(false);
    const seen: boolean[] = [];
    // A mobx reaction skips the starting value and reports changes only, so an empty list means
    // the flag was never raised.
    reaction(
      () => uploading.get(),
      (v) => seen.push(v),
    );
    const upload = vi.fn();
    const outcome = uploadFile({ owner, uploading, fileUploadFunction: upload });
    const input = await pickerInput();
    // Each extension gets a dot in front and they are joined with commas, so this comparison fixes
    // their order as well.
    expect(input.accept).toBe('.pdf,.avif,.png,.webp,.jpeg,.jpg,.heic,.txt');
    expect(input.multiple).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    // A cancelled choice has neither value nor error, which sets it apart from both a success and
    // a failure.
    await expect(outcome).resolves.toEqual({});
    expect(seen).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the first chosen file through the given function, raising uploading meanwhile', async () => {
    const uploading = observable.box(false);
    const seen: boolean[] = [];
    reaction(
      () => uploading.get(),
      (v) => seen.push(v),
    );
    const upload = vi.fn(async (f: File) => ok(f.name));
    const told = vi.fn();
    const outcome = uploadFile({ owner, uploading, fileUploadFunction: upload, onFileUpload: told });
    // The picker allows several files, so two are chosen here to show that the second is left out.
    choose(await pickerInput(), [new File(['a'], 'receta.pdf'), new File(['b'], 'otra.pdf')]);
    await expect(outcome).resolves.toEqual({ value: 'receta.pdf' });
    expect(upload).toHaveBeenCalledOnce();
    expect(told).toHaveBeenCalledWith('receta.pdf');
    // Exactly one rise and one fall: the flag is lowered again once the upload ends.
    expect(seen).toEqual([true, false]);
  });

  it('a failed upload gives its error and tells nothing', async () => {
    const told = vi.fn();
    const error = new Error('err_storage_full');
    const outcome = uploadFile({ owner, fileUploadFunction: async () => fail(error), onFileUpload: told });
    choose(await pickerInput(), [new File(['a'], 'a.pdf')]);
    // The failure is handed back as a resolved pair holding the same error object, so the promise
    // does not reject.
    await expect(outcome).resolves.toEqual({ error });
    expect(told).not.toHaveBeenCalled();
  });

  it('the camera takes one picture', async () => {
    const outcome = uploadFile({ owner, source: 'camera', fileUploadFunction: async () => ok(1) });
    const input = await pickerInput();
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
    // Ends the choice, which removes the input from the page and lets the pending promise settle.
    input.dispatchEvent(new Event('cancel'));
    await outcome;
  });
});
