/*
 * Runs the read-only rule over role flags and protected ids. The first table varies the user
 * without a record; the second keeps the user fixed and varies the id, checking that form access
 * and deletion agree with the protection.
 */
import { describe, expect, it } from 'vitest';
import { isProtectedRecord, mayRemoveRecord, readsOnly, recordReadOnly } from './read-only';
import { User } from './user';

/**
 * The tables pass bare booleans, so the order admin, manager, supervisor matters.
 */
const roles = (isAdmin: boolean, isManager: boolean, isSupervisor: boolean) => ({
  isAdmin,
  isManager,
  isSupervisor,
});
const kind = { protectedIds: [1, 2, 15000] };

describe('the administration read-only rule', () => {
  it.each([
    ['administrator', roles(true, false, false), false],
    ['manager', roles(false, true, false), false],
    ['supervisor', roles(false, false, true), true],
    ['supervisor who is also a manager', roles(false, true, true), true],
    ['employee', roles(false, false, false), true],
    ['nobody signed in', null, true],
  ])('%s: reads only %s', (_who, user, expected) => {
    expect(readsOnly(user)).toBe(expected);
    // With no entity given the protected-record half is skipped, so the answer must equal
    // readsOnly.
    expect(recordReadOnly(user)).toBe(expected);
  });

  // '2' matches the protected 2 because both are compared as text. A null or undefined id is ruled
  // out before comparing, so a record without an id is not protected.
  it.each([
    [1, true],
    ['2', true],
    [15000, true],
    [3, false],
    [null, false],
    [undefined, false],
  ])('record %s of the kind is protected: %s', (id, expected) => {
    expect(isProtectedRecord(kind, id)).toBe(expected);
    // A protected record's form is read-only even for an administrator, and none is offered for deletion.
    expect(recordReadOnly(roles(true, false, false), kind, id)).toBe(expected);
    expect(mayRemoveRecord(roles(true, false, false), kind, id)).toBe(!expected);
    expect(mayRemoveRecord(roles(false, false, true), kind, id)).toBe(false);
  });

  // The second map leaves out `is_supervisor`; an absent flag has to count as off, or a plain
  // manager would only read.
  it('reads the flags of a user as the host sends them', () => {
    const sara = User.fromJson({ id: 13, is_supervisor: true, is_manager: false, is_admin: false });
    const marta = User.fromJson({ id: 11, is_manager: true });
    expect([readsOnly(sara), readsOnly(marta)]).toEqual([true, false]);
  });
});
