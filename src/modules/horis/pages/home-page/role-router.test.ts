/*
 * Checks which home page each kind of user gets and which routes they may open, with users built
 * from JSON flags as the server names them. The first table also fixes the order in which the
 * flags are tried. The route guards are tested apart because their answers can differ from the
 * home page.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../../core/domain/user';
import { homeKindFor, mayOpenAdminShell, mayOpenEmployeeRoutes } from './role-router';

function user(id: number, flags: Record<string, boolean>): User {
  return User.fromJson({ id, ...flags });
}

describe('role router', () => {
  // Rows with two flags fix the order: id 1 with admin and public stops at the admin check and
  // gets `adminShell`. A system id counts only with admin or manager, so id 2 with just `is_user`
  // gets `userHome`.
  it.each<[string, User | null, string]>([
    ['nobody', null, 'login'],
    ['system administrator 1', user(1, { is_admin: true }), 'adminShell'],
    ['system manager 2', user(2, { is_manager: true }), 'adminShell'],
    ['system account 3 with admin flag', user(3, { is_admin: true }), 'adminShell'],
    ['administrator 4', user(4, { is_admin: true }), 'userHome'],
    ['manager 11', user(11, { is_manager: true }), 'userHome'],
    ['plain user', user(10, { is_user: true }), 'userHome'],
    ['plain user with a system id', user(2, { is_user: true }), 'userHome'],
    ['user and public', user(20, { is_user: true, is_public: true }), 'userHome'],
    ['public account', user(20, { is_public: true }), 'kiosk'],
    ['public account with a system id', user(1, { is_public: true }), 'kiosk'],
    ['administrator and public', user(1, { is_admin: true, is_public: true }), 'adminShell'],
    ['supervisor only', user(13, { is_supervisor: true }), 'login'],
    ['no flags at all', user(10, {}), 'login'],
    ['system id 3 without flags', user(3, { is_supervisor: true }), 'login'],
  ])('%s → %s', (_name, current, expected) => {
    expect(homeKindFor(current)).toBe(expected);
  });

  it('compares system ids as sent: a text id is no system user', () => {
    expect(homeKindFor(User.fromJson({ id: '1', is_admin: true }))).toBe('userHome');
  });
});

describe('route access', () => {
  // The two booleans are the expected shell and employee answers. Administrator 4 may open the
  // shell although the home page is `userHome`.
  it.each<[string, User | null, boolean, boolean]>([
    ['nobody', null, false, false],
    ['administrator 4', user(4, { is_admin: true }), true, true],
    ['manager 11', user(11, { is_manager: true }), true, true],
    ['plain user', user(10, { is_user: true }), false, true],
    ['supervisor', user(13, { is_supervisor: true }), false, true],
    ['public account', user(20, { is_public: true }), false, true],
  ])('%s: administrator shell %s, employee routes %s', (_name, current, admin, employee) => {
    expect(mayOpenAdminShell(current)).toBe(admin);
    expect(mayOpenEmployeeRoutes(current)).toBe(employee);
  });
});
