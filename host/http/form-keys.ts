// The host's reading of form fields: an empty field is null, `a[b]` nests a record,
// `a[0][b]` makes a list of records, a key sent more than once is a plain list, and `a[]` is a list too.
// Records are made without a prototype, and a key that names the prototype chain is refused: a field
// such as `__proto__[_method]` would otherwise write into every object of the running host.
import { HttpError } from './errors';

export type FormValue = string | null | FormValue[] | { [key: string]: FormValue };
export type FormRecord = { [key: string]: FormValue };

function splitKey(key: string): string[] {
  const first = key.indexOf('[');
  if (first < 0) return [key];
  const parts = [key.slice(0, first)];
  const re = /\[([^\]]*)\]/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(key.slice(first)))) parts.push(m[1]!);
  return parts;
}

const isIndex = (part: string) => /^\d+$/.test(part);

const FORBIDDEN_PARTS = new Set(['__proto__', 'prototype', 'constructor']);

/** A record of form values with no prototype, so no key can reach `Object.prototype`. */
export const bareRecord = (): FormRecord => Object.create(null) as FormRecord;

/** Refuses a key any of whose parts names the prototype chain. */
export function checkKey(key: string, parts: string[] = splitKey(key)): void {
  if (parts.some((part) => FORBIDDEN_PARTS.has(part))) throw new HttpError(400, 'Malformed field name');
}

/** Builds the nested record from the fields in the order they arrived. */
export function nestFields(fields: Array<[string, string]>): FormRecord {
  const root = bareRecord();
  const seen = new Map<string, number>();
  for (const [key] of fields) seen.set(key, (seen.get(key) ?? 0) + 1);
  for (const [key, raw] of fields) {
    const value: FormValue = raw === '' ? null : raw;
    const parts = splitKey(key);
    checkKey(key, parts);
    let node: FormRecord | FormValue[] = root;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const last = i === parts.length - 1;
      const nextIsList = !last && (parts[i + 1] === '' || isIndex(parts[i + 1]!));
      if (Array.isArray(node)) {
        if (part === '') {
          if (last) node.push(value);
          else {
            const child = bareRecord();
            node.push(child);
            node = child;
          }
          continue;
        }
        const index = Number(part);
        if (last) node[index] = value;
        else {
          node[index] ??= nextIsList ? [] : bareRecord();
          node = node[index] as FormRecord | FormValue[];
        }
        continue;
      }
      if (last) {
        if ((seen.get(key) ?? 0) > 1 && parts.length === 1) {
          const list = Array.isArray(node[part]) ? (node[part] as FormValue[]) : [];
          list.push(value);
          node[part] = list;
        } else node[part] = value;
      } else {
        if (node[part] === undefined || node[part] === null || typeof node[part] === 'string')
          node[part] = nextIsList ? [] : bareRecord();
        node = node[part] as FormRecord | FormValue[];
      }
    }
  }
  return root;
}
