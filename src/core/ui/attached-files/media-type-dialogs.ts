// Creating, renaming and deleting document types, each after its dialog.
import { translate } from '../../../i18n';
import { MediaType } from '../../domain/media-type';
import { MediaService } from '../../services/media-service';
import { services } from '../../services/registry';
import type { Result } from '../../services/result';
import { Dialogs } from '../dialogs';

/** A dialog's outcome: the request's result, or null when the dialog was cancelled or refused. */
export type DialogOutcome<T> = Result<T> | null;

const typeWord = () => translate('entities.mediaType.singular').toLowerCase();

/** An empty or blank name is taken as a cancel: a nameless type could not be told apart from others. */
const named = (text: string | undefined) => (text === undefined || text.trim() === '' ? null : text);

/** Asks a name and creates a type of that name for the owner kind `objectType` ("App\\Department"). */
export async function showMediaTypeCreateDialog(objectType: string): Promise<DialogOutcome<MediaType>> {
  const name = named(await Dialogs.showInputDialog(`${translate('new')} ${typeWord()}`));
  if (name === null) return null;
  const type = Object.assign(new MediaType(), { name, object_type: objectType });
  return services.find(MediaService).createMediaType(type);
}

/** Asks a new name, starting from the current one, and renames the type. */
export async function showMediaTypeEditDialog(mediaType: MediaType): Promise<DialogOutcome<MediaType>> {
  const name = named(
    await Dialogs.showInputDialog(`${translate('edit')} ${typeWord()}`, mediaType.name ?? ''),
  );
  if (name === null) return null;
  const renamed = Object.assign(new MediaType(), mediaType, { name });
  return services.find(MediaService).updateMediaType(renamed);
}

/** Asks for confirmation and deletes the type. */
export async function showMediaTypeDeleteDialog(mediaType: MediaType): Promise<DialogOutcome<MediaType>> {
  if (!(await Dialogs.showConfirmDialog())) return null;
  return services.find(MediaService).deleteMediaType(mediaType);
}
