// The employee reports page's state: the range, the users chosen, the lists loaded for them in
// whole weeks, the report shown and the signed-in user's year summary.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  DateTime,
  type Department,
  DepartmentListExtensions,
  type Id,
  type User,
} from '../../../../../core/domain';
import { sortedByName } from '../../../../../core/domain/user-list';
import { lastMicrosecondBefore } from '../../../../../core/services/query-dates';
import type { Holiday } from '../../../domain/holiday';
import { getUserSummaryCacheKey } from '../../../domain/horis-functions';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import { Summary } from '../../../domain/summary';
import { type ExportSteps, saveWorkbook } from '../../../../../core/ui/spreadsheet-export';
import { translate } from '../../../../../i18n';
import { reportLayout } from './reports-export';
import type { ReportsServices } from './reports-services';

/** Keys built from the state's name are written out, so that they survive minifying. */
export const REPORTS_PAGE_STATE = '_ReportsPageState';
export const INITIAL_REPORT_KEY = `${REPORTS_PAGE_STATE}.initialReportSelected`;
export const YEAR_SUMMARY_TTL_MS = 3_600_000;

export type ReportName = 'weekly' | 'signings' | 'yearSummary';

export interface ReportRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

const REPORT_TITLES = {
  weekly: 'reports.weekly.title',
  signings: 'reports.signings.title',
  yearSummary: 'reports.yearSummary.title',
} as const;

const storedReport = (value: string | undefined): ReportName =>
  value === 'signings' ? 'signings' : 'weekly';

export class ReportsPageState {
  departments: Department[] = [];
  signings: Signing[] = [];
  selectedUsers: User[] = [];
  permitUsers: PermitUser[] = [];
  readonly yearSummaries = observable.array<Summary>([], { deep: false });
  holidays = new Map<Id, Holiday[]>();
  isLoading = false;
  range: ReportRange;
  selectedReport: ReportName = 'signings';

