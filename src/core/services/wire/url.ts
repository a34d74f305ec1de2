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

const DNS_NAME_MAX = 253;
const DNS_LABEL_MAX = 63;

/**
 * Whether a tenant host as typed ("acme.example.com", "localhost:8443") makes a REST address a
 * browser will request: a host name within the lengths of the domain name system (browsers refuse
 * longer ones), an optional port, and nothing else (no path, query, credentials).
 */
export function isTenantHost(host: string): boolean {
  if (host === '' || /[\s/?#@\\]/.test(host)) return false;
  let url: URL;
  try {
    url = new URL(restBaseUrl(host));
  } catch {
    return false;
  }
  const name = url.hostname.replace(/\.$/, '');
  if (name === '' || name.length > DNS_NAME_MAX) return false;
  if (name.startsWith('[')) return true;
  return name.split('.').every((label) => label.length <= DNS_LABEL_MAX);
}
