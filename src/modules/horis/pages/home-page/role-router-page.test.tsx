// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../../../core/domain';
import { setSessionView, type SessionView } from '../../../../core/ui/session-access';
import { HorisHomePage, type RolePages } from './role-router-page';

afterEach(cleanup);

/**
 * Plain, distinct texts, so each test can tell from the screen alone which page was chosen.
 */
const pages: RolePages = {
  login: () => 'login page',
  adminShell: () => 'admin shell',
  userHome: () => 'user home',
  kiosk: () => 'kiosk',
};

function session() {
  // Kept shallow so that the User instances are stored as they are and not converted by MobX.
  const s = observable(
    {
      curUser: null as User | null,
      loading: false,
      curTenant: null,
      host: '',
      visibleUsers: [],
      managedDepartments: [],
    },
    {},
    { deep: false },
  );
  // The spread reads each field at every call, so an observer that calls this while rendering
  // depends on all of them. A copy made once outside the function would never change.
  setSessionView(() => ({ ...s, getAssetUrl: (p: string) => p }) as unknown as SessionView);
  return s;
}

describe('role router during a login', () => {
  it('keeps the login page until the login has settled, then shows the home once', () => {
    const s = session();
    // Counts calls of the page function, so the number in the text reveals any extra rendering of
    // the home.
    let homes = 0;
    render(<HorisHomePage pages={{ ...pages, userHome: () => `user home ${++homes}` }} />);
    act(() => {
      runInAction(() => {
        s.loading = true;
      });
    });
    // The user arrives while loading is still true; the login page has to remain until loading
    // ends as well.
    act(() => {
      runInAction(() => {
        s.curUser = User.fromJson({ id: 10, is_user: true });
      });
    });
    expect(screen.getByText('login page')).toBeTruthy();
    act(() => {
      runInAction(() => {
        s.loading = false;
      });
    });
    // The 1 proves that the home was not rendered during the steps before.
    expect(screen.getByText('user home 1')).toBeTruthy();
  });

  it('turns into the login page at logout, without any navigation', () => {
    const s = session();
    // Set before the first render, so no component is listening yet and act is not needed.
    runInAction(() => (s.curUser = User.fromJson({ id: 1, is_admin: true })));
    render(<HorisHomePage pages={pages} />);
    expect(screen.getByText('admin shell')).toBeTruthy();
    act(() => {
      runInAction(() => {
        s.curUser = null;
      });
    });
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('fetches the coming page while the login settles, once, and nothing for the login page', () => {
    const s = session();
    // Records each preload in order, so a repeated or unexpected one fails the comparison.
    const asked: string[] = [];
    const preloads = { userHome: () => asked.push('userHome'), kiosk: () => asked.push('kiosk') };
    render(<HorisHomePage pages={pages} preloads={preloads} />);
    act(() => {
      runInAction(() => {
        s.loading = true;
      });
    });
    // Loading alone does not tell which page is coming, so nothing may be fetched yet.
    expect(asked).toEqual([]);
    act(() => {
      runInAction(() => {
        s.curUser = User.fromJson({ id: 10, is_user: true });
      });
    });
    expect(asked).toEqual(['userHome']);
    act(() => {
      runInAction(() => {
        s.loading = false;
      });
    });
    expect(screen.getByText('user home')).toBeTruthy();
    // Same list as before: settling the login shows the page without fetching it again.
    expect(asked).toEqual(['userHome']);
  });
});
