import { flatten, wireText } from './flatten';

/** Percent-encoding of a query component, a blank as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The query text ("" for an empty map, else "?" and the pairs); an entry that is nothing is its key alone. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs = flatten(params).map(([key, value]) => {
    const text = wireText(value);
    const k = encodeQueryComponent(key);
    return text === null ? k : `${k}=${encodeQueryComponent(text)}`;
  });
  return pairs.length ? `?${pairs.join('&')}` : '';
}
