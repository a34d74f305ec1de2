import type { Media } from '../../domain/media';
import type { KeyedScheduler } from '../../services/scheduler';
import type { Result } from '../../services/result';

export const UPLOAD_DEBOUNCE_MS = 1000;

export interface DroppedUploadDeps {
  upload: (file: File) => Promise<Result<Media>>;
  setUploading: (on: boolean) => void;
  showError: (error: Error) => unknown;
  onFileUpload?: (media: Media) => void;
  scheduler: KeyedScheduler;
  /** One key per owner: uploads that end less than 1 s apart are told once, with the last. */
  debounceKey: string;
}

/** Uploads one dropped file; a success is told 1 s after the last of a burst of uploads has ended. */
export async function uploadDroppedFile(file: File, deps: DroppedUploadDeps): Promise<void> {
  deps.setUploading(true);
  const answer = await deps.upload(file);
  deps.setUploading(false);
  if (!answer.ok) {
    await deps.showError(answer.error);
    return;
  }
  deps.scheduler.debounce(deps.debounceKey, UPLOAD_DEBOUNCE_MS, () => {
    deps.setUploading(false);
    deps.onFileUpload?.(answer.value);
  });
}
