import { createElement, type ComponentType, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { Box, Button, CircularProgress } from '@mui/material';
import type { FormStateMapExtensions } from '../../domain/form-state-map';
import { translate } from '../../../i18n';
import { readableErrorText, shownErrorText } from '../error-text';
import { closeAllDialogs, closeTopmostDialog, openDialog, type OpenDialog } from './dialog-stack';
import type * as DialogParts from './dialog-parts';
import type { GenericDialogOptions } from './generic-dialog';
import { formsPass, savePress, type SaveNew } from './save-press';
import { showToast } from './toast';

export type { GenericDialogOptions, OpenDialog };

/** A record form's dialog: the generic dialog's options (it draws the footer) and a new record's create. */
export type RecordFormDialogOptions = Omit<GenericDialogOptions, 'footer'> & { save?: SaveNew };

type Parts = typeof DialogParts;

/**
 * The dialogs' drawing (the toolkit's modal, focus trap and transitions) is not needed to draw the
 * first screen: it is fetched once that screen is up, or by the first dialog opened before then, and
 * the host draws the open dialogs once it has arrived.
 */
const arrived = observable.box<Parts | undefined>(undefined, { deep: false });
let loading: Promise<Parts> | undefined;

export function loadDialogParts(): Promise<Parts> {
  loading ??= import('./dialog-parts').then(
    (parts) => {
      runInAction(() => arrived.set(parts));
      return parts;
    },
    (error: unknown) => {
      // Tried again by the next dialog.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the host may draw: the dialogs' drawing has arrived. */
export function dialogPartsLoaded(): boolean {
  return arrived.get() !== undefined;
}

/** One of the dialogs' parts, looked up while the host draws (it draws only once they have arrived). */
function drawn<K extends keyof Parts>(name: K): Parts[K] {
  const Part = (props: object) => {
    const loaded = arrived.get();
    if (!loaded) throw new Error('dialog parts drawn before they arrived');
    return createElement(loaded[name] as ComponentType<object>, props);
  };
  return Part as Parts[K];
}

const ConfirmAlert = drawn('ConfirmAlert');
const ErrorAlert = drawn('ErrorAlert');
const WarningAlert = drawn('WarningAlert');
const GenericDialog = drawn('GenericDialog');
const InputContent = drawn('InputContent');
const InputFooter = drawn('InputFooter');
const WaitFooter = drawn('WaitFooter');

const INPUT_DIALOG_SIZE = { width: 320, height: 120 };

/** The one place where the client shows modal dialogs and toasts. */
export class Dialogs {
  /** The error dialog through which every screen reports a failed call; completes when closed. */
  static async showError(error: unknown): Promise<void> {
    const text = shownErrorText(error);
    await openDialog((close) => <ErrorAlert text={text} close={close} />).closed;
  }

  /** The error dialog with a text a person can read: never a raw code, an HTML page or internals. */
  static async showReadableError(error: unknown): Promise<void> {
    const text = readableErrorText(error);
    await openDialog((close) => <ErrorAlert text={text} close={close} />).closed;
  }

  static async showWarning(message: string): Promise<void> {
    await openDialog((close) => <WarningAlert text={message} close={close} />).closed;
  }

  /** True when answered "yes" (after closing, `onConfirm` runs); undefined for "no". */
  static async showConfirmDialog(
    onConfirm?: () => void,
    message?: string,
    title?: string,
  ): Promise<true | undefined> {
    let answer: true | undefined;
    await openDialog((close) => (
      <ConfirmAlert
        title={title}
        text={message}
        onNo={close}
        onYes={() => {
          answer = true;
          close();
        }}
      />
    )).closed;
    if (answer) onConfirm?.();
    return answer;
  }

  /** A full-screen dialog; completes with true once it has closed, however it was closed. */
  static async showGenericDialog(content: ReactNode, options: GenericDialogOptions = {}): Promise<true> {
    await Dialogs.openGenericDialog(content, options).closed;
    return true;
  }

  /** Like `showGenericDialog`, giving the handle that closes it. */
  static openGenericDialog(content: ReactNode, options: GenericDialogOptions = {}): OpenDialog {
    return openDialog((close) => <GenericDialog content={content} options={options} close={close} />);
  }

  /**
   * The dialog a record form opens in: an existing record saves field by field and gets no footer; a
   * new one gets "cancel" and "save", which closes only once every field passes and, with `save`,
   * once the host has accepted the create (a refusal leaves the dialog open with what was typed).
   * True when closed by "save".
   */
  static async openRecordFormDialog(
    form: ReactNode,
    formKeys: Parameters<typeof FormStateMapExtensions.validate>[0],
    isNew: boolean,
    options: RecordFormDialogOptions,
  ): Promise<true | undefined> {
    const { save, ...dialogOptions } = options;
    let saved = false;
    const done = () => {
      saved = true;
      dialog.close();
    };
    const press = savePress(done, save, formsPass(formKeys));
    const dialog = openDialog((close) => (
      <GenericDialog
        content={form}
        close={close}
        options={{
          ...dialogOptions,
          footer: isNew ? (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
              <Button onClick={close}>{translate('cancel')}</Button>
              <Button variant="contained" onClick={press}>
                {translate('save')}
              </Button>
            </Box>
          ) : undefined,
        }}
      />
    ));
    await dialog.closed;
    return saved ? true : undefined;
  }

  /**
   * Returns at once; the caller closes the dialog when its work ends (the handle, or
   * `Dialogs.closeTopmost`). When `closable`, a close button shows after 10 s.
   */
  static showWaitDialog({ closable = true, title }: { closable?: boolean; title?: string } = {}): OpenDialog {
    return openDialog((close) => (
      <GenericDialog
        content={
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', m: 1 }}>
            <CircularProgress aria-label={title ?? translate('processing')} />
          </Box>
        }
        options={{
          modal: true,
          title: title ?? translate('processing'),
          footer: closable ? <WaitFooter close={close} /> : undefined,
        }}
        close={close}
      />
    ));
  }

  /**
   * A small dialog of one text input; the typed text when confirmed with "ok" (also an empty
   * text), else undefined. `initial` is the text the input starts with.
   */
  static async showInputDialog(title: string, initial = ''): Promise<string | undefined> {
    let text = initial;
    let confirmed = false;
    await openDialog((close) => {
      const ok = () => {
        confirmed = true;
        close();
      };
      return (
        <GenericDialog
          content={
            <InputContent initial={initial} label={title} onChange={(t) => (text = t)} onSubmit={ok} />
          }
          options={{
            title,
            size: INPUT_DIALOG_SIZE,
            compact: true,
            footer: <InputFooter onCancel={close} onOk={ok} />,
          }}
          close={close}
        />
      );
    }).closed;
    return confirmed ? text : undefined;
  }

  /** A toast that closes itself after 10 s; with `onTap` it offers a "show" button. */
  static showToast(text: string, onTap?: () => void): void {
    showToast(text, onTap);
  }

  /** Closes the topmost dialog, as the back gesture does. */
  static closeTopmost(): void {
    closeTopmostDialog();
  }

  static closeAll(): void {
    closeAllDialogs();
  }
}
