// Turns an incoming form (or JSON body) into the typed values a row keeps, so that every answer has
// the JSON types the client's readers insist on. Keys outside the schema are ignored.
import { unprocessable } from '../http/errors';
import type { FormRecord, FormValue } from '../http/form-keys';
import { parseWhen } from './dates';

export type FieldKind =
  /** text or null */
  | 'text'
  /** a whole number */
  | 'int'
  | 'decimal'
  | 'bool'
  /** an id: a number when it reads as one, else the text as sent */
  | 'id'
  /** 1 or 0, from "1"/"true" or "0"/"false" */
  | 'flag'
  /** a date text of a day that exists, kept as sent */
  | 'date';

export type Schema = Record<string, FieldKind>;

function scalar(value: FormValue | number | boolean | undefined): string | number | boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

export function coerce(key: string, kind: FieldKind, raw: FormValue | number | boolean | undefined): unknown {
  const value = scalar(raw);
  if (value === null || value === '') return null;
  const text = String(value).trim();
  switch (kind) {
    case 'text':
      return String(value);
    case 'date':
      if (!parseWhen(text)) throw unprocessable('err_invalid_date');
      return String(value);
    case 'int': {
      // 2.0 is 2; 2.5 is no whole number, and is refused rather than cut to 2.
      if (typeof value === 'boolean') return value ? 1 : 0;
      const n = typeof value === 'number' ? value : DECIMAL.test(text) ? Number(text) : Number.NaN;
      if (!Number.isInteger(n)) throw unprocessable(`err_invalid_${key}`);
      return n;
    }
    case 'decimal':
      if (typeof value === 'number') return value;
      if (!DECIMAL.test(text)) throw unprocessable(`err_invalid_${key}`);
      return Number(text);
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (text === '1' || text === 'true') return true;
      if (text === '0' || text === 'false') return false;
      throw unprocessable(`err_invalid_${key}`);
    case 'flag':
      if (value === true || text === '1' || text === 'true') return 1;
      if (value === false || text === '0' || text === 'false') return 0;
      throw unprocessable(`err_invalid_${key}`);
    case 'id':
      return WHOLE.test(text) ? Number(text) : text;
  }
}

/** The schema's keys present in the body, typed; with `all`, absent keys become null too. */
export function readFields(body: FormRecord, schema: Schema, all = false): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    if (!(key in body)) {
      if (all) values[key] = null;
      continue;
    }
    values[key] = coerce(key, kind, body[key]);
  }
  return values;
}

export const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** An id from a route or a field, as a number; 404 when it is not one. */
export function idOf(text: unknown): number | null {
  const t = textOf(text).trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** A query value holding a JSON array of ids (`[3,7]` or `["17"]`); null when absent. */
export function idList(value: string | null | undefined): number[] | null {
  if (value === undefined || value === null || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw unprocessable('err_invalid_id_list');
  }
  if (!Array.isArray(parsed)) throw unprocessable('err_invalid_id_list');
  return parsed.map((v) => {
    const id = idOf(v);
    if (id === null) throw unprocessable('err_invalid_id_list');
    return id;
  });
}
