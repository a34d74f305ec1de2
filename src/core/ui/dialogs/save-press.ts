// The "save" of a new record's dialog. The create is sent while the dialog is still open, so that a
// refusal (an e-mail already in use, a day already signed) is read over what was typed, which stays
// there to be mended or cancelled.

import { FormStateMapExtensions } from '../../domain/form-state-map';

/** The create a new record's dialog runs on "save": true once the host has accepted it. */
export type SaveNew = () => Promise<boolean>;

/**
 * The press of "save": the form's own check first, then the create when there is one; `done` (which
 * closes the dialog) runs only once both pass. A press while the create is on its way sends nothing.
 */
export function savePress(done: () => void, save?: SaveNew, check: () => boolean = () => true): () => void {
  let sending = false;
  return () => {
    if (sending || !check()) return;
    if (!save) return done();
    sending = true;
    void save()
      .then((accepted) => {
        if (accepted) done();
      })
      .finally(() => (sending = false));
  };
}

/** The forms' check before a create: every shown input shows its messages, and all must pass. */
export const formsPass = (formKeys: Parameters<typeof FormStateMapExtensions.validate>[0]) => (): boolean => {
  FormStateMapExtensions.validate(formKeys);
  return FormStateMapExtensions.formIsValid(formKeys);
};
