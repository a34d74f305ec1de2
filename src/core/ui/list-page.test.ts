/*
 * Drives ListPage and trackLoading against real MobX observables, with a recording stub for the
 * fetch. `as` puts a user with the given role flags into the session view, `page` builds a list
 * over its own empty sidebar, and `start` then fills it. The role has to be set before `start`,
 * because the sidebar is built for the session's user at that moment. MobX runs the reaction as
 * soon as the action ends, so the flag's effects are checked without awaiting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { User } from '../domain/user';
import { translate } from '../../i18n';
import { ListPage, trackLoading } from './list-page';
import { setSessionView, type SessionView } from './session-access';
import type { SidebarButton } from './ui-models';

const as = (flags: Partial<Pick<User, 'isAdmin' | 'isManager' | 'isSupervisor'>>) => {
  const user = Object.assign(new User(), flags);
  setSessionView(() => ({ curUser: user }) as SessionView);
};
afterEach(() => setSessionView(() => undefined));

const tooltips = (list: readonly SidebarButton[]) => list.map((b) => b.tooltip.get());
const withTrashedTip = translate('tooltips.withTrashed');

function page(options: { showDeleted?: boolean; withNew?: boolean } = {}) {
  // Shallow, so the array keeps the button objects as they are instead of turning plain ones into
  // observable copies.
  const sidebarActions = observable.array<SidebarButton>([], { deep: false });
  const fetch = vi.fn(async (_withTrashed: boolean) => undefined);
  const list = new ListPage({
    sidebarActions,
    fetch,
    onNew: options.withNew === false ? undefined : () => undefined,
    showDeleted: options.showDeleted,
  });
  return { list, fetch, sidebarActions };
}

describe('ListPage', () => {
  it('fetches on start, then reloads and rebuilds the sidebar on each change of the flag', () => {
    as({ isAdmin: true });
    const { list, fetch, sidebarActions } = page();
    list.start();
    expect(fetch.mock.calls).toEqual([[false]]);
    expect(tooltips(sidebarActions)).toEqual([withTrashedTip, translate('new')]);
    // Kept as a value, because the rebuild puts a new button in slot 0.
    const offColor = sidebarActions[0].color;
    runInAction(() => list.withTrashed.set(true));
    expect(fetch.mock.calls).toEqual([[false], [true]]);
    expect(sidebarActions[0].color).not.toBe(offColor);
    // The flag is true here, so pressing the toggle turns it back to false, and that causes the
    // third fetch.
    sidebarActions[0].onPressed();
    expect(fetch.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('empties the sidebar on leaving and follows the flag no more', () => {
    as({ isManager: true });
    const { list, fetch, sidebarActions } = page();
    list.start();
    list.dispose();
    expect(sidebarActions.length).toBe(0);
    runInAction(() => list.withTrashed.set(true));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sidebarActions.length).toBe(0);
  });

  it.each([
    ['an administrator', { isAdmin: true }, {}, [withTrashedTip, translate('new')]],
    ['a supervisor', { isSupervisor: true }, {}, [withTrashedTip]],
    ['a supervisor who is a manager too', { isSupervisor: true, isManager: true }, {}, [withTrashedTip]],
    ['a page without show-deleted flag', { isAdmin: true }, { showDeleted: false }, [translate('new')]],
  ])('gives %s the sidebar it may use', (_who, flags, options, expected) => {
    as(flags);
    const { list, sidebarActions } = page(options);
    list.start();
    expect(tooltips(sidebarActions)).toEqual(expected);
  });
});

describe('trackLoading', () => {
  it('holds the tag while the work runs and drops it after a failure too', async () => {
    const tags = observable.array<string>(['other']);
    // Filled with a copy made during the work, since the tag is gone from `tags` by the time it is
    // checked.
    let seen: string[] = [];
    await trackLoading(tags, 'places', async () => {
      seen = [...tags];
    });
    expect(seen).toEqual(['other', 'places']);
    await expect(
      trackLoading(tags, 'places', async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
    // 'places' is removed after the failing run too, while 'other', which trackLoading did not
    // add, stays.
    expect([...tags]).toEqual(['other']);
  });
});
