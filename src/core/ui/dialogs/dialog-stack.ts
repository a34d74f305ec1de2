import type { ReactNode } from 'react';
import { action, observable } from 'mobx';
import { guardClickThrough } from './click-through-guard';

/** One open dialog: what it draws, given the function that closes it. */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly onClosed: () => void;
}

/** The open dialogs, topmost last; the dialog host draws them in this order. */
export const dialogStack = observable.array<DialogEntry>([], { deep: false });

let nextId = 1;

const remove = action((entry: DialogEntry) => {
  const index = dialogStack.indexOf(entry);
  if (index < 0) return;
  dialogStack.splice(index, 1);
  guardClickThrough();
  entry.onClosed();
});

export interface OpenDialog {
  /** Closes this dialog (nothing happens when it is closed already). */
  close(): void;
  /** Completes when the dialog has closed, however it was closed. */
  closed: Promise<void>;
}

/** Opens a dialog on top of the others. */
export const openDialog = action((render: (close: () => void) => ReactNode): OpenDialog => {
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const entry: DialogEntry = { id: nextId++, render: (close) => render(close), onClosed: () => resolve() };
  dialogStack.push(entry);
  return { close: () => remove(entry), closed };
});

/** Closes the topmost dialog, as a back gesture would. */
export function closeTopmostDialog(): void {
  const top = dialogStack[dialogStack.length - 1];
  if (top) remove(top);
}

export function closeDialogById(id: number): void {
  const entry = dialogStack.find((e) => e.id === id);
  if (entry) remove(entry);
}

/** Closes every open dialog, topmost first. */
export function closeAllDialogs(): void {
  while (dialogStack.length > 0) closeTopmostDialog();
}
