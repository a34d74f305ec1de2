// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DatePicker } from '../date-pickers/date-picker';
import { DialogHost } from './dialog-host';
import { closeTopmostDialog, openDialog } from './dialog-stack';
import { Dialogs, dialogPartsLoaded } from './dialogs';

describe('dialog host', () => {
  afterEach(() => {
    act(() => closeTopmostDialog());
    cleanup();
  });

  // The first screen draws without the dialogs' code: the first dialog fetches it and shows then.
  it('shows a dialog opened before the dialogs arrived as soon as they have, and it closes as ever', async () => {
    expect(dialogPartsLoaded()).toBe(false);
    render(<DialogHost />);
    let closed = false;
    act(() => void Dialogs.showWarning('Sin conexión').then(() => (closed = true)));
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    expect(dialogPartsLoaded()).toBe(true);
    act(() => closeTopmostDialog());
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  // A dialog is drawn by the host, outside the page that opened it: its picker brings its own adapter.
  it("draws a page's dialog that holds a date picker", async () => {
    render(<DialogHost />);
    act(() => {
      openDialog(() => <DatePicker label="Fecha" />);
    });
    expect(screen.getAllByText('Fecha').length).toBeGreaterThan(0);
  });
});
