// The users page's state: the loaded users, the view (remembered on the device), the show-deleted
// flag and the list the page shows, narrowed by the shell's search text and department.
import {
  computed,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';
import { topDepartment, type Department } from '../../domain/department';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { UserListExt } from '../../domain/user-list';
import type { User } from '../../domain/user';
import { DateTime } from '../../domain/date-time';
import { ListPage } from '../../ui/list-page';
import { currentSession } from '../../ui/session-access';
import type { SidebarButton } from '../../ui/ui-models';
import { UsersFunctions } from './users-functions';

export type UsersView = 'table' | 'grid';

/** The cache the remembered view lives in: the device's preferences. */
export interface ViewCache {
  putInCache(key: string, value: unknown): Promise<void>;
  getFromCache<T>(key: string): Promise<T | undefined>;
}

export const LAST_VIEW_KEY = '_UsersPageState.usersPageLastView';

/** Keeps what the host sent when deleted users are asked for, else the users not deleted yet. */
export function keptAfterFetch(users: User[], withTrashed: boolean, now: DateTime = DateTime.now()): User[] {
  if (withTrashed) return users;
  return users.filter((u) => {
    const deletedAt = u.deletedAtDate;
    return deletedAt === null || deletedAt.epochMicroseconds > now.epochMicroseconds;
  });
}

export interface ShownUsersFilter {
  search: string;
  withTrashed: boolean;
  department: Department | null;
}

/** The users shown: by name, then those matching the search, the active ones, those of the department. */
export function shownUsers<C extends { get(): User }>(cells: readonly C[], filter: ShownUsersFilter): C[] {
  const byUser = new Map(cells.map((c) => [c.get(), c]));
  let users = UserListExt.sortedByName(cells.map((c) => c.get()));
  const search = filter.search.toLowerCase();
  if (search !== '') users = users.filter((u) => u.toString().toLowerCase().includes(search));
  if (!filter.withTrashed) users = users.filter((u) => u.isActive);
  const departmentId = filter.department?.id ?? null;
  if (departmentId !== null) users = users.filter((u) => u.main_department_id === departmentId);
  return users.map((u) => byUser.get(u)!);
}

export interface UsersPageStateOptions {
  searchTxt: IObservableValue<string>;
  selectedDepartment: IObservableValue<Department | null>;
  sidebarActions: IObservableArray<SidebarButton>;
  cache?: ViewCache;
  /** The page's own sidebar buttons after the show-deleted one. */
  buttons: (state: UsersPageState) => SidebarButton[];
}

export class UsersPageState {
  readonly users: IObservableArray<ObservableCell<User>> = observable.array([], { deep: false });
  readonly viewMode: IObservableValue<UsersView> = observable.box<UsersView>('table');
  readonly listPage: ListPage;

  constructor(private readonly options: UsersPageStateOptions) {
    this.listPage = new ListPage({
      sidebarActions: options.sidebarActions,
      fetch: () => this.fetchUsers(),
      buttons: () => options.buttons(this),
      sidebarAfterFirstLoad: true,
    });
    makeObservable(this, { shown: computed });
  }

  get withTrashed(): IObservableValue<boolean> {
    return this.listPage.withTrashed;
  }

  get shown(): ObservableCell<User>[] {
    return shownUsers(this.users, {
      search: this.options.searchTxt.get(),
      withTrashed: this.withTrashed.get(),
      department: this.options.selectedDepartment.get(),
    });
  }

  /** Where a new user is filed: the shell's selected department, else the top one the user manages. */
  get newUserDepartment(): Department | null {
    return this.options.selectedDepartment.get() ?? topDepartment(currentSession()?.managedDepartments ?? []);
  }

  /** Reloads the users, deleted ones too while the flag is on. */
  fetchUsers(): Promise<void> {
    const withTrashed = this.withTrashed.get();
    return UsersFunctions.fetchUsersFlatTree(this.users, {
      withTrashed,
      skipCache: true,
      onFetched: (users) => keptAfterFetch(users, withTrashed),
    });
  }

  /** The remembered view and the users; the sidebar fills once the first load has finished. */
  start(): void {
    void this.options.cache?.getFromCache<string>(LAST_VIEW_KEY).then((mode) => {
      if (mode === 'grid' || mode === 'table') runInAction(() => this.viewMode.set(mode));
    });
    this.listPage.start();
  }

  /** "table" to "grid", anything else to "table"; remembered for the next visit. */
  switchView(): void {
    const next: UsersView = this.viewMode.get() === 'table' ? 'grid' : 'table';
    runInAction(() => this.viewMode.set(next));
    void this.options.cache?.putInCache(LAST_VIEW_KEY, next);
  }

  /** Puts the moved or edited user's new record in its cell, adding it when it was not loaded. */
  replaceUser(user: User): void {
    runInAction(() => {
      const cell = this.users.find((c) => c.get().id === user.id);
      if (cell) cell.set(user);
      else this.users.push(observableCell(user));
    });
  }

  dispose(): void {
    this.listPage.dispose();
  }
}
