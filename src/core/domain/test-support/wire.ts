// Checks shared by the tests of the records' wire forms.
import { expect } from 'vitest';
import { JsonReadError } from '../json';
import { type HasProtectedIds, isProtectedId } from '../model';

/** The read of `{ id: 1, ...body }` fails as a whole, naming the entity and the key. */
export function expectReadFailure(
  read: (map: unknown) => unknown,
  body: object,
  entity: string,
  key: string,
) {
  let error: unknown;
  try {
    read({ id: 1, ...body });
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(JsonReadError);
  expect((error as JsonReadError).message).toContain(`${entity}: key "${key}"`);
}

/** Exactly `ids` are protected, compared as sent (their texts are not); `other` is not. */
export function expectProtectedIds(entity: HasProtectedIds, ids: readonly unknown[], other: unknown) {
  expect(entity.protectedIds).toEqual(ids);
  for (const id of ids) {
    expect(isProtectedId(entity, id)).toBe(true);
    expect(isProtectedId(entity, String(id))).toBe(false);
  }
  expect(isProtectedId(entity, other)).toBe(false);
}
