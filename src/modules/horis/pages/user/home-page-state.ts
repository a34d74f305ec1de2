// The employee home's state: what can be signed now, the lists the signing buttons need, the
// day and week totals, the scanned place, the managed users' statuses and the sign flow.
import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { DateTime, Duration, type Place } from '../../../../core/domain';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import type { Subscription } from '../../../../core/services/broadcast';
import type { PingResult } from '../../../../core/services/reachability-ping';
import { valueOr, type Result } from '../../../../core/services/result';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../core/services/scheduler';
import type { AvailableSignings } from '../../domain/available-signings';
import type { Holiday } from '../../domain/holiday';
import type { PermitDepartment } from '../../domain/permit-department';
import type { PermitUser } from '../../domain/permit-user';
import { sortedByStartDate } from '../../domain/permit-user-list';
import type { Signing } from '../../domain/signing';
import { calculateTotalForDay, calculateTotalForWeek } from '../../domain/signing-totals';
import type { Summary } from '../../domain/summary';
import type { WorkdayUser } from '../../domain/workday-user';
import type { HomeServices } from './home-ports';
import { ManagedUserStatuses } from './managed-user-statuses';

/** Tags of throttles are built from this literal, which survives minifying. */
export const USER_HOME_PAGE_STATE = 'UserHomePageState';
export const RESUME_THROTTLE_MS = 15_000;
export const LOADING_FALLBACK_MS = 15_000;
/** A code just looked up is not looked up again for this long, whatever the camera keeps reporting. */
export const QR_REPEAT_MS = 5000;
export { WORKING_WINDOW } from './managed-user-statuses';

export interface HomeStateOptions {
  now?: () => DateTime;
  scheduler?: KeyedScheduler;
  setTimer?: (callback: () => void, ms: number) => void;
}

export class UserHomePageState {
  availableSignings: AvailableSignings | null = null;
  signingsLoading = true;
  selectedPlace: Place | null = null;
  signablePermitUsers: PermitUser[] = [];
  signablePermitDepartments: PermitDepartment[] = [];
  activeWorkdayUsers: WorkdayUser[] = [];
  readonly currentUserPermitUsers = observable.array<ObservableCell<PermitUser>>([], { deep: false });
  holidays: Holiday[] = [];
  signingsDate: DateTime;
  signingsDaySummaries: Summary[] | null = null;
  summaryDate: DateTime;
  summaryDaySummaries: Summary[] | null = null;
  summaryWeekSummaries: Summary[] | null = null;
  pingData: PingResult = {};
  permitButtonsExpanded = false;
  showReadNotifications = false;
  animateButtons = true;
  /** Counts the page's rebuilds: the card selection is decided anew at each. */
  buildCount = 0;

  /** The managed users' statuses, for the managed users card. */
  readonly managedUsers: ManagedUserStatuses;
  private subscriptions: Subscription[] = [];
  /** The latest fetch of the available signings; older ones neither write nor lower the flag. */
  private fetchSeq = 0;
  /** A signing is being sent: nothing but the sign flow itself lowers the loading flag. */
  private sending = false;
  private qrInFlight: string | null = null;
  private qrLast: { code: string; atMs: number } | null = null;
  private readonly now: () => DateTime;
  private readonly scheduler: KeyedScheduler;
  private readonly setTimer: (callback: () => void, ms: number) => void;

  constructor(
    private readonly s: HomeServices,
    options: HomeStateOptions = {},
  ) {
    this.now = options.now ?? (() => DateTime.now());
    this.scheduler = options.scheduler ?? appScheduler;
    this.setTimer = options.setTimer ?? ((callback, ms) => void setTimeout(callback, ms));
    this.signingsDate = this.now();
    this.summaryDate = this.now();
    this.managedUsers = new ManagedUserStatuses(s, this.now);
    makeObservable<UserHomePageState, 'setLoading'>(this, {
      availableSignings: observableRef,
      signingsLoading: observable,
      selectedPlace: observableRef,
      signingsDate: observableRef,
      signingsDaySummaries: observableRef,
      summaryDate: observableRef,
      summaryDaySummaries: observableRef,
      summaryWeekSummaries: observableRef,
      pingData: observableRef,
      permitButtonsExpanded: observable,
      showReadNotifications: observable,
      buildCount: observable,
      setLoading: action,
      rebuild: action,
      setSelectedPlace: action,
      togglePermitButtons: action,
      toggleShowReadNotifications: action,
    });
  }

  // ---- lifecycle

  initState(): void {
    void this.loadPage();
    this.subscriptions.push(
      this.s.app.lifecycleStream.listen((event) => {
        if (event.state === 'resumed') this.onResumed();
      }),
    );
    this.checkManagedUsersSigningStatus();
    this.subscribeToUserSigningEvents();
    const ping = this.s.app.pingStream();
    if (ping) this.subscriptions.push(ping.listen((result) => runInAction(() => (this.pingData = result))));
  }

