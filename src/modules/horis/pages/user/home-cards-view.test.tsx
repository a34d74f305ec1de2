// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Department, Tenant, User, UserDepartment } from '../../../../core/domain';
import { Notification } from '../../../../core/domain/notification';
import { ok } from '../../../../core/services/result';
import { Messages, setLanguage, spanish, translate } from '../../../../i18n';
import type { WorkdayUser } from '../../domain/workday-user';
import { setup, signing } from './home-page-test-kit';
import { HomeViewContext, type HomeView } from './home-view';
import { NotificationsDialogChild } from './notifications-dialog';
import { SigningButtonsCard } from './signing-cards';
import { ManagedUsersCard, SigningsCard, SummaryCard } from './totals-cards';

// Queries search the whole document body, so a card left over from an earlier test would give
// double matches.
afterEach(cleanup);

/**
 * Renders the node at once inside a home view built from the test kit, and returns the kit so a
 * test can drive its state or inspect its mocks. The view shares the kit's state object, but auth
 * and app are shallow copies: a field reassigned later on t.auth does not show up in view.auth.
 */
function draw(
  node: (view: HomeView) => ReactNode,
  options: {
    memberships?: UserDepartment[];
    notifications?: Notification[];
    user?: User;
    tenant?: Tenant;
    tenantHost?: string;
  } = {},
) {
  const t = setup({}, options.user);
  const auth = {
    ...t.auth,
    curTenant: options.tenant ?? Tenant.fromJson({ id: 1, name: 'Acme' }),
    curUserDepartments: options.memberships ?? [],
    tenantHost: options.tenantHost ?? '',
    getAssetUrl: (p: string) => `https://acme.test/storage/${p}`,
  };
  const notifications = { read: async () => ok(null), markAllAsRead: async () => undefined };
  const app = { ...t.app, notifications: options.notifications ?? [] };
  // The cast hides absent members from the type checker; a card that starts to read another part
  // of the view finds undefined here until it is added.
  const view = { state: t.state, auth, app, notifications } as unknown as HomeView;
  render(<HomeViewContext.Provider value={view}>{node(view)}</HomeViewContext.Provider>);
  return t;
}

/**
 * Matches only the start of the label, because the unread count is appended to it. The dialog's
 * "Notificaciones leídas" buttons match too, so use this only where the dialog is not drawn.
 */
const bell = () => screen.getByRole('button', { name: /^Notificaciones/ });
const note = (read: string | null) => Notification.fromJson({ id: Math.random(), read_at: read, data: {} });

