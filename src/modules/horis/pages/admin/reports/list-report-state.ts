// What the signings, leave requests and places tabs share: a range of whole weeks, the managed
// users, reloads in which only the newest counts, and the export button.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';
import { DateTime, type Department, type User } from '../../../../../core/domain';
import { LoadUnderWay, type ExportSteps } from '../../../../../core/ui/spreadsheet-export';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { saveSideButton } from '../../../../../core/ui/util-widgets/sidebar-buttons';
import { REPORT_FAMILY } from './report-family';
import { fetchManagedUsers } from './report-fetches';

export interface ListReportValues {
  isLoading: IObservableArray<string>;
  sidebarActions: IObservableArray<SidebarButton>;
  /** The shell's department, for the tabs it narrows. */
  selectedDepartment?: IObservableValue<Department | null>;
}

/** Exports the users' report of [start, end); the tab does not wait for it. */
export type ListReportExport = (users: User[], start: DateTime, end: DateTime) => Promise<void>;

/** The ranges snap to whole weeks as the weekly report's do. */
const WEEKS = REPORT_FAMILY.weekly;

/** A list read in full or not at all: null after a failure, whose error the read has shown. */
type Fill<T> = (into: IObservableArray<T>) => Promise<Error | null>;

/** A list read, to put in its place with the others of its load; null when the read failed. */
export type ListRead = (() => void) | null;

export abstract class ListReportState {
  /** The range is half-open: [startDate, endDate), both Mondays at 00:00. */
  startDate: DateTime;
  endDate: DateTime;
  /** The days last picked, before snapping. */
  pickedStart: DateTime;
  pickedEnd: DateTime;
  readonly users: IObservableArray<User> = observable.array([], { deep: false });
  /** Counts the lists taken, so that a grid can be made anew on each. */
  version = 0;
  private turn = 0;
  private shown = false;
  private readonly loadUnderWay = new LoadUnderWay();
  private readonly button: SidebarButton;

  constructor(
    readonly values: ListReportValues,
    private readonly exportReport: ListReportExport,
    today: DateTime = DateTime.now(),
  ) {
    this.startDate = WEEKS.defaultStart(today);
    this.endDate = WEEKS.defaultEnd(this.startDate);
    this.pickedStart = this.startDate;
    this.pickedEnd = this.endDate;
    this.button = saveSideButton(() => void this.saveReport());
    makeObservable<this, 'take'>(this, {
      startDate: observableRef,
      endDate: observableRef,
      pickedStart: observableRef,
      pickedEnd: observableRef,
      version: observable,
      pickStart: action,
      pickEnd: action,
      take: action,
    });
  }

  /** The lists of one load, each through `load`. */
  protected abstract loads(): Promise<ListRead>[];

  /** False for a tab that sets its button once, after starting its first load. */
  protected readonly buttonBeforeLoad: boolean = true;

  /** Loads the lists and places the export button, again after the first load where the tab does. */
  start(): void {
    this.shown = true;
    if (!this.buttonBeforeLoad) {
      void this.fetchData();
      this.showSidebarButtons();
      return;
    }
    this.showSidebarButtons();
    void this.fetchData().then(() => {
      if (this.shown) this.showSidebarButtons();
    });
  }

  showSidebarButtons(): void {
    runInAction(() => this.values.sidebarActions.replace([this.button]));
  }

  /**
   * The lists of the range, read side by side and taken together, so that the grid is built once
   * per load rather than once per list; a load overtaken by a newer one keeps nothing.
   */
  fetchData(): Promise<void> {
    const turn = ++this.turn;
    return this.loadUnderWay.follow(
      Promise.all([this.loadUsers(), ...this.loads()]).then((reads) => {
        if (turn === this.turn) this.take(reads);
      }),
    );
  }

  private loadUsers(): Promise<ListRead> {
    return this.load(this.users, async (into) => {
      const users = await fetchManagedUsers(this.values.isLoading);
      if (users === null) return new Error('The managed users could not be read');
      into.replace(users);
      return null;
    });
  }

  /** Reads a list for `target`; one whose read failed stays as it was. */
  protected async load<T>(target: IObservableArray<T>, fill: Fill<T>): Promise<ListRead> {
    const into = observable.array<T>([], { deep: false });
    const error = await fill(into);
    return error === null ? () => target.replace(into.slice()) : null;
  }

  private take(reads: ListRead[]): void {
    let taken = false;
    for (const read of reads) {
      read?.();
      taken ||= read !== null;
    }
    if (taken) this.version++;
  }

  /** A picked start day: the range starts on its Monday. A cleared field changes nothing. */
  pickStart(day: DateTime | null): void {
    if (!day) return;
    this.pickedStart = day;
    this.startDate = WEEKS.snapStart(day);
    void this.fetchData();
  }

  /** A picked end day: the range ends at the Monday after its week. */
  pickEnd(day: DateTime | null): void {
    if (!day) return;
    this.pickedEnd = day;
    this.endDate = WEEKS.snapEnd(day);
    void this.fetchData();
  }

  /** `steps`: the wait dialog and error of an export pressed while the tab loads; the app's own by default. */
  saveReport(steps?: ExportSteps): Promise<void> {
    return this.loadUnderWay.export(
      () => this.users,
      (users) => this.exportReport(users, this.startDate, this.endDate),
      steps,
    );
  }

  /** Loads still on their way keep nothing; the tab's button goes, and only it. */
  dispose(): void {
    this.shown = false;
    this.turn++;
    runInAction(() => this.values.sidebarActions.remove(this.button));
  }
}
