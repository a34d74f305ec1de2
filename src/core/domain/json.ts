// Strict reading of the host's JSON: a value of the wrong JSON type fails the whole read, naming
// the entity and the key; absent keys and nulls read the same.

import { DateTime } from './date-time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly entity: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
    readonly inner?: JsonReadError,
  ) {
    super(
      inner
        ? `${entity}.${key}: ${inner.message}`
        : `${entity}: key "${key}" must be ${expected}, got ${actual}`,
    );
    this.name = 'JsonReadError';
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  private constructor(
    readonly entity: string,
    readonly map: JsonMap,
  ) {}

  /** Fails when the value is not a JSON object. */
  static of(entity: string, value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(entity, '(record)', 'an object', jsonTypeOf(value));
    return new JsonReader(entity, value);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(this.entity, key, expected, jsonTypeOf(value));
  }

  /** The value as sent (absent reads as null), without a type check. */
  asSent(key: string): JsonValue {
    return (this.map[key] ?? null) as JsonValue;
  }

  /** The value as sent, absent kept apart from null, for the tolerant parse functions. */
  raw(key: string): unknown {
    return this.map[key];
  }

  text(key: string): string | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  /** A date or date-time text, kept as sent; a text that is no readable ISO-8601 date fails the read. */
  dateText(key: string): string | null {
    const v = this.text(key);
    if (v !== null && !DateTime.isParsable(v)) this.fail(key, 'an ISO-8601 date', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  num(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  /** A JSON number held as an integer: a fraction is dropped. */
  int(key: string): number | null {
    const v = this.num(key);
    return v === null ? null : Math.trunc(v);
  }

  object(key: string): JsonMap | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  /** An object, or a JSON list read as an empty object (the host sends [] for an empty map). */
  objectOrEmptyList(key: string): JsonMap | null {
    const v = this.map[key];
    if (Array.isArray(v)) return {};
    return this.object(key);
  }

  list(key: string): unknown[] | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  /** A nested record read by its own reader; its failure fails this read too. */
  record<T>(key: string, read: (map: JsonMap) => T): T | null {
    const v = this.object(key);
    return v === null ? null : this.nested(key, () => read(v));
  }

  /** A list of records, each element an object read by the element's reader. */
  records<T>(key: string, read: (map: JsonMap) => T): T[] | null {
    const v = this.list(key);
    if (v === null) return null;
    return v.map((element, i) => {
      if (!isJsonObject(element)) this.fail(`${key}[${i}]`, 'an object', element);
      return this.nested(`${key}[${i}]`, () => read(element));
    });
  }

  private nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof JsonReadError) throw new JsonReadError(this.entity, key, e.expected, e.actual, e);
      throw e;
    }
  }
}

/** A record that writes itself as a JSON map (every entity and nested record). */
export interface JsonWritable {
  toJson(): JsonMap;
}

function isWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

/**
 * The text form of a map: "{key: value, key: value}", texts unquoted, records and maps in the same
 * form, lists in brackets. Searches match against it.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (isWritable(value)) return mapText(value.toJson());
  if (value instanceof Map)
    return `{${[...value.entries()].map(([k, v]) => `${mapText(k)}: ${mapText(v)}`).join(', ')}}`;
  if (typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function')
    return String(value);
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  return String(value);
}
