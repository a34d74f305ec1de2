import { Dialogs } from './dialogs';

/**
 * Code fetched on a person's action (a dialog, a form): what arrived, or nothing once the failure
 * (mostly a lost connection) has been shown in the error dialog, so that a press never fails silently.
 */
export async function loadedOrReported<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    await Dialogs.showReadableError(error);
    return undefined;
  }
}
