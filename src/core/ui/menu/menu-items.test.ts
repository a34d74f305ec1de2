/*
 * Checks which items menuItemsFor gives to whom, in which order, and how each one navigates. Users
 * are made from snake-case JSON flags, so the roles pass through User.fromJson before the menu
 * reads them. The first two tests compare ids only; the last one pins routes, replacement and
 * icons.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../domain/user';
import { menuItemsFor, type MenuItem } from './menu-items';

/**
 * Only the id matters to these tests; the icon, route and label are not looked at.
 */
const extra: MenuItem = { id: 'extra', icon: 1, route: '/x', label: 'more' };
const ids = (items: MenuItem[]) => items.map((i) => i.id);
/**
 * The menu reads only the manager and administrator flags, so the differing ids (1, 4, 10, 11)
 * must not change the list.
 */
const user = (flags: Record<string, boolean>, id = 10) => User.fromJson({ id, ...flags });

describe('navigation menu', () => {
  it.each<[string, User | null, string[]]>([
    ['nobody', null, ['home', 'calendar', 'reports', 'profile']],
    ['plain user', user({ is_user: true }), ['home', 'calendar', 'reports', 'profile']],
    ['supervisor', user({ is_supervisor: true }), ['home', 'calendar', 'reports', 'profile']],
    ['public account', user({ is_public: true }), ['home', 'calendar', 'reports', 'profile']],
    ['manager', user({ is_manager: true }, 11), ['home', 'calendar', 'reports', 'profile', 'administration']],
    [
      'administrator',
      user({ is_admin: true }, 4),
      ['home', 'calendar', 'reports', 'profile', 'administration'],
    ],
    [
      'system administrator',
      user({ is_admin: true }, 1),
      ['home', 'calendar', 'reports', 'profile', 'administration'],
    ],
  ])('%s sees %j', (_name, current, expected) => {
    expect(ids(menuItemsFor(current, []))).toEqual(expected);
  });

  it("puts the caller's items after the employee's and before administration", () => {
    expect(ids(menuItemsFor(user({ is_user: true }), [extra]))).toEqual([
      'home',
      'calendar',
      'reports',
      'profile',
      'extra',
    ]);
    expect(ids(menuItemsFor(user({ is_admin: true }), [extra]))).toEqual([
      'home',
      'calendar',
      'reports',
      'profile',
      'extra',
      'administration',
    ]);
  });

  it('home replaces the current route by the role router; the others open on top', () => {
    const items = menuItemsFor(user({ is_admin: true }), []);
    // Four of the five items leave `replace` out, and !! turns that undefined into false for the
    // comparison.
    expect(items.map((i) => [i.route, !!i.replace])).toEqual([
      ['/horis/home-page', true],
      ['/horis/user-calendar-page', false],
      ['/horis/reports-page', false],
      ['/horis/user-profile-page', false],
      ['/horis/admin/home', false],
    ]);
    // Listed in menu order; an icon changed in the item constants has to be changed here too.
    expect(items.map((i) => i.icon)).toEqual([59505, 62784, 59833, 61963, 61245]);
  });
});
