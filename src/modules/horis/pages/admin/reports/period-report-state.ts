// The state of one period report tab: its range, its users and signings, and the cells' cached
// day summaries, dropped when the tab goes.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { DateTime, type User } from '../../../../../core/domain';
import { sortedByName } from '../../../../../core/domain/user-list';
import { AppService } from '../../../../../core/services/app-service';
import { services } from '../../../../../core/services/registry';
import type { JsonObject } from '../../../../../core/ui/cache-builder-load';
import { LoadUnderWay, type ExportSteps } from '../../../../../core/ui/spreadsheet-export';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { saveSideButton } from '../../../../../core/ui/util-widgets/sidebar-buttons';
import { currentLanguage } from '../../../../../i18n';
import { type PeriodJobRunner, userPeriodDays } from '../../../../../workers/period-totals-job';
import { sortBySignedAt } from '../../../domain/signing-list';
import type { Signing } from '../../../domain/signing';
import { Summary } from '../../../domain/summary';
import { cellCacheKey, periodStarts, periodText, periodTitle, type ReportFamily } from './report-family';

/** One period column of the grid: its start, its field (the period's text in keys) and its title. */
export interface PeriodColumn {
  first: DateTime;
  field: string;
  title: string;
}

/** What the tab reads, computes and exports through; tests give their own. */
export interface PeriodReportPorts {
  fetchUsers: (isLoading: IObservableArray<string>) => Promise<User[] | null>;
  fetchSignings: (isLoading: IObservableArray<string>, start: DateTime, end: DateTime) => Promise<Signing[]>;
  runJob: PeriodJobRunner;
  removeFromCache: (key: string) => Promise<unknown>;
  exportReport: (users: User[], start: DateTime, end: DateTime) => Promise<void>;
  locale: () => string;
}

/** The cell's value as cached: its day summaries under "d". */
export const daysToJson = (days: Summary[]): JsonObject => ({ d: days.map((d) => d.toJson()) });
export const daysFromJson = (json: JsonObject): Summary[] => {
  const list = json.d;
  if (!Array.isArray(list)) throw new Error('A cached summary list without its days');
  return list.map((m) => Summary.fromJson(m));
};

export const appCacheRemoval = (key: string): Promise<unknown> =>
  services.maybeFind(AppService)?.removeFromCache(key) ?? Promise.resolve(false);

export class PeriodReportState {
  signings: Signing[] = [];
  readonly users: IObservableArray<User> = observable.array([], { deep: false });
  readonly cacheKeys: string[] = [];
  startDate: DateTime;
  endDate: DateTime;
  isFetching = false;
  /** False until `init`: the tab shows nothing before its first fetch has started. */
  started = false;
  /** The cells whose computation failed, drawn with an error mark. */
  readonly failedKeys = observable.set<string>();
  private fetches = 0;
  private readonly loadUnderWay = new LoadUnderWay();
  private readonly button: SidebarButton;

  constructor(
    readonly family: ReportFamily,
    private readonly isLoading: IObservableArray<string>,
    private readonly sidebarActions: IObservableArray<SidebarButton>,
    private readonly ports: PeriodReportPorts,
    today: DateTime = DateTime.now(),
  ) {
    this.startDate = family.defaultStart(today);
    this.endDate = family.defaultEnd(this.startDate);
    this.button = saveSideButton(() => void this.saveReport());
    makeObservable<this, 'setSignings'>(this, {
      signings: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      isFetching: observable,
      started: observable,
      periods: computed({ keepAlive: true }),
      pickStart: action,
      pickEnd: action,
      setSignings: action,
    });
  }

  /** Starts the first fetch and places the export button, in the tab's order. */
  init(): void {
    if (this.family.buttonFirst) this.showSidebarButtons();
    void this.fetchData();
    if (!this.family.buttonFirst) this.showSidebarButtons();
    runInAction(() => (this.started = true));
  }

  /** The range's period columns, worked out once per range. */
  get periods(): PeriodColumn[] {
    const { unit } = this.family;
    const locale = this.ports.locale();
    return periodStarts(unit, this.startDate, this.endDate).map((first) => ({
      first,
      field: periodText(unit, first, locale),
      title: periodTitle(unit, first),
    }));
  }

