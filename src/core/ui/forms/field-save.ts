// The per-field save of the record edit dialogs: each field goes out on its own, after a pause in
// that field's changes, without fixed wait or marks.
import { translate } from '../../../i18n';
import { AppService } from '../../services/app-service';
import { outcomeUnknown } from '../../services/rest-exception';
import { services } from '../../services/registry';
import { scheduler } from '../../services/scheduler';
import { Dialogs } from '../dialogs';
import type { MutableFormKey } from './field-form';

/** A field's failed save: told as not confirmed when no answer came, since the host may have stored it. */
export function showSaveError(error: unknown): Promise<void> {
  return outcomeUnknown(error)
    ? Dialogs.showWarning(translate('errors.saveNotConfirmed'))
    : Dialogs.showError(error);
}

/** Valid when the field has no form, its form is not shown, or its form says so. */
export const fieldValid = (formKeys: ReadonlyMap<string, MutableFormKey>, field: string): boolean =>
  formKeys.get(field)?.current?.isValid() ?? true;

/**
 * Runs `save` once the application's delay (1 s) has passed without another call under `key`;
 * at once with `skipDebounce`, dropping a save of the same key still waiting, and then answers the
 * running save (a switch shows the host's position once it has ended). A value that is not `valid`
 * sends nothing and drops the waiting save too: an earlier keystroke must not go out in its place.
 */
export function saveFieldLater(
  key: string,
  skipDebounce: boolean,
  save: () => Promise<void>,
  valid = true,
): Promise<void> | undefined {
  if (!valid) {
    scheduler.cancel(key);
    return undefined;
  }
  const delay = skipDebounce ? 0 : (services.maybeFind(AppService)?.stepMs ?? 1000);
  if (delay === 0) {
    scheduler.cancel(key);
    return save();
  }
  scheduler.debounce(key, delay, () => void save());
  return undefined;
}
