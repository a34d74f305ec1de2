import { runInAction, type IObservableValue } from 'mobx';
import type { MediaType } from '../../domain/media-type';
import type { Model } from '../../domain/model';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Result } from '../../services/result';
import { Dialogs } from '../dialogs';
import { mediaService } from './media-access';
import { fileBytes, pickFiles, uprightImage, type UploadSource } from './pick-files';

/** The extensions the file-system picker offers, in this order. */
export const ALLOWED_UPLOAD_EXTENSIONS = [
  'pdf',
  'avif',
  'png',
  'webp',
  'jpeg',
  'jpg',
  'heic',
  'txt',
] as const;

/** A caller's own way of uploading a chosen file. */
export type FileUploadFunction<T = unknown> = (file: File) => Promise<Result<T>>;

/** The outcome of an upload: both empty when the user chose no file. */
export interface UploadOutcome<T> {
  value?: T;
  error?: Error;
}

export interface UploadFileArgs<T> {
  fileUploadFunction?: FileUploadFunction<T>;
  owner: Model;
  ownerClassName?: string;
  onFileUpload?: (value: T) => void;
  uploading?: IObservableValue<boolean>;
  selectedType?: ObservableCell<MediaType | null>;
  /** The camera or the gallery; the file-system picker when absent. */
  source?: UploadSource;
}

const setFlag = (flag: IObservableValue<boolean> | undefined, on: boolean) =>
  flag && runInAction(() => flag.set(on));

/** Chooses one file (camera, gallery or file system), turns an image upright and uploads it. */
export async function uploadFile<T = unknown>(args: UploadFileArgs<T>): Promise<UploadOutcome<T>> {
  const files = await pickFiles({
    extensions: ALLOWED_UPLOAD_EXTENSIONS,
    source: args.source,
    multiple: !args.source,
  });
  if (files.length === 0) return {};
  const file = await uprightImage(files[0]);
  setFlag(args.uploading, true);
  let result: Result<T>;
  try {
    if (args.fileUploadFunction) result = await args.fileUploadFunction(file);
    else {
      const wait = Dialogs.showWaitDialog();
      try {
        result = (await mediaService().uploadMedia(
          args.ownerClassName ?? args.owner.className,
          args.owner.id,
          await fileBytes(file),
          file.name,
          { mediaType: args.selectedType },
        )) as Result<T>;
      } finally {
        wait.close();
      }
    }
  } catch (error) {
    result = { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  } finally {
    setFlag(args.uploading, false);
  }
  if (!result.ok) return { error: result.error };
  args.onFileUpload?.(result.value);
  return { value: result.value };
}