describe('signing buttons card header', () => {
  it('shows the plain bell without a badge while nothing is unread', () => {
    draw(() => <SigningButtonsCard />, { notifications: [note('2025-03-01T09:00:00Z')] });
    // The two bells are told apart by this attribute: 59381 here, 59383 when something is unread.
    expect(bell().querySelector('[data-code-point]')!.getAttribute('data-code-point')).toBe('59381');
    expect(within(bell()).queryByText('1')).toBeNull();
    expect(bell().getAttribute('aria-label')).toBe('Notificaciones');
  });

  it('shows the other bell and the count of unread notifications', () => {
    draw(() => <SigningButtonsCard />, {
      notifications: [note(null), note(''), note('2025-03-01T09:00:00Z')],
    });
    expect(bell().querySelector('[data-code-point]')!.getAttribute('data-code-point')).toBe('59383');
    // Three notifications, one of them with a read time, leave a count of 2.
    expect(within(bell()).getByText('2')).toBeTruthy();
    // the badge is read with the button
    expect(bell().getAttribute('aria-label')).toBe('Notificaciones, 2 sin leer');
  });

  it.each([
    ['no membership', [], 'Acme - '],
    [
      'the first membership',
      [
        UserDepartment.fromJson({ department: { id: 2, name: 'Sales' } }),
        UserDepartment.fromJson({ department: { id: 3, name: 'Plant' } }),
      ],
      'Acme - Sales',
    ],
  ])('subtitle with %s', (_name, memberships, subtitle) => {
    draw(() => <SigningButtonsCard />, { memberships });
    // The default normalizer trims the text on the page, and "Acme - " would then never match
    // because of its trailing space.
    expect(screen.getByText(subtitle, { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('tenant logo behind the signing buttons', () => {
  const withLogo = Tenant.fromJson({ id: 1, name: 'Acme', logo: 'logos/acme.png' });
  it.each([
    ['a tenant without logo', Tenant.fromJson({ id: 1, name: 'Acme' }), 'acme.test', null],
    ['no tenant host yet', withLogo, '', null],
    ['a logo and a host', withLogo, 'acme.test', 'https://acme.test/storage/logos/acme.png'],
  ])('%s', (_name, tenant, tenantHost, src) => {
    draw(() => <SigningButtonsCard />, { tenant, tenantHost });
    // Without an image the optional chain gives undefined, which becomes null to match the table.
    expect(document.body.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});

describe('summary card', () => {
  it('names week 7 with two digits and shows zero for a day without signings', async () => {
    const t = draw(() => <SummaryCard />);
    // 12 February 2025 falls in ISO week 7, hence "S07" below.
    await act(() => t.state.calculateTotalsSummary(DateTime.local(2025, 2, 12)));
    expect(screen.getByText('Total S07')).toBeTruthy();
    // Day and week both show 0:00, so each is looked up within its own element; a search of the
    // page would find two.
    expect(within(screen.getByTestId('total-day')).getByText('0:00')).toBeTruthy();
    expect(within(screen.getByTestId('total-week')).getByText('0:00')).toBeTruthy();
  });

  it('draws a badge per timeframe that has a start', async () => {
    // draw renders immediately, so the view is put together here to set the assignment before the
    // first render.
    const t = setup();
    const assignment = {
      id: 1,
      workday: { name: 'Office' },
      // Answers the same for any day. The first row also shows that seconds are cut off, the
      // second has no start and must give no badge, and the third has no end.
      timeframesForDay: () => [
        { start: '08:00:00', end: '15:00:00' },
        { start: null, end: '18:00:00' },
        { start: '16:00', end: null },
      ],
    } as unknown as WorkdayUser;
    const view = {
      state: t.state,
      auth: t.auth,
      app: t.app,
    } as unknown as HomeView;
    t.state.activeWorkdayUsers = [assignment];
    render(
      <HomeViewContext.Provider value={view}>
        <SummaryCard />
      </HomeViewContext.Provider>,
    );
    await act(() => t.state.calculateTotalsSummary(DateTime.local(2025, 3, 12)));
    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getByText('08:00 - 15:00')).toBeTruthy();
    // Matches part of the text, as only the start and the dash are fixed for an open timeframe.
    expect(screen.getByText('16:00 -', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/18:00/)).toBeNull();
  });
});

describe('managed users card', () => {
  it('lists only the other users who are working now', () => {
    const user = User.fromJson({ id: 10, name: 'Ana', is_manager: true });
    const t = draw(() => <ManagedUsersCard />, { user });
    t.auth.managedDepartments = [
      Department.fromJson({
        id: 2,
        users: [
          { id: 10, name: 'Ana' },
          { id: 12, name: 'Quim' },
          { id: 14, name: 'Otto' },
        ],
      }),
    ];
    // User 10 is the one logged in and 14 gets no status, so 12 alone should be listed.
    act(() => {
      t.state.setUserStatus([signing('2025-03-12T08:00:00', 1, 10), null]);
      t.state.setUserStatus([signing('2025-03-12T08:30:00', 1, 12), null]);
    });
    const rows = screen.queryAllByTestId('managed-user');
    // The row's text runs together without separators: initial, name, time of the signing.
    expect(rows.map((r) => r.textContent)).toEqual(['Q' + 'Quim' + '08:30']);
  });
});

describe('notifications dialog', () => {
  it('the read row reloads with the read ones before showing them; its button only shows them', () => {
    const t = draw((view) => <NotificationsDialogChild view={view} close={() => undefined} />);
    // Both buttons carry the same name, so they are told apart by document order: the row first,
    // then the button inside it.
    const [tile, toggle] = screen.getAllByRole('button', { name: 'Notificaciones leídas' });
    fireEvent.click(toggle!);
    expect(t.state.showReadNotifications).toBe(true);
    // The view's app is a copy but holds the same mock function, so calls made by the dialog are
    // visible through t.app.
    expect(t.app.checkNotifications).not.toHaveBeenCalled();
    fireEvent.click(tile!);
    expect(t.app.checkNotifications).toHaveBeenCalledWith({ read: true });
    // Nothing is awaited after the click, so this sees the state before the reload's answer can
    // show the read ones again.
    expect(t.state.showReadNotifications).toBe(false);
  });
});

describe('employee home cards in every language', () => {
  // The language is shared by the whole module, and the other tests look for Spanish labels.
  afterEach(() => setLanguage('es'));

  it.each([...Messages.keys().keys()])('%s: no translation key is shown', async (code) => {
    setLanguage(code);
    const user = User.fromJson({ id: 11, name: 'Marta', is_manager: true });
    const t = draw(
      (view) => (
        <>
          <SigningButtonsCard />
          <SigningsCard />
          <SummaryCard />
          <ManagedUsersCard />
          <NotificationsDialogChild view={view} close={() => undefined} />
        </>
      ),
      { user, notifications: [note(null)] },
    );
    // Awaited inside act so that what loadPage changes is rendered before the texts are collected.
    await act(async () => {
      await t.state.loadPage();
    });
    const texts: string[] = [];
    // Walks text nodes one by one, so a key is not hidden by being joined to its neighbour's text.
    // Starting at the body also takes in dialogs, which are drawn outside the render container.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? '');
    const labels = [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!);
    // Two tests for an untranslated key: an exact entry of the Spanish messages, which is what
    // catches keys of one word, or a dotted name such as "labels.alert". Object.hasOwn keeps
    // inherited names such as "constructor" from counting.
    const keyLike = [...texts, ...labels].filter(
      (s) => Object.hasOwn(spanish, s.trim()) || /^[a-z]\w*(\.\w+)+$/.test(s.trim()),
    );
    expect(keyLike).toEqual([]);
    // Without these two checks, a page that drew nothing would pass, since it shows no keys
    // either.
    expect(texts).toContain(translate('summary'));
    expect(texts).toContain(translate('horis.users.signed.today'));
  });
});
