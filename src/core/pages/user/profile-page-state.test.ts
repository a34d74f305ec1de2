/*
 * Runs ProfilePageState against a host started in test mode, with the signed-in backend's auth and
 * a UsersService as its ports and an array in place of the error dialog. One host serves all the
 * tests; page() resets it and signs in, so each test calls page() before anything else. Requests
 * are checked through the host's journal: a test notes its length, acts, then reads what was
 * added. Refusals are staged with force(), which makes a chosen request fail. The interface
 * language is shared by the whole module, so it is set back to 'es' after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { startHost, type HostHandle } from '../../../../host/server';
import { chooseLanguage, currentLanguage, setLanguage } from '../../../i18n';
import { signedIn } from '../../services/testing/signed-in';
import type { TestBackend } from '../../services/testing/test-backend';
import { UsersService } from '../../services/users-service';
import { UserProfileItem } from '../../ui/ui-models';
import { ProfilePageState } from './profile-page-state';

let host: HostHandle;
let backend: TestBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host does not clash with another one already
  // running.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
afterEach(() => setLanguage('es'));

/**
 * The reset comes before the sign-in so that the session belongs to the fresh data. The tenant is
 * fetched here because the title and the files panel read it; the memberships are left to the test
 * that needs them. It also replaces the shared `backend`, which some tests use directly.
 */
async function page(email = 'ana@acme.test', tabs: UserProfileItem[] = []) {
  host.reset();
  backend = await signedIn(host, email);
  await backend.auth.fetchCurrentTenant();
  const errors: unknown[] = [];
  const state = new ProfilePageState({
    auth: backend.auth,
    users: new UsersService(),
    // Collects the error where the page would open a dialog, so a test can count how many were
    // shown.
    showError: async (error) => void errors.push(error),
    currentLanguage,
    switchLanguage: chooseLanguage,
    tabs: () => tabs,
  });
  return { state, errors };
}

/**
 * The requests added since `from`, as [path, fields] pairs. `from` is a journal length taken just
 * before the action, which leaves out the sign-in traffic of page().
 */
const sent = (from: number) => host.controls!.journal.slice(from).map((j) => [j.path, j.fields]);

describe('the language', () => {
  // The afterEach above only covers what follows a test; this fixes the language for the first one
  // too.
  beforeEach(() => setLanguage('es'));

  it('stores the chosen code, then switches the interface to it', async () => {
    const { state, errors } = await page();
    expect(state.selectedLanguage).toBe('es');
    const mark = host.controls!.journal.length;
    await state.chooseLanguage('gl');
    // The state passes only the code 'gl'; the 'locale' key and the PUT carried as a `_method`
    // field are added by the users service.
    expect(sent(mark)).toEqual([
      [
        'user/setting',
        [
          ['key', 'locale'],
          ['value', 'gl'],
          ['_method', 'PUT'],
        ],
      ],
    ]);
    expect([currentLanguage(), state.selectedLanguage, errors]).toEqual(['gl', 'gl', []]);
  });

  it('a refusal is shown and the interface keeps its language', async () => {
    const { state, errors } = await page();
    host.controls!.force({ method: 'PUT', path: 'user/setting', status: 500, message: 'down' });
    // A failed result makes chooseLanguage return right after showError, before switchLanguage is
    // reached, hence one error and still 'es'.
    await state.chooseLanguage('gl');
    expect([currentLanguage(), errors.length]).toEqual(['es', 1]);
  });

  it('a language outside the list selects no entry', async () => {
    const { state } = await page();
    // 'de' matches no code in LANGUAGES, so the lookup finds nothing and falls back to the empty
    // string.
    setLanguage('de');
    expect(state.selectedLanguage).toBe('');
  });
});

describe('the notification switches', () => {
  // The counts follow from the row tables: four leave rows and three file rows, each with one row
  // for managers. An employee gets 4 - 1 = 3 and 3 - 1 = 2; managers and administrators get 4 and
  // 3.
  it.each([
    ['an employee', 'ana@acme.test', [3, 2]],
    ['a manager', 'marta@acme.test', [4, 3]],
    ['an administrator', 'root@acme.test', [4, 3]],
  ])('%s sees %j switches in the leave and files panels', async (_, email, counts) => {
    const { state } = await page(email);
    expect(state.notificationPanels.map((p) => p.kinds.length)).toEqual(counts);
  });

  it('a tenant without document management has only the leave panel', async () => {
    const { state } = await page();
    runInAction(() => (backend.auth.curTenant!.document_management = '0'));
    expect(state.notificationPanels.map((p) => p.header)).toEqual(['entities.permit.plural']);
  });

  it('a switch is on until stored off; toggling sends its settings path, reloads the user and follows it', async () => {
    const { state, errors } = await page();
    // Nothing is stored for this kind yet, and only a stored false counts as off.
    expect(state.isNotificationOn('userPermitAssigned')).toBe(true);
    const mark = host.controls!.journal.length;
    await state.toggleNotification('userPermitAssigned');
    // The order matters: the switch reads the current user's settings, so it can move only after
    // the reload that follows the toggle.
    expect(sent(mark).map(([path]) => path)).toEqual(['user/setting/toggle', 'auth/me']);
    expect(sent(mark)[0]![1]).toEqual([
      ['key', 'allowedNotifications.userPermitAssigned'],
      ['_method', 'PUT'],
    ]);
    // The second kind is read as well, to show that the toggle touched its own key alone.
    expect([
      state.isNotificationOn('userPermitAssigned'),
      state.isNotificationOn('userPermitDeleted'),
    ]).toEqual([false, true]);
    expect(errors).toEqual([]);
  });

  it('a refused toggle is shown, the user is not reloaded and the switch stays', async () => {
    const { state, errors } = await page();
    host.controls!.force({ method: 'PUT', path: 'user/setting/toggle', status: 500, message: 'down' });
    const mark = host.controls!.journal.length;
    await state.toggleNotification('userPermitAssigned');
    expect(sent(mark).map(([path]) => path)).toEqual(['user/setting/toggle']);
    expect([state.isNotificationOn('userPermitAssigned'), errors.length]).toEqual([true, 1]);
  });
});

describe('the page', () => {
  it('titles the user and the tenant with the first membership, and keeps the visible tabs', async () => {
    // The third argument is the visibility check. `shown` leaves it out, and a tab without a check
    // counts as visible.
    const hidden = new UserProfileItem(
      () => ({ icon: null, label: 'x' }),
      () => null,
      () => false,
    );
    const shown = new UserProfileItem(
      () => ({ icon: null, label: 'y' }),
      () => null,
    );
    const { state } = await page('ana@acme.test', [shown, hidden]);
    // The subtitle ends with the department of the first membership, so the memberships are loaded
    // before the title is read.
    await backend.auth.fetchCurrentUserDepartments();
    expect(state.title).toEqual({ name: 'Ana García', subtitle: 'Acme - Madrid' });
    expect(state.computedTabs).toEqual([shown]);
    expect(state.tabControllerLength).toBe(1);
  });

  it('logout ends the session; a failure is shown and keeps it', async () => {
    const { state, errors } = await page();
    host.controls!.force({ method: 'DELETE', path: 'auth/logout', status: 500, message: 'down' });
    // The forced failure is spent on this first logout; the second call below gets the host's
    // normal answer and succeeds.
    expect(await state.logout()).toBe(false);
    expect([backend.auth.curUser?.name, errors.length]).toEqual(['Ana García', 1]);
    expect(await state.logout()).toBe(true);
    expect(backend.auth.curUser).toBeNull();
  });
});
