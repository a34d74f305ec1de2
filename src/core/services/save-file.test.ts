// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from './save-file';

/**
 * The property is optional because the fallback test needs a window without it, and `unknown` lets
 * a mock of a bare shape stand in.
 */
type PickerWindow = { showSaveFilePicker?: unknown };
const pickerWindow = window as unknown as PickerWindow;

afterEach(() => {
  // `saveFile` looks the picker up at call time, so one left behind would keep the download test
  // from reaching its link.
  delete pickerWindow.showSaveFilePicker;
  vi.restoreAllMocks();
});

const bytes = new Uint8Array([80, 75, 3, 4]);

describe('saveFile', () => {
  it('writes the bytes where the picker says', async () => {
    const written: Blob[] = [];
    const close = vi.fn(async () => undefined);
    const picker = vi.fn(async () => ({
      createWritable: async () => ({ write: async (b: Blob) => void written.push(b), close }),
    }));
    pickerWindow.showSaveFilePicker = picker;
    await saveFile(bytes, '200820251005 Semanal.xlsx');
    expect(picker).toHaveBeenCalledWith({ suggestedName: '200820251005 Semanal.xlsx' });
    expect(new Uint8Array(await written[0].arrayBuffer())).toEqual(bytes);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a cancelled picker saves nothing and is no failure',
      new DOMException('closed', 'AbortError'),
      undefined,
    ],
    ['a failing picker is a failure', new DOMException('denied', 'NotAllowedError'), 'denied'],
  ])('%s', async (_, error, failure) => {
    // The rejection is made only when `saveFile` calls the picker. It tells a cancel by the
    // error's name, `AbortError`, not by its text.
    pickerWindow.showSaveFilePicker = () => Promise.reject(error);
    const saving = saveFile(bytes, 'x.xlsx');
    if (failure === undefined) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toThrow(failure);
  });

  it('without a picker, downloads the file under its name', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:report');
    URL.revokeObjectURL = vi.fn();
    // A plain `function` receives the clicked link as `this`. The check runs during the click, so
    // it also proves that `href` and `download` were set beforehand.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect([this.download, this.href]).toEqual(['x.xlsx', 'blob:report']);
    });
    await saveFile(bytes, 'x.xlsx');
    expect(click).toHaveBeenCalledOnce();
  });
});
