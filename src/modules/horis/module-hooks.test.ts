/*
 * Checks the module's two start-up hooks against the core's real menu and profile tab code, with a
 * hand-made session in place of a signed-in one. A test first calls `signIn` to set the user and
 * tenant that the menu and the tab read, then compares translated titles. The menu list and the
 * profile tabs are shared arrays that outlive a test, so a test that registers something also
 * takes it out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage, translate } from '../../i18n';
import { Tenant } from '../../core/domain/tenant';
import { User } from '../../core/domain/user';
import { setSessionView } from '../../core/ui/session-access';
import { ProfilePage } from '../../core/pages/user/profile-page';
import { horisMenuGroup, loadAdminMenu, loadProfileTabs } from './module-hooks';
import { adminMenus, type AdminMenuEntry } from '../../core/ui/admin-shell-values';
import { preloadGroupPages, visibleAdminMenu } from '../../core/pages/admin/admin-menu';

/**
 * Builds a session with only the fields given here; `null` stands for nobody signed in, and a
 * tenant left out becomes one read from an empty object.
 */
function signIn(user: Record<string, unknown> | null, tenant: Record<string, unknown> = {}) {
  const session = {
    curUser: user === null ? null : User.fromJson(user),
    curTenant: Tenant.fromJson(tenant),
    host: 'acme.test',
    visibleUsers: [],
    managedDepartments: [],
    getAssetUrl: (p: string) => p,
  };
  setSessionView(() => session);
}

/**
 * Reduces the menu to pairs of group title and entry titles. The default argument is evaluated on
 * every call, so each call builds a new group and translates in the language set at that moment.
 */
const titles = (modules = [horisMenuGroup()]) =>
  visibleAdminMenu(modules).map(({ group, entries }) => [group.title(), entries.map((e) => e.title())]);

describe('administrator menu', () => {
  // One test switches to English and every test here may leave a session behind, so both are put
  // back for the next one.
  afterEach(() => {
    setLanguage('es');
    setSessionView(() => undefined);
  });

  it.each([
    ['"1"', { sign_with_qr: '1' }, true],
    ['"0"', { sign_with_qr: '0' }, false],
    ['empty', { sign_with_qr: '' }, false],
    ['absent', {}, false],
  ])('a tenant whose sign_with_qr is %s gets the places entry: %s', (_name, tenant, shown) => {
    signIn({ id: 1, name: 'Root', is_admin: true }, tenant);
    // With no module groups passed in, the settings group is the first one.
    const settings = visibleAdminMenu([])[0];
    expect(settings.entries.map((e) => e.title())).toEqual(
      shown
        ? [translate('entities.user.plural'), translate('entities.place.plural'), translate('aboutPage')]
        : [translate('entities.user.plural'), translate('aboutPage')],
    );
  });

  it('lists the module group with its six pages, then the settings group, following the language', () => {
    signIn({ id: 1, is_admin: true }, { sign_with_qr: '1' });
    expect(titles()).toEqual([
      [
        translate('modules.horis.title'),
        [
          'planner',
          'entities.signing.plural',
          'entities.workday.plural',
          'entities.holiday.plural',
          'entities.permit.plural',
          'reports',
        ].map((k) => translate(k as 'planner')),
      ],
      [
        translate('settings'),
        [translate('entities.user.plural'), translate('entities.place.plural'), translate('aboutPage')],
      ],
    ]);
    // Index 1 is the settings group, after the module's, and its `[0]` is the title.
    const spanish = titles()[1][0];
    setLanguage('en');
    expect(titles()[1][0]).not.toBe(spanish);
  });

  it("fetches every page of a group ahead when the group is pointed at, each page's code once", () => {
    signIn({ id: 1, is_admin: true }, { sign_with_qr: '1' });
    const groups = visibleAdminMenu([horisMenuGroup()]);
    for (const { entries } of groups)
      for (const entry of entries.filter((e) => e.page !== undefined))
        expect(entry.preload, entry.title()).toBeTypeOf('function');
    // Each copy has the real entry as its prototype, so titles are inherited while `preload` only
    // records the title and imports nothing. Comparing the whole list catches a skipped page as
    // well as one fetched twice.
    const fetched: string[] = [];
    const group = {
      group: groups[0]!.group,
      entries: groups[0]!.entries.map((entry) =>
        Object.assign(Object.create(entry) as AdminMenuEntry, { preload: () => fetched.push(entry.title()) }),
      ),
    };
    preloadGroupPages(group);
    expect(fetched).toEqual(group.entries.map((e) => e.title()));
  });

  it('never adds the settings group to the modules list itself', () => {
    const before = adminMenus.length;
    loadAdminMenu();
    visibleAdminMenu();
    visibleAdminMenu();
    // The one extra item is the group `loadAdminMenu` appended; the two menu builds must add none.
    expect(adminMenus.length).toBe(before + 1);
    adminMenus.pop();
  });

  it.each([
    ['root (id 1)', { id: 1, is_admin: true }, false],
    ['the system manager (id 3)', { id: 3, is_manager: true }, false],
    ['an employee', { id: 10, is_user: true }, true],
    ['a manager who is not a system user', { id: 11, is_manager: true }, true],
    ['nobody', null, false],
  ])('the module profile tab for %s is visible: %s', (_name, user, visible) => {
    const before = ProfilePage.tabs.length;
    loadProfileTabs();
    const tab = ProfilePage.tabs.at(-1)!;
    // Signing in after the tab is registered shows that visibility is worked out when asked, not
    // at registration.
    signIn(user);
    expect(tab.visible!()).toBe(visible);
    expect(tab.tab().label).toBe(translate('modules.horis.title'));
    ProfilePage.tabs.splice(before);
  });
});
