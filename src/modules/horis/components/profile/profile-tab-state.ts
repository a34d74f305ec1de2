// The module's profile tab: the worked time of a chosen day, its week and its year, and the user's
// assisted-signing switch. The year comes from an 8-hour cache or from a background job.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { DateTime, type User } from '../../../../core/domain';
import type { Result } from '../../../../core/services/result';
import { type KeyedScheduler, scheduler } from '../../../../core/services/scheduler';
import type { YearTotalsRunner } from '../../../../workers/year-totals-job';
import type { Signing } from '../../domain/signing';
import { calculateTotalForDay, calculateTotalForWeek } from '../../domain/signing-totals';
import { leaveAndWorkSums, type Summary } from '../../domain/summary';

const PROFILE_TAB_STATE = '_ProfileTabState';
const REFRESH_KEY = `${PROFILE_TAB_STATE}.refreshButton`;
export const REFRESH_AFTER_MS = 15_000;
export const YEAR_CACHE_MS = 8 * 3600 * 1000;

export const yearCacheKeys = (year: number) =>
  [`totalWorkYear.${year}`, `totalPermitWorkYear.${year}`, `totalPermitNoWorkYear.${year}`] as const;

export interface ProfileTabPorts {
  auth: { readonly curUser: User | null; fetchCurrentUser(): Promise<void> };
  cache: {
    getFromCache<T>(key: string): Promise<T | undefined>;
    putInCache(key: string, value: unknown, ttlMs?: number): Promise<void>;
    removeFromCache(key: string): Promise<boolean>;
  };
  signings: {
    fetchDay(day: DateTime, options: { userIds?: readonly string[] | null }): Promise<Result<Signing[]>>;
    fetchWeek(day: DateTime, options: { userIds?: readonly string[] | null }): Promise<Result<Signing[]>>;
    fetchYear(day: DateTime, userIds?: readonly string[] | null): Promise<Result<Signing[]>>;
  };
  users: { enableAssistance(): Promise<Result<unknown>>; disableAssistance(): Promise<Result<unknown>> };
  runYear: YearTotalsRunner;
  confirm(question: string): Promise<boolean>;
  showError(error: unknown): Promise<void>;
  /** The confirmation's question, in the interface language. */
  assistanceQuestion(): string;
  /** Runs the refresh button's wait; the shared one when absent. */
  scheduler?: KeyedScheduler;
}

export type PeriodTotals = [work: number, permitWork: number, permitNoWork: number, days: Summary[]];

function sums(days: Summary[]): PeriodTotals {
  const { work, permitWork, permitNoWork } = leaveAndWorkSums(days);
  return [work, permitWork, permitNoWork, days];
}

/** Worked time less leave that does not count as work. */
const shown = ([work, , permitNoWork]: PeriodTotals) => work - permitNoWork;

export class ProfileTabState {
  selectedDate: DateTime;
  /** Seconds; null while it is being computed. */
  yearTotal: number | null = null;
  /** Seconds of the last drawing; null until its computation ends. */
  dayValue: number | null = null;
  weekValue: number | null = null;
  refreshVisible = false;

  private drawing = 0;
  private yearAsked = 0;
  private readonly stopRedraw: () => void;

  constructor(
    private readonly ports: ProfileTabPorts,
    now: DateTime = DateTime.now(),
  ) {
    this.selectedDate = now;
    makeAutoObservable<this, 'ports' | 'drawing' | 'yearAsked' | 'stopRedraw'>(this, {
      ports: false,
      drawing: false,
      yearAsked: false,
      stopRedraw: false,
    });
    this.stopRedraw = reaction(
      () => [this.ports.auth.curUser, this.selectedDate],
      () => this.draw(),
    );
    void this.calculateTotalsYear();
  }

  dispose(): void {
    this.stopRedraw();
    this.timers.cancel(REFRESH_KEY);
    this.drawing++;
    this.yearAsked++;
  }

  private get timers(): KeyedScheduler {
    return this.ports.scheduler ?? scheduler;
  }

  private get userIds(): string[] {
    return [String(this.ports.auth.curUser?.id ?? '')];
  }

