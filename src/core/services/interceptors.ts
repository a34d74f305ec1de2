import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { originOf } from './wire/url';

/** What the interceptors read of the application service. */
export interface PackageInfoSource {
  readonly packageInfo: { readonly version: string };
}

const hasHeader = (config: InternalAxiosRequestConfig, name: string) => config.headers.has(name);

/** Adds the session token and the app's version to every request for the tenant host. */
export class AuthInterceptor {
  constructor(
    private readonly token: string,
    private readonly app?: PackageInfoSource,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token belongs to its tenant host: a request for any other origin goes without it.
    const target = originOf(config.url ?? '') || originOf(config.baseURL ?? '');
    const own = originOf(config.baseURL ?? '');
    if (!hasHeader(config, 'Authorization') && own !== '' && target === own)
      config.headers.set('Authorization', `Bearer ${this.token}`);
    if (!hasHeader(config, 'V-App-Version'))
      config.headers.set('V-App-Version', this.app?.packageInfo.version ?? '');
    return config;
  }
}

export interface InFlightRecord {
  start: Date;
  method: string;
  path: string;
}

/** Keeps a record of every request in flight (method and path only: never headers or bodies). */
export class LogInterceptor {
  private nextId = 0;
  private readonly ids = new WeakMap<object, number>();
  readonly inFlight = new Map<number, InFlightRecord>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      const id = ++this.nextId;
      this.ids.set(config, id);
      this.inFlight.set(id, {
        start: new Date(),
        method: (config.method ?? 'get').toUpperCase(),
        path: (config.url ?? '').split('?')[0]!,
      });
    } catch {
      // A failed record never stops a request.
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const id = this.ids.get(response.config);
      if (id !== undefined) this.inFlight.delete(id);
    } catch (error) {
      console.error(error);
    }
    return response;
  }
}