  showSidebarButtons(): void {
    runInAction(() => this.sidebarActions.replace([this.button]));
  }

  /**
   * Users, then every signing of the range. The cells' cached summaries go first, so none outlives
   * the signings it was computed from; a fetch overtaken by a newer one stores nothing.
   */
  fetchData(): Promise<void> {
    return this.loadUnderWay.follow(this.fetchAll());
  }

  private async fetchAll(): Promise<void> {
    const mine = ++this.fetches;
    this.dropCachedSummaries();
    runInAction(() => (this.isFetching = true));
    let signings: Signing[] = [];
    try {
      const users = await this.ports.fetchUsers(this.isLoading);
      if (mine !== this.fetches) return;
      if (users) {
        const sorted = sortedByName([...users]);
        runInAction(() => this.users.replace(sorted));
      }
      signings = await this.ports.fetchSignings(this.isLoading, this.startDate, this.endDate);
    } finally {
      // The screen comes back even after a read that threw; its cells then show no signings.
      if (mine === this.fetches) {
        sortBySignedAt(signings);
        this.setSignings(signings);
      }
    }
  }

  private setSignings(signings: Signing[]): void {
    this.signings = signings;
    this.isFetching = false;
  }

  pickStart(day: DateTime | null): void {
    if (!day) return;
    this.startDate = this.family.snapStart(day);
    void this.fetchData();
  }

  pickEnd(day: DateTime | null): void {
    if (!day) return;
    this.endDate = this.family.snapEnd(day);
    void this.fetchData();
  }

  /** The cell's cache key, remembered so the tab can drop it. */
  cellKey(user: User, first: DateTime): string {
    const key = cellCacheKey(this.family, user.id, first, this.ports.locale());
    if (!this.cacheKeys.includes(key)) this.cacheKeys.push(key);
    return key;
  }

  /**
   * The user's day summaries of the period, computed off this thread from the user's signings only;
   * null when a newer fetch or the tab's end overtook the computation, so that nothing computed
   * from the signings before is cached after their summaries were dropped.
   */
  async cellDays(user: User, first: DateTime, key: string): Promise<Summary[] | null> {
    const turn = this.fetches;
    const own = this.signings.filter((s) => s.user_id === user.id);
    try {
      const days = await userPeriodDays(this.ports.runJob, this.family.unit, user, own, first);
      return turn === this.fetches ? days : null;
    } catch (error) {
      if (turn === this.fetches) runInAction(() => this.failedKeys.add(key));
      throw error;
    }
  }

  /** `steps`: the wait dialog and error of an export pressed while the tab loads; the app's own by default. */
  saveReport(steps?: ExportSteps): Promise<void> {
    return this.loadUnderWay.export(
      () => this.users,
      (users) => this.ports.exportReport(users, this.startDate, this.endDate),
      steps,
    );
  }

  private dropCachedSummaries(): void {
    for (const key of this.cacheKeys.splice(0)) void this.ports.removeFromCache(key);
    runInAction(() => this.failedKeys.clear());
  }

  /** Drops the cached summaries and takes away this tab's button, and only it. */
  dispose(): void {
    this.fetches++;
    this.dropCachedSummaries();
    runInAction(() => this.sidebarActions.remove(this.button));
  }
}

/** The weekly work tab. */
export class ReportsPageWeeklyState extends PeriodReportState {}
/** The weekly overtime tab. */
export class ReportsPageWeeklyExtraState extends PeriodReportState {}
/** The weekly supplemental time tab. */
export class ReportsPageWeeklySupplementalState extends PeriodReportState {}
/** The monthly work tab. */
export class ReportsPageMonthlyState extends PeriodReportState {}
/** The yearly work tab. */
export class ReportsPageYearlyState extends PeriodReportState {}

export const STATE_CLASSES = {
  weekly: ReportsPageWeeklyState,
  weeklyExtra: ReportsPageWeeklyExtraState,
  weeklySupplemental: ReportsPageWeeklySupplementalState,
  monthly: ReportsPageMonthlyState,
  yearly: ReportsPageYearlyState,
} as const;

export const currentLocale = (): string => currentLanguage();
