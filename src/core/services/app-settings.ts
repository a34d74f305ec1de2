import { DEFAULT_TIMEOUTS } from './request-timeouts';

/** Settings of the build: the map tile server and its access token, and the requests' time-outs. */
export interface AppSettings {
  tileServerUrl: string;
  tileToken: string;
  readTimeoutMs?: number;
  writeTimeoutMs?: number;
}

/** A whole number of milliseconds from a setting's text, else the default. */
function millis(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

export function readAppSettings(): AppSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return {
    tileServerUrl: env.VITE_TILE_SERVER_URL ?? '',
    tileToken: env.VITE_TILE_TOKEN ?? '',
    readTimeoutMs: millis(env.VITE_READ_TIMEOUT_MS, DEFAULT_TIMEOUTS.readTimeoutMs),
    writeTimeoutMs: millis(env.VITE_WRITE_TIMEOUT_MS, DEFAULT_TIMEOUTS.writeTimeoutMs),
  };
}
