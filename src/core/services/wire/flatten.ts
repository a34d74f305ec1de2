import { FilePart } from './file-part';

/** A leaf of a flattened map: a key as the host reads it and a plain value, a file or nothing. */
export type FlatEntry = readonly [key: string, value: unknown];

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isNested = (value: unknown) => Array.isArray(value) || isPlainMap(value);

/**
 * The host's key forms: `a[b]` for a nested map, the key repeated for each plain element of a list,
 * `a[i]` for maps or lists inside a list.
 */
export function flatten(map: Record<string, unknown>): FlatEntry[] {
  const out: FlatEntry[] = [];
  for (const [key, value] of Object.entries(map)) flattenInto(out, key, value);
  return out;
}

function flattenInto(out: FlatEntry[], key: string, value: unknown): void {
  if (isPlainMap(value)) {
    for (const [inner, v] of Object.entries(value)) flattenInto(out, `${key}[${inner}]`, v);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      if (isNested(element)) flattenInto(out, `${key}[${i}]`, element);
      else out.push([key, element]);
    });
  } else out.push([key, value]);
}

/** The text form of a plain value on the wire; nothing gives null. */
export function wireText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof FilePart) return value.fileName;
  return String(value);
}
