// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { loadDatePickers } from '../date-pickers-loader';
import { DialogHost } from './dialog-host';
import { closeTopmostDialog, openDialog } from './dialog-stack';

describe('dialog host', () => {
  afterEach(() => {
    act(() => closeTopmostDialog());
    cleanup();
  });

  // Pages draw inside the pickers' providers; their dialogs are drawn by the host, outside the page.
  it("draws a page's dialog that holds a date picker, once the pages' providers are loaded", async () => {
    await loadDatePickers();
    render(<DialogHost />);
    act(() => {
      openDialog(() => <DatePicker label="Fecha" />);
    });
    expect(screen.getAllByText('Fecha').length).toBeGreaterThan(0);
  });
});