  async calculateTotalsDay(): Promise<PeriodTotals> {
    const day = this.selectedDate;
    const result = await this.ports.signings.fetchDay(day, { userIds: this.userIds });
    return sums(calculateTotalForDay(result.ok ? result.value : [], day));
  }

  async calculateTotalsWeek(): Promise<PeriodTotals> {
    const day = this.selectedDate;
    const result = await this.ports.signings.fetchWeek(day, { userIds: this.userIds });
    return sums(calculateTotalForWeek(result.ok ? result.value : [], day));
  }

  /** Fills the year total of `year` from the cache, or else from the host and the background job. */
  async calculateTotalsYear(year: number = this.selectedDate.year): Promise<void> {
    const asked = ++this.yearAsked;
    const keys = yearCacheKeys(year);
    const cached = await Promise.all(keys.map((k) => this.ports.cache.getFromCache<string>(k)));
    if (asked !== this.yearAsked) return;
    if (cached.every((v) => v !== undefined)) {
      this.setYearTotal(asked, Number(cached[0]));
      return;
    }
    runInAction(() => (this.yearTotal = null));
    const firstDay = DateTime.local(year);
    const result = await this.ports.signings.fetchYear(firstDay, this.userIds);
    if (asked !== this.yearAsked) return;
    // A failed fetch stands for this drawing only: the next opening asks again.
    if (!result.ok) return this.setYearTotal(asked, 0);
    const userId = String(this.ports.auth.curUser?.id ?? '');
    const texts = result.value
      .filter((s) => String(s.user_id) === userId)
      .map((s) => JSON.stringify(s.toJson()));
    let totals: readonly string[];
    try {
      totals = await this.ports.runYear(texts, firstDay.toIso8601String());
    } catch {
      return this.setYearTotal(asked, 0);
    }
    await Promise.all(keys.map((k, i) => this.ports.cache.putInCache(k, totals[i] ?? '0', YEAR_CACHE_MS)));
    this.setYearTotal(asked, Number(totals[0] ?? '0'));
  }

  private setYearTotal(asked: number, seconds: number): void {
    if (asked === this.yearAsked)
      runInAction(() => (this.yearTotal = Number.isFinite(seconds) ? seconds : 0));
  }

  /** A drawing of the tab: the day and week afresh, and the refresh button 15 s later. */
  draw(): void {
    const drawing = ++this.drawing;
    this.dayValue = null;
    this.weekValue = null;
    this.refreshVisible = false;
    const settle = (set: (seconds: number) => void) => (totals: PeriodTotals) =>
      runInAction(() => drawing === this.drawing && set(shown(totals)));
    const none = (set: (seconds: number) => void) => () =>
      runInAction(() => drawing === this.drawing && set(0));
    const setDay = (s: number) => (this.dayValue = s);
    const setWeek = (s: number) => (this.weekValue = s);
    this.calculateTotalsDay().then(settle(setDay), none(setDay));
    this.calculateTotalsWeek().then(settle(setWeek), none(setWeek));
    this.timers.debounce(REFRESH_KEY, REFRESH_AFTER_MS, () =>
      runInAction(() => drawing === this.drawing && (this.refreshVisible = true)),
    );
  }

  /** A date picked: a date in another year recomputes the year first. */
  pickDate(date: DateTime): void {
    if (date.year !== this.selectedDate.year) void this.calculateTotalsYear(date.year);
    this.selectedDate = date;
  }

  /** Forgets the selected year's cached totals; the year shown stays until it is computed again. */
  async refresh(): Promise<void> {
    await Promise.all(yearCacheKeys(this.selectedDate.year).map((k) => this.ports.cache.removeFromCache(k)));
    this.draw();
  }

  /** The switch asks first; the user is reloaded whatever the host answered. */
  async setAssistance(on: boolean): Promise<void> {
    if (!(await this.ports.confirm(this.ports.assistanceQuestion()))) return;
    const result = on
      ? await this.ports.users.enableAssistance()
      : await this.ports.users.disableAssistance();
    if (!result.ok) await this.ports.showError(result.error);
    await this.ports.auth.fetchCurrentUser().catch((error: unknown) => this.ports.showError(error));
    this.draw();
  }
}