  dispose(): void {
    for (const sub of this.subscriptions) sub.cancel();
    this.subscriptions = [];
    this.managedUsers.dispose();
  }

  private onResumed(): void {
    const throttle = (suffix: string, run: () => unknown) =>
      this.scheduler.throttle(`${USER_HOME_PAGE_STATE}.${suffix}`, RESUME_THROTTLE_MS, () => void run());
    const offline = !this.s.app.sseConnected;
    throttle('fetchAvailableSignings', () => this.fetchAvailableSignings());
    if (offline) {
      throttle('fetchNotifications', () => this.s.app.checkNotifications());
      throttle('fetchUser', () => this.s.auth.fetchCurrentUser());
      throttle('fetchTenant', () => this.s.auth.fetchCurrentTenant());
    }
    throttle('fetchCurrentUserPermitUsersData', () => this.fetchCurrentUserPermitUsersData());
    throttle('checkManagedUsersSigningStatus', () => this.checkManagedUsersSigningStatus());
  }

  rebuild(): void {
    this.buildCount++;
  }

  // ---- loads

  async loadPage(): Promise<void> {
    await this.fetchAuxData();
    this.rebuild();
    await Promise.all([
      this.fetchAvailableSignings(),
      this.calculateTotalsSignings(this.signingsDate),
      this.calculateTotalsSummary(this.summaryDate),
    ]);
    this.s.afterNextFrame(() => (this.animateButtons = false));
  }

  async fetchAuxData(): Promise<void> {
    await Promise.all([
      this.fetchSignablePermitUsers(),
      this.fetchSignablePermitDepts(),
      this.fetchActiveWorkdayUsers(),
      this.fetchHolidays(),
      this.fetchCurrentUserPermitUsersData(),
    ]);
    this.s.app.checkNotifications();
    const user = this.s.auth.curUser;
    if (user?.isAdmin || user?.isManager) this.checkManagedUsersSigningStatus();
  }

  async fetchSignablePermitUsers(): Promise<void> {
    this.signablePermitUsers = valueOr(await this.s.fetchSignablePermitUsers(), null) ?? [];
  }

  async fetchSignablePermitDepts(): Promise<void> {
    this.signablePermitDepartments = valueOr(await this.s.fetchSignablePermitDepartments(), null) ?? [];
  }

  async fetchActiveWorkdayUsers(): Promise<void> {
    this.activeWorkdayUsers = valueOr(await this.s.fetchActiveWorkdays(), null) ?? [];
  }

  async fetchHolidays(): Promise<void> {
    const result = await this.s.fetchHolidays(DateTime.local(2000, 1, 1), DateTime.local(2999, 1, 1));
    this.holidays = valueOr(result, []);
  }

  async fetchCurrentUserPermitUsersData(): Promise<void> {
    const now = this.now();
    const start = DateTime.local(now.year, 1, 1);
    const end = DateTime.local(now.year + 1, 1, 1).subtract(Duration.microseconds(1));
    const user = this.s.auth.curUser;
    const result = await this.s.fetchPermitUsers(start, end, user ? [user] : []);
    const cells = sortedByStartDate(valueOr(result, [])).map(
      (p) => observable.box(p, { deep: false }) as ObservableCell<PermitUser>,
    );
    runInAction(() => this.currentUserPermitUsers.replace(cells));
  }

  /** What can be signed now. The 15 s fallback only ends the fetch that started it. */
  async fetchAvailableSignings({ skipCache = false }: { skipCache?: boolean } = {}): Promise<void> {
    const seq = ++this.fetchSeq;
    this.setLoading(true);
    this.setTimer(() => {
      if (seq === this.fetchSeq && !this.sending) this.setLoading(false);
    }, LOADING_FALLBACK_MS);
    const result = await this.s.signings.fetchAvailableSignings(skipCache);
    if (seq !== this.fetchSeq || this.sending) return;
    runInAction(() => {
      this.signingsLoading = false;
      this.availableSignings = result.ok ? result.value : null;
    });
  }

  private setLoading(loading: boolean): void {
    this.signingsLoading = loading;
  }

  // ---- totals

  async calculateTotalsSignings(date: DateTime): Promise<void> {
    runInAction(() => (this.signingsDaySummaries = null));
    const signings = valueOr(await this.s.signings.fetchDay(date), []);
    const summaries = calculateTotalForDay(signings, date, { subtractPermitNoWork: true });
    runInAction(() => {
      this.signingsDaySummaries = summaries;
      this.signingsDate = date;
    });
  }

