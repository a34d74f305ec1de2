/** Settings of the build: the map tile server and its access token. */
export interface AppSettings {
  tileServerUrl: string;
  tileToken: string;
}

export function readAppSettings(): AppSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return {
    tileServerUrl: env.VITE_TILE_SERVER_URL ?? '',
    tileToken: env.VITE_TILE_TOKEN ?? '',
  };
}
