// Every request of the shared client ends: a host that never answers must not lock a screen for good.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface RequestTimeouts {
  /** Reads (GET). */
  readTimeoutMs: number;
  /** Writes: everything else, which may take the host longer. */
  writeTimeoutMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { readTimeoutMs: 10_000, writeTimeoutMs: 20_000 };

/** The time a request may take before it is given up. */
export function timeoutOf(method: string | undefined, timeouts: RequestTimeouts): number {
  return (method ?? 'get').toUpperCase() === 'GET' ? timeouts.readTimeoutMs : timeouts.writeTimeoutMs;
}

/**
 * Gives up each request after its time-out by aborting it, on a timer of the page (not the
 * transport's own), so it ends like a lost connection: without an answer.
 */
export function installTimeouts(http: AxiosInstance, timeouts: RequestTimeouts): void {
  const timers = new WeakMap<object, ReturnType<typeof setTimeout>>();
  const clear = (config: object | undefined) => {
    if (!config) return;
    const timer = timers.get(config);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(config);
  };
  http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutOf(config.method, timeouts));
    const outer = config.signal as AbortSignal | undefined;
    config.signal = outer ? AbortSignal.any([outer, controller.signal]) : controller.signal;
    timers.set(config, timer);
    return config;
  });
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      clear(response.config);
      return response;
    },
    (error: AxiosError) => {
      clear(error.config);
      return Promise.reject(error);
    },
  );
}
