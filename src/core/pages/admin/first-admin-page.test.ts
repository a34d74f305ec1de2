/*
 * Checks which entry firstAdminPage picks from small menus built in memory, comparing entries by
 * title.
 */
import { describe, expect, it } from 'vitest';
import { AdminMenuItem } from '../../ui/ui-models';
import type { AdminMenuEntry, AdminShellValues } from '../../ui/admin-shell-values';
import { firstAdminPage } from './admin-menu';

/**
 * Only its presence on an entry matters: the search looks at whether a page is defined and does
 * not call it.
 */
const page = () => null;
type Fields = Partial<ConstructorParameters<typeof AdminMenuItem<AdminShellValues>>[0]>;
/**
 * The given fields are spread last, so a case can add to the defaults or replace them.
 */
const entry = (title: string, fields: Fields = {}): AdminMenuEntry =>
  new AdminMenuItem<AdminShellValues>({ icon: { codePoint: 1 }, title: () => title, ...fields });
const group = (title: string, children: AdminMenuEntry[], visible = true) =>
  entry(title, { children, visible: () => visible });

describe('the page the administrator shell opens with', () => {
  // Each row holds the case's name, the groups and the expected title.
  it.each([
    ['no module groups', [], undefined],
    ['the first page of the first group', [group('a', [entry('a1', { page }), entry('a2', { page })])], 'a1'],
    [
      'past entries that only act or have no page',
      [
        group('a', [
          entry('about', { action: () => undefined, page }),
          entry('empty'),
          entry('a3', { page }),
        ]),
      ],
      'a3',
    ],
    [
      'past hidden entries',
      [group('a', [entry('a1', { page, visible: () => false }), entry('a2', { page })])],
      'a2',
    ],
    [
      'past a hidden group',
      [group('a', [entry('a1', { page })], false), group('b', [entry('b1', { page })])],
      'b1',
    ],
    ['past a group without pages', [group('a', []), group('b', [entry('b1', { page })])], 'b1'],
  ])('%s', (_name, groups, title) => {
    // With no groups the optional call yields undefined, which is what the first row expects.
    expect(firstAdminPage(groups)?.title()).toBe(title);
  });
});
