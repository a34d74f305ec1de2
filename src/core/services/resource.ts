import { translate } from '../../i18n';
import { JsonReadError, jsonTypeOf } from '../domain/json';
import { fail, ok, type Result } from './result';
import { recordForm } from './record-form';
import { PlainException } from './rest-exception';
import type { Body, Service } from './service';

/** Reads one record of the host's JSON; throws when the shape is wrong. */
export type Reader<T> = (json: unknown) => T;

export interface ResourceRoutes<T> {
  /** The collection's path below the REST base ("admin/users"). */
  path: string;
  read: Reader<T>;
  /** Ids the system keeps: their removal is refused without asking the host. */
  protectedIds?: readonly unknown[];
}

export interface ListOptions {
  query?: Record<string, unknown>;
  withTrashed?: boolean;
  skipCache?: boolean;
  /** A path of its own instead of the collection's ("admin/users/managed"). */
  path?: string;
}

/** A list of ids as the host takes it: one value holding the JSON array text ([3,7]). */
export const idList = (ids: readonly (number | string)[]): string => JSON.stringify(ids);

/** The error of a refused removal of a record the system keeps. */
export const systemProtectedError = () => new PlainException(translate('errors.systemProtected'));

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Turns an answer into records; a wrong shape becomes the error instead of a throw. */
export function readWith<T>(result: Result<unknown>, read: Reader<T>): Result<T> {
  if (!result.ok) return result;
  try {
    return ok(read(result.value));
  } catch (error) {
    return fail(error instanceof Error ? error : new PlainException(String(error)));
  }
}

/**
 * A list answer, element by element. A record that does not read is left out (and logged), so one
 * bad record never costs the others; an answer that is no list at all fails.
 */
export function readListWith<T>(result: Result<unknown>, read: Reader<T>): Result<T[]> {
  return readWith(result, (json) => {
    if (!isList(json)) throw new JsonReadError('list', '(answer)', 'a list', jsonTypeOf(json));
    const records: T[] = [];
    for (const element of json) {
      try {
        records.push(read(element));
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        console.warn('record left out:', error.message);
      }
    }
    return records;
  });
}

/**
 * The shared REST rules of a resource: reads, creates, updates (`_method` = "PUT"), removals
 * (protected ids refused before any request) and restores. A service declares its routes and reader.
 */
export class Resource<T> {
  constructor(
    private readonly service: Service,
    readonly routes: ResourceRoutes<T>,
  ) {}

  private at(...parts: (string | number)[]): string {
    return [this.routes.path, ...parts].join('/');
  }

  isProtected(id: unknown): boolean {
    if (id === null || id === undefined) return false;
    return (this.routes.protectedIds ?? []).some((p) => String(p) === String(id));
  }

  async list(options: ListOptions = {}): Promise<Result<T[]>> {
    const answer = await this.service.get(options.path ?? this.routes.path, {
      queryParameters: options.query,
      withTrashed: options.withTrashed,
      skipCache: options.skipCache,
    });
    return readListWith(answer, this.routes.read);
  }

  async fetch(id: unknown, query?: Record<string, unknown>): Promise<Result<T>> {
    return readWith(
      await this.service.get(this.at(String(id)), { queryParameters: query }),
      this.routes.read,
    );
  }

  async create(data: Body, path = this.routes.path): Promise<Result<T>> {
    return readWith(await this.service.post(path, { data }), this.routes.read);
  }

  /** A create from the record's own fields, as the host reads a form. */
  createRecord(record: Parameters<typeof recordForm>[0]): Promise<Result<T>> {
    return this.create(recordForm(record));
  }

  /** An update of the record (or of `suffix` below it: "restore", "read"). */
  async update(id: unknown, fields?: Record<string, unknown>, suffix?: string): Promise<Result<T>> {
    const path = suffix ? this.at(String(id), suffix) : this.at(String(id));
    return readWith(await this.service.put(path, { data: fields }), this.routes.read);
  }

  async remove(record: { readonly id?: unknown }, data?: Body): Promise<Result<T>> {
    if (this.isProtected(record.id)) return fail(systemProtectedError());
    return readWith(await this.service.delete(this.at(String(record.id ?? '')), { data }), this.routes.read);
  }

  restore(id: unknown): Promise<Result<T>> {
    return this.update(id, undefined, 'restore');
  }
}
