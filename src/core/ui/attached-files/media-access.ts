// What the attached-files components ask of the document service.
import type { Media } from '../../domain/media';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Result } from '../../services/result';

export interface MediaOperations {
  uploadMedia(
    modelType: string,
    modelId: unknown,
    bytes: Uint8Array,
    fileName: string,
    options?: { mediaType?: ObservableCell<MediaType | null> },
  ): Promise<Result<Media>>;
  approve(media: Media, message: string): Promise<Result<Media>>;
  reject(media: Media, message: string): Promise<Result<Media>>;
  getMedia(media: Media): Promise<Result<Uint8Array>>;
  downloadMedia(media: Media): Promise<Error | null | undefined>;
  renameMedia(media: Media, name: string): Promise<Result<Media>>;
  removeMedia(media: Media): Promise<Result<Media>>;
  fetchTenantUsage(): Promise<Result<number>>;
}

let source: () => MediaOperations | undefined = () => undefined;

/** Start-up names the registered document service; tests name one of their own. */
export function setMediaOperations(next: () => MediaOperations | undefined): void {
  source = next;
}

/** The document service; fails when start-up has not named one. */
export function mediaService(): MediaOperations {
  const service = source();
  if (!service) throw new Error('the document service is not registered');
  return service;
}

/**
 * Runs a document call as a result pair: some of the service's calls let a transport failure
 * reach their caller instead of returning it, and the dialogs show both kinds the same way.
 */
export async function settle<T>(call: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}
