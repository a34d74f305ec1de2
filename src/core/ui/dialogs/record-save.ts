import type { Result } from '../../services/result';
import { Dialogs } from './dialogs';
import type { SaveNew } from './save-press';

/**
 * Opens a new record's dialog (`open` hands `save` to its "save") and creates the record from it: a
 * refusal is shown in the error dialog above it and the dialog stays open. The host's copy once
 * created (also when the dialog was closed while the create was on its way), else undefined.
 */
export async function createInDialog<T>(
  open: (save: SaveNew) => Promise<true | undefined>,
  create: () => Promise<Result<T>>,
): Promise<T | undefined> {
  let created: T | undefined;
  await open(async () => {
    const answer = await create();
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return false;
    }
    created = answer.value;
    return true;
  });
  return created;
}
