// The state of the administrator's signings page: the range, the managed users, the signings and
// their days, narrowed to the department chosen in the shell.
import {
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';
import { DateTime, type Department, type User } from '../../../../../core/domain';
import { firstById, idKey } from '../../../../../core/domain/by-id';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { UsersService } from '../../../../../core/services/admin/users-service';
import { services } from '../../../../../core/services/registry';
import { ListPage, trackLoading } from '../../../../../core/ui/list-page';
import { currentTenant } from '../../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { SigningsFunctions } from '../../../components/signings-functions';
import { sortedBySignedAt } from '../../../domain/signing-list';
import type { Signing } from '../../../domain/signing';
import { signingDays, type SigningDay } from './signing-day-groups';

/** Written out: class names do not survive the build. */
export const FETCH_USERS_TAG = '_SigningsPageState.fetchUserDepartments';

export interface SigningsPageValues {
  selectedDepartment: IObservableValue<Department | null>;
  isLoading: IObservableArray<string>;
  sidebarActions: IObservableArray<SidebarButton>;
}

export class SigningsPageState {
  /** The range is half-open: [start, endDate). */
  readonly startDate: IObservableValue<DateTime>;
  readonly endDate: IObservableValue<DateTime>;
  readonly signings = observable.array<ObservableCell<Signing>>([], { deep: false });
  users: User[] = [];
  /** Handed to delete and restore; the page itself does not read it. */
  readonly dirtyFields: string[] = [];
  readonly list: ListPage;

  constructor(
    private readonly values: SigningsPageValues,
    now: DateTime = DateTime.now(),
  ) {
    this.startDate = observable.box(now.toLocal().startOfWeek(), { deep: false });
    this.endDate = observable.box(this.startDate.get().endOfWeek(), { deep: false });
    makeObservable<this, 'cellsById' | 'namesById'>(this, {
      users: observableRef,
      filteredSignings: computed,
      days: computed,
      // Asked from the grid's cells, outside any reaction: kept, not made again at each question.
      cellsById: computed({ keepAlive: true }),
      namesById: computed({ keepAlive: true }),
    });
    const forbidden = () => this.creationForbidden;
    const create = () => void this.createSigning();
    this.list = new ListPage({
      sidebarActions: values.sidebarActions,
      fetch: () => this.fetchData(),
      // The sidebar and the following of the flag wait for the users and signings.
      sidebarAfterFirstLoad: true,
      // Asked at each rebuild of the sidebar: the tenant's switch may change meanwhile.
      get onNew() {
        return forbidden() ? undefined : create;
      },
    });
  }

  get withTrashed(): IObservableValue<boolean> {
    return this.list.withTrashed;
  }

  /** The tenant forbids creating, editing, deleting and restoring signings; no tenant forbids nothing. */
  get creationForbidden(): boolean {
    return currentTenant()?.forbid_signing_creation === true;
  }

  start(): void {
    this.list.start();
  }

  dispose(): void {
    this.list.dispose();
  }

  async fetchData(): Promise<void> {
    await this.fetchUserDepartments();
    await this.fetchSignings();
  }

  /** The managed users, without deleted ones; none after a failed read, without a message. */
  async fetchUserDepartments(): Promise<void> {
    const answer = await trackLoading(this.values.isLoading, FETCH_USERS_TAG, () =>
      services.find(UsersService, 'admin').fetchManagedList(),
    );
    runInAction(() => (this.users = answer.ok ? answer.value : []));
  }

  fetchSignings(skipCache = false): Promise<Error | null> {
    return SigningsFunctions.fetch(
      this.signings,
      this.startDate.get(),
      this.endDate.get(),
      this.values.isLoading,
      sortedBySignedAt,
      skipCache,
    );
  }

  createSigning(): Promise<Error | null> {
    return SigningsFunctions.createDialog(this.signings, () => this.fetchSignings(true), this.withTrashed);
  }

  /** A picked start day: the range starts at its 00:00. */
  pickStart(day: DateTime): void {
    runInAction(() => this.startDate.set(day.toLocal().startOfDay));
    void this.fetchData();
  }

  /** A picked end day is included: the range ends at the start of the next day. */
  pickEnd(day: DateTime): void {
    runInAction(() => this.endDate.set(day.toLocal().endOfDay));
    void this.fetchData();
  }

  /** The last day of the range, as the end field shows it. */
  get lastDay(): DateTime {
    return this.endDate.get().subtractDays(1);
  }

  /** The signings of the chosen department's users (all without a department), in list order. */
  get filteredSignings(): Signing[] {
    const department = this.values.selectedDepartment.get();
    const all = this.signings.map((cell) => cell.get());
    if (department === null) return all;
    // A department that carries no list of users shows nobody's signings rather than everyone's.
    const ids = new Set((department.users ?? []).map((u) => u.id));
    return all.filter((s) => ids.has(s.user_id));
  }

  get days(): SigningDay[] {
    const pattern = dateFormat();
    return signingDays(this.filteredSignings, (day) => formatDateTime(day, pattern));
  }

  /** The page's signing of a row, found by id among all the page's signings. */
  cellOf(signing: Signing): ObservableCell<Signing> | undefined {
    return this.cellsById.get(idKey(signing.id));
  }

  userName(signing: Signing): string {
    return this.namesById.get(idKey(signing.user_id)) ?? '';
  }

  // Every row asks for its signing and its user's name: one lookup each, not a search of the lists.
  private get cellsById(): Map<string, ObservableCell<Signing>> {
    return firstById(this.signings, (cell) => cell.get().id);
  }

  private get namesById(): Map<string, string> {
    const names = firstById(this.users, (u) => u.id);
    return new Map([...names].map(([id, u]) => [id, u.name ?? '']));
  }
}