  /** Each report load's number: the answers of a load that a newer one replaced are dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly s: ReportsServices,
    now: () => DateTime = () => DateTime.now(),
  ) {
    const at = now().toLocal();
    this.range = { start: at.startOfMonth, end: at };
    makeObservable(this, {
      departments: observableRef,
      signings: observableRef,
      selectedUsers: observableRef,
      permitUsers: observableRef,
      holidays: observableRef,
      isLoading: observable,
      range: observableRef,
      selectedReport: observable,
      selectReport: action,
      toggleUser: action,
      setAllUsers: action,
    });
  }

  get curUser(): User | null {
    return this.s.auth.curUser;
  }

  /** Reads the stored report, loads, then adds the signed-in user and loads their reports. */
  async initState(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.s.secure.read(INITIAL_REPORT_KEY);
    } catch {
      stored = undefined;
    }
    runInAction(() => (this.selectedReport = storedReport(stored)));
    try {
      await this.fetchData();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const me = this.curUser;
      if (!this.disposed && me !== null) {
        runInAction(() => (this.selectedUsers = [...this.selectedUsers, me]));
        await this.fetchReportData();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  async fetchData(): Promise<void> {
    await this.fetchDepartments();
    await this.fetchReportData();
  }

  async fetchDepartments(): Promise<void> {
    const result = await this.s.fetchDepartments();
    if (!result.ok) this.s.showError(result.error);
    runInAction(() => (this.departments = result.ok ? result.value : []));
  }

  /** The loads ask for whole weeks: Monday 00:00 of the start's week to the last instant of the end's. */
  get loadedRange(): ReportRange {
    return {
      start: this.range.start.toLocal().startOfWeek(),
      end: lastMicrosecondBefore(this.range.end.toLocal().endOfWeek()),
    };
  }

  /**
   * Signings, holidays and leave of the selected users, one after another. With nobody selected
   * nothing is asked for.
   */
  async fetchReportData(): Promise<void> {
    const generation = ++this.generation;
    const users = [...this.selectedUsers];
    if (users.length === 0) {
      runInAction(() => {
        this.signings = [];
        this.holidays = new Map();
        this.permitUsers = [];
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => (this.isLoading = true));
    const { start, end } = this.loadedRange;
    const current = () => generation === this.generation;
    try {
      const signings = await this.s.fetchSignings(
        start,
        end,
        users.map((u) => String(u.id)),
      );
      if (!current()) return;
      if (!signings.ok) this.s.showError(signings.error);
      runInAction(() => (this.signings = signings.ok ? signings.value : []));
      const holidays = await this.s.fetchHolidays(start, end, users);
      if (!current()) return;
      if (!holidays.ok) this.s.showError(holidays.error);
      runInAction(() => (this.holidays = holidays.ok ? holidays.value : new Map()));
      const permits = await this.s.fetchPermitUsers(start, end, users);
      if (!current()) return;
      if (!permits.ok) this.s.showError(permits.error);
      runInAction(() => (this.permitUsers = permits.ok ? permits.value : []));
    } catch (error) {
      if (current()) this.s.showError(error);
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** The members of the managed departments, each once, by name. */
  get candidates(): User[] {
    const seen = new Set<Id>();
    const out: User[] = [];
    for (const user of DepartmentListExtensions.users(this.departments)) {
      if (seen.has(user.id)) continue;
      seen.add(user.id);
      out.push(user);
    }
    return sortedByName(out);
  }

  isSelected(user: User): boolean {
    return this.selectedUsers.some((u) => u.id === user.id);
  }

  /** On when every listed user is selected. */
  get allSelected(): boolean {
    const candidates = this.candidates;
    return candidates.length > 0 && candidates.every((u) => this.isSelected(u));
  }

  setAllUsers(on: boolean): Promise<void> {
    this.selectedUsers = on ? this.candidates : [];
    return this.fetchReportData();
  }

  toggleUser(user: User): Promise<void> {
    this.selectedUsers = this.isSelected(user)
      ? this.selectedUsers.filter((u) => u.id !== user.id)
      : [...this.selectedUsers, user];
    return this.fetchReportData();
  }

  setRange(range: ReportRange): Promise<void> {
    runInAction(() => (this.range = range));
    return this.fetchReportData();
  }

  /** The weekly and signings choices are remembered; the year summary loads and is not. */
  selectReport(name: ReportName): void {
    if (name === 'yearSummary') void this.loadYearSummary();
    else
      void this.s.secure.write(INITIAL_REPORT_KEY, name).catch(() => {
        // A choice that could not be stored is only not remembered.
      });
    this.selectedReport = name;
  }

  get yearRange(): ReportRange {
    const start = this.range.start.toLocal().startOfYear;
    return { start, end: start.endOfYear };
  }

  /** From the hour's cache when it holds the year, else computed behind the wait dialog and cached. */
  async loadYearSummary(): Promise<void> {
    const me = this.curUser;
    if (me === null) return;
    const { start, end } = this.yearRange;
    const key = getUserSummaryCacheKey(me, start, end);
    const cached = this.s.cache.exists(key) ? await this.readCached(key) : null;
    if (cached !== null) {
      runInAction(() => this.yearSummaries.replace(cached));
      return;
    }
    const year: Summary[] = [];
    runInAction(() => this.yearSummaries.clear());
    const error = await this.s.fetchYearSummaries(year, this.range, me);
    if (error !== null) {
      this.s.showError(error);
      return;
    }
    runInAction(() => this.yearSummaries.replace(year));
    await this.s.cache.put(key, JSON.stringify(year.map((s) => s.toJson())), YEAR_SUMMARY_TTL_MS);
  }

  get title(): string {
    return translate(REPORT_TITLES[this.selectedReport]);
  }

  /**
   * Saves the report on screen from what is loaded, without reading anything more; the floating
   * button need not wait for it.
   */
  async exportReport(steps?: ExportSteps): Promise<void> {
    const layout = reportLayout({
      selectedReport: this.selectedReport,
      selectedUsers: this.selectedUsers,
      signings: this.signings,
      permitUsers: this.permitUsers,
      holidays: this.holidays,
      yearSummaries: this.yearSummaries,
      range: this.range,
      yearRange: this.yearRange,
    });
    if (layout !== null) await saveWorkbook(layout, this.title, steps);
  }

  /** An entry that is gone or cannot be read counts as a miss. */
  private async readCached(key: string): Promise<Summary[] | null> {
    try {
      const text = await this.s.cache.get(key);
      if (typeof text !== 'string') return null;
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.map((item) => Summary.fromJson(item)) : null;
    } catch {
      return null;
    }
  }
}
