// The host's reading of form fields: an empty field is null, `a[b]` nests a record,
// `a[0][b]` makes a list of records, a key sent more than once is a plain list, and `a[]` is a list too.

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

/** Builds the nested record from the fields in the order they arrived. */
export function nestFields(fields: Array<[string, string]>): FormRecord {
  const root: FormRecord = {};
  const seen = new Map<string, number>();
  for (const [key] of fields) seen.set(key, (seen.get(key) ?? 0) + 1);
  for (const [key, raw] of fields) {
    const value: FormValue = raw === '' ? null : raw;
    const parts = splitKey(key);
    let node: FormRecord | FormValue[] = root;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const last = i === parts.length - 1;
      const nextIsList = !last && (parts[i + 1] === '' || isIndex(parts[i + 1]!));
      if (Array.isArray(node)) {
        if (part === '') {
          if (last) node.push(value);
          else {
            const child: FormRecord = {};
            node.push(child);
            node = child;
          }
          continue;
        }
        const index = Number(part);
        if (last) node[index] = value;
        else {
          node[index] ??= nextIsList ? [] : {};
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
          node[part] = nextIsList ? [] : {};
        node = node[part] as FormRecord | FormValue[];
      }
    }
  }
  return root;
}