  async calculateTotalsSummary(date: DateTime): Promise<void> {
    runInAction(() => {
      this.summaryDaySummaries = null;
      this.summaryWeekSummaries = null;
    });
    const day = valueOr(await this.s.signings.fetchDay(date), []);
    const daySummaries = calculateTotalForDay(day, date, { subtractPermitNoWork: true });
    runInAction(() => (this.summaryDaySummaries = daySummaries));
    const week = valueOr(await this.s.signings.fetchWeek(date), []);
    const weekSummaries = calculateTotalForWeek(week, date, { subtractPermitNoWork: true });
    runInAction(() => {
      this.summaryWeekSummaries = weekSummaries;
      this.summaryDate = date;
    });
  }

  getHolidayForDate(date: DateTime): Holiday | undefined {
    return this.holidays.find((h) => {
      const at = h.dateObj;
      return at !== null && at.isSameDay(date);
    });
  }

  // ---- managed users

  get userStatuses(): ObservableMap<string, Signing | null> {
    return this.managedUsers.userStatuses;
  }

  resetUserStatuses(): ObservableMap<string, Signing | null> {
    return this.managedUsers.resetUserStatuses();
  }

  checkManagedUsersSigningStatus(): void {
    this.managedUsers.checkManagedUsersSigningStatus();
  }

  subscribeToUserSigningEvents(): void {
    this.managedUsers.subscribeToUserSigningEvents();
  }

  setUserStatus(status: readonly [Signing | null, Error | null]): void {
    this.managedUsers.setUserStatus(status);
  }

  // ---- place and signing

  async findAndSetPlace(uuid: string): Promise<void> {
    const result = await this.s.fetchPlaceByUuid(uuid);
    if (!result.ok) {
      this.s.showError(result.error);
      return;
    }
    if (result.value) {
      this.setSelectedPlace(result.value);
      this.rebuild();
    }
  }

  /** Moves a just-made end of period to now (the signings card's correction). */
  updateSignedAt(signing: Signing): Promise<Result<Signing | null>> {
    return this.s.signings.updateSignedAt(signing);
  }

  /** A code the camera read: looked up unless it is being looked up or just was. */
  onQrCode(code: string): void {
    if (!code || code === this.qrInFlight) return;
    const nowMs = this.now().epochMicroseconds / 1000;
    if (this.qrLast?.code === code && nowMs - this.qrLast.atMs < QR_REPEAT_MS) return;
    this.qrInFlight = code;
    void this.findAndSetPlace(code).finally(() => {
      this.qrInFlight = null;
      this.qrLast = { code, atMs: this.now().epochMicroseconds / 1000 };
    });
  }

  setSelectedPlace(place: Place | null): void {
    this.selectedPlace = place;
  }

  togglePermitButtons(): void {
    this.permitButtonsExpanded = !this.permitButtonsExpanded;
  }

  toggleShowReadNotifications(): void {
    this.showReadNotifications = !this.showReadNotifications;
  }

  /** Sends one signing a button built; presses while loading or sending are ignored. */
  readonly sign = async (signing: Signing): Promise<void> => {
    if (this.signingsLoading || this.sending) return;
    this.sending = true;
    this.animateButtons = true;
    this.setLoading(true);
    try {
      const error =
        signing.id === null || signing.id === undefined
          ? await this.sendNew(signing)
          : await this.confirmPlanned(signing);
      if (error) this.s.showAlert(String(error.message || error));
      else this.setSelectedPlace(null);
    } finally {
      // A flow that failed before its refetch still must not leave the buttons locked.
      if (this.sending) {
        this.sending = false;
        void this.fetchAvailableSignings({ skipCache: true });
      }
    }
    const now = this.now();
    await Promise.all([this.calculateTotalsSignings(now), this.calculateTotalsSummary(now)]);
    this.animateButtons = false;
  };

  private async sendNew(signing: Signing): Promise<Error | null> {
    runInAction(() => (this.availableSignings = null));
    const workday = this.activeWorkdayUsers[0];
    if (workday) signing.user_workday_id = workday.id;
    if (this.selectedPlace) signing.place_id = this.selectedPlace.id;
    const position = valueOr(await this.s.getCurrentPosition(), null);
    const result = await this.s.signings.sign(signing, position);
    this.refetchAfterSigning();
    if (result.ok && result.value?.isStartOfPermit) runInAction(() => (this.permitButtonsExpanded = false));
    return result.ok ? null : result.error;
  }

  private async confirmPlanned(signing: Signing): Promise<Error | null> {
    const result = await this.s.signings.updateSignedAt(signing);
    this.refetchAfterSigning();
    return result.ok ? null : result.error;
  }

  private refetchAfterSigning(): void {
    this.sending = false;
    void this.fetchAvailableSignings({ skipCache: true });
  }
}
