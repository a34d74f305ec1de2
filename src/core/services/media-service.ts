// Documents attached to any record and the tenant's document types. Most calls go straight to the
// HTTP client (no class-cache clearing); all of them answer a result, so a failed request never
// escapes into the dialog that made it.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { Media, MediaType, type ObservableCell } from '../domain';
import { fail, ok, type Result } from './result';
import { RestException } from './rest-exception';
import { readWith } from './resource';
import { encodeBody, FilePart, Service, transportError, type ServiceBackend } from './service';
import { saveFile, type SaveFile } from './save-file';

const MEDIA = '/media';
const MEDIA_TYPES = '/media-types';

/**
 * Error bodies arrive in several shapes, because getMedia asks for an ArrayBuffer and gets its
 * failures as bytes too. Bytes are decoded as UTF-8, a string passes unchanged, null and undefined
 * give empty text, and anything else becomes JSON, so { message: 'x' } reads {"message":"x"}.
 */
const bodyText = (data: unknown): string => {
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
};

/**
 * An ArrayBuffer is wrapped as a view without copying. A body that is neither kind of bytes gives
 * an empty array, not an error.
 */
const asBytes = (data: unknown): Uint8Array =>
  data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : new Uint8Array();

export class MediaService extends Service {
  readonly className = 'MediaService';

  constructor(
    app?: ServiceBackend,
    private readonly save: SaveFile = saveFile,
  ) {
    super(app);
  }

  /** A call on the HTTP client itself: 200 or 201 succeeds, any other answer or failure is the error. */
  private async direct(config: AxiosRequestConfig): Promise<Result<unknown>> {
    let response: AxiosResponse;
    try {
      // The spread comes first so that the path resolved by this.url replaces the bare one in
      // config.
      response = await this.app.http.request({ ...config, url: this.url(config.url ?? '') });
    } catch (error) {
      // The reading of transportError wins when it has one. Otherwise a thrown Error is kept as it
      // is, and any other thrown value becomes a plain RestException.
      return fail(transportError(error) ?? (error instanceof Error ? error : new RestException()));
    }
    if (response.status === 200 || response.status === 201) return ok(response.data);
    return fail(new RestException(response.status, bodyText(response.data)));
  }

  /**
   * Sends the file and the record it belongs to as one encoded form. Whatever throws while
   * encoding, sending or reading ends in the same catch.
   */
  async uploadMedia(
    modelType: string,
    modelId: unknown,
    bytes: Uint8Array,
    fileName: string,
    options: { mediaType?: ObservableCell<MediaType | null> | MediaType | null } = {},
  ): Promise<Result<Media>> {
    // The type may come as an observable cell or as a plain value, and having a get member tells
    // them apart. The truthiness test must come first, since the in operator throws on null and
    // undefined.
    const type =
      options.mediaType && 'get' in options.mediaType ? options.mediaType.get() : options.mediaType;
    const form: Record<string, unknown> = {
      model_type: modelType,
      model_id: modelId,
      content: new FilePart(bytes, fileName),
    };
    // An id of 0 is still sent; only a missing type, or one without an id, leaves the field out.
    if (type && type.id !== null && type.id !== undefined) form.media_type_id = type.id;
    try {
      const answer = await this.direct({ method: 'POST', url: MEDIA, ...encodeBody(form) });
      // Throwing here takes a failed answer to the catch below, where it is logged like any other
      // failure.
      if (!answer.ok) throw answer.error;
      return readWith(answer, Media.fromJson);
    } catch (error) {
      console.error('Media upload failed', error);
      // The caller gets a bare RestException without the host's status or text; those details go
      // only to the console.
      return fail(new RestException());
    }
  }

  approve(media: Media, message: string | null): Promise<Result<Media>> {
    return this.judge(media, 'approve', message);
  }

  reject(media: Media, message: string | null): Promise<Result<Media>> {
    return this.judge(media, 'reject', message);
  }

  /**
   * The verdict is the last path segment. This uses the inherited put, so the status rule in
   * direct does not apply here.
   */
  private async judge(media: Media, verdict: string, message: string | null): Promise<Result<Media>> {
    const answer = await this.put(`${MEDIA}/${media.uuid}/${verdict}`, { data: { message } });
    return readWith(answer, Media.fromJson);
  }

  async getMedia(media: Media): Promise<Result<Uint8Array>> {
    const answer = await this.direct({
      method: 'GET',
      url: `${MEDIA}/${media.uuid}/download`,
      responseType: 'arraybuffer',
    });
    // Only a successful body is converted; a failed result passes through unchanged.
    return answer.ok ? ok(asBytes(answer.value)) : answer;
  }

  /** Downloads the file and offers it to the save dialog; answers the error, or nothing. */
  async downloadMedia(media: Media): Promise<Error | null> {
    const bytes = await this.getMedia(media);
    if (!bytes.ok) return bytes.error;
    try {
      // A null or missing file name falls back to 'file', but an empty one is passed on, because
      // ?? does not replace it.
      await this.save(bytes.value, media.file_name ?? 'file');
      return null;
    } catch (error) {
      return error instanceof Error ? error : new RestException();
    }
  }

  async renameMedia(media: Media, name: string): Promise<Result<Media>> {
    return readWith(
      await this.direct({ method: 'PUT', url: `${MEDIA}/${media.uuid}/rename`, data: { name } }),
      Media.fromJson,
    );
  }

  /**
   * The answer body is read as a Media, so the host has to send the record back. An empty 204
   * already fails in direct.
   */
  async removeMedia(media: Media): Promise<Result<Media>> {
    return readWith(await this.direct({ method: 'DELETE', url: `${MEDIA}/${media.uuid}` }), Media.fromJson);
  }

  /** The storage used, in megabytes; a body that is not a whole number of bytes counts as 0. */
  async fetchTenantUsage(): Promise<Result<number>> {
    const answer = await this.direct({
      method: 'GET',
      url: `${MEDIA}/usage`,
      responseType: 'text',
      // Hands the body over exactly as received, so the digits test below sees the host's own
      // text.
      transformResponse: (d: unknown) => d,
    });
    if (!answer.ok) return answer;
    const text = bodyText(answer.value).trim();
    // For example, "5242880" with a trailing line break is trimmed, passes the test and ends as 5
    // megabytes, while "1.5" or "-1" fails it and gives 0.
    const bytes = /^\d+$/.test(text) ? Number(text) : 0;
    return ok(bytes / 1024 / 1024);
  }

  async createMediaType(mediaType: MediaType): Promise<Result<MediaType>> {
    return readWith(
      await this.direct({ method: 'POST', url: MEDIA_TYPES, data: mediaType.toJson() }),
      MediaType.fromJson,
    );
  }

  /**
   * The id picks the record through the path, and the body carries the whole type as its writer
   * gives it, not only what changed.
   */
  async updateMediaType(mediaType: MediaType): Promise<Result<MediaType>> {
    return readWith(
      await this.direct({ method: 'PUT', url: `${MEDIA_TYPES}/${mediaType.id}`, data: mediaType.toJson() }),
      MediaType.fromJson,
    );
  }

  async deleteMediaType(mediaType: MediaType): Promise<Result<MediaType>> {
    return readWith(
      await this.direct({ method: 'DELETE', url: `${MEDIA_TYPES}/${mediaType.id}` }),
      MediaType.fromJson,
    );
  }
}
