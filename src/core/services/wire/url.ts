/** The REST base of a tenant host as typed (a port, when typed, is kept). */
export const restBaseUrl = (host: string) => `https://${host}/api/v2/`;

/** Base and path joined; after the scheme every doubled slash is one. A full address is used as it is. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** The origin of an address ("" when it has none), to keep the session token on its own host. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
