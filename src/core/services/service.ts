import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { AppService } from './app-service';
import type { Controller } from './registry';
import { services } from './registry';
import { fail, ok, type Result } from './result';
import { PlainException, RestException } from './rest-exception';
import { FilePart } from './wire/file-part';
import { mapText } from '../domain';
import { isPlainMap } from './wire/flatten';
import { encodeMultipart } from './wire/multipart-encoding';
import { encodeQuery } from './wire/query-encoding';
import { joinUrl } from './wire/url';

/** What a service needs of the application service: its HTTP client and the preferences cache. */
export interface ServiceBackend {
  readonly http: AxiosInstance;
  removeFromCache(key: string): Promise<boolean>;
  clearClassCache(className: string): void;
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  withTrashed?: boolean;
  /** Accepted for the callers' sake: reads are never answered from a cache. */
  cacheTimeout?: number;
  skipCache?: boolean;
  data?: unknown;
}

/** A request body: a map (multipart form), bytes (raw), or anything axios sends as it is. */
export type Body = Record<string, unknown> | Uint8Array | ArrayBuffer | undefined | unknown;

const isBytes = (data: unknown): data is Uint8Array | ArrayBuffer =>
  data instanceof Uint8Array || data instanceof ArrayBuffer;

/** The host's message of a failed answer: `message` of a JSON object, else the whole body as text. */
export function messageOf(body: unknown): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  // A read of bytes gets its failure's body as bytes too: read it as the text it is.
  if (isBytes(body)) return messageOf(parsedText(new TextDecoder().decode(body)));
  if (isPlainMap(body))
    return body.message === undefined || body.message === null ? undefined : String(body.message);
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function parsedText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The transport's failure as the result's error, or undefined when it is not the transport's. */
export function transportError(error: unknown): RestException | undefined {
  if (axios.isCancel(error)) return new RestException();
  if (!axios.isAxiosError(error)) return undefined;
  if (error.response) return new RestException(error.response.status, messageOf(error.response.data));
  return new RestException();
}

/** The wire form of a body and the headers it needs. */
export function encodeBody(data: unknown): { data: unknown; headers?: Record<string, string | null> } {
  if (data === undefined || data === null) return { data: undefined };
  if (isPlainMap(data)) return { data: encodeMultipart(data) };
  if (isBytes(data)) return { data, headers: { 'Content-Type': null } };
  return { data };
}

// Program faults are not the transport's: they must reach the caller, not hide in a result.
const isProgramFault = (error: unknown) =>
  !(error instanceof Error) ||
  error instanceof TypeError ||
  error instanceof ReferenceError ||
  error instanceof RangeError ||
  error instanceof SyntaxError;

/**
 * A failed call as a result: the transport's failure as the host reported it; anything else as
 * `otherwise` words it (each verb's own rule, below).
 */
function toResult(error: unknown, otherwise: (error: unknown) => Error): Result<never> {
  return fail(transportError(error) ?? otherwise(error));
}

/**
 * Base of every REST service: four operations that never throw for what the transport reports,
 * each answering a result. Subclasses name themselves with a literal `className`, which survives minifying.
 */
export abstract class Service implements Controller {
  abstract readonly className: string;
  protected readonly app: ServiceBackend;

  constructor(app?: ServiceBackend) {
    this.app = app ?? services.find(AppService);
  }

  onInit(): void {}
  onClose(): void {}

  /** A read: any status from 200 to 299 is an answer. */
  async get<T = unknown>(path: string, options: GetOptions = {}): Promise<Result<T>> {
    try {
      let params = options.queryParameters;
      if (options.withTrashed) {
        params ??= {};
        params.with_trashed = 1;
      }
      await this.app.removeFromCache(this.getRequestCacheKey(path, params ?? {}));
      const response = await this.send({ method: 'GET', url: this.url(path) + encodeQuery(params) });
      return ok(response.data as T);
    } catch (error) {
      // A read says only that it failed.
      return toResult(error, () => new PlainException());
    }
  }

  /** A create: only 200 or 201 is a success. Throws only for a program fault. */
  async post<T = unknown>(path: string, options: { data?: Body } = {}): Promise<Result<T>> {
    try {
      return this.written<T>(
        await this.send({ method: 'POST', url: this.url(path), ...encodeBody(options.data) }),
      );
    } catch (error) {
      // A create lets a program fault through; any other failure is the result's error.
      return toResult(error, (other) => {
        if (isProgramFault(other)) throw other;
        return other as Error;
      });
    }
  }

  /** An update: a POST marked with `_method` = "PUT", which is written into the caller's map. */
  async put<T = unknown>(path: string, options: { data?: Body } = {}): Promise<Result<T>> {
    try {
      let data = options.data;
      if (data === undefined || data === null) data = { _method: 'PUT' };
      else if (isPlainMap(data)) data._method = 'PUT';
      return this.written<T>(await this.send({ method: 'POST', url: this.url(path), ...encodeBody(data) }));
    } catch (error) {
      // An update keeps the failure's text.
      return toResult(error, (other) => new PlainException(String(other)));
    }
  }

  /** A removal: only 200 or 201 is a success. */
  async delete<T = unknown>(path: string, options: { data?: Body } = {}): Promise<Result<T>> {
    try {
      return this.written<T>(
        await this.send({ method: 'DELETE', url: this.url(path), ...encodeBody(options.data) }),
      );
    } catch (error) {
      // A removal keeps an error as it is.
      return toResult(error, (other) => (other instanceof Error ? other : new PlainException()));
    }
  }

  /** The key of a read in the preferences cache: class name, ".", Base64 of path "." map text. */
  getRequestCacheKey(path: string, params: Record<string, unknown>): string {
    return `${this.className}.${base64Utf8(`${path}.${mapText(params)}`)}`;
  }

  /** Forgets every cached answer of this service's class. */
  _clearClassCache(): void {
    this.app.clearClassCache(this.className);
  }

  protected url(path: string): string {
    return joinUrl(this.app.http.defaults.baseURL ?? '', path);
  }

  private send(
    config: AxiosRequestConfig & { headers?: Record<string, string | null> },
  ): Promise<AxiosResponse> {
    return this.app.http.request(config as AxiosRequestConfig);
  }

  private written<T>(response: AxiosResponse): Result<T> {
    this._clearClassCache();
    if (response.status === 200 || response.status === 201) return ok(response.data as T);
    return fail(new RestException(response.status, messageOf(response.data)));
  }
}

export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export { FilePart };
