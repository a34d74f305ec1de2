// The employee home's state: what can be signed now, the lists the signing buttons need, the
// day and week totals, the scanned place, the managed users' statuses and the sign flow.
import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { DateTime, Duration, type Place } from '../../../../core/domain';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { uuidV7 } from '../../../../core/domain/uuid-v7';
import type { Subscription } from '../../../../core/services/broadcast';
import type { PingResult } from '../../../../core/services/reachability-ping';
import { RestException } from '../../../../core/services/rest-exception';
import { valueOr, type Result } from '../../../../core/services/result';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../core/services/scheduler';
import type { AvailableSignings } from '../../domain/available-signings';
import type { Holiday } from '../../domain/holiday';
import type { PermitDepartment } from '../../domain/permit-department';
import type { PermitUser } from '../../domain/permit-user';
import { sortedByStartDate } from '../../domain/permit-user-list';
import type { Signing } from '../../domain/signing';
import { calculateTotalForDay, calculateTotalForWeek } from '../../domain/signing-totals';
import { readableErrorText } from '../../../../core/ui/error-text';
import type { Summary } from '../../domain/summary';
import type { WorkdayUser } from '../../domain/workday-user';
import type { HomeServices, PendingSign } from './home-ports';
import { ManagedUserStatuses } from './managed-user-statuses';

/** Tags of throttles are built from this literal, which survives minifying. */
export const USER_HOME_PAGE_STATE = 'UserHomePageState';
export const RESUME_THROTTLE_MS = 15_000;
export const LOADING_FALLBACK_MS = 15_000;
/** A code just looked up is not looked up again for this long, whatever the camera keeps reporting. */
export const QR_REPEAT_MS = 5000;
/** How often a page reloaded during a sign asks whether the host has stored it. */
export const PENDING_POLL_MS = 1000;
/** The key of the sign in flight in the preferences cache, kept across a reload of the page. */
export const PENDING_SIGN_KEY = `${USER_HOME_PAGE_STATE}.pendingSign`;
export { SIGNING_EVENTS_WINDOW_MS, WORKING_WINDOW } from './managed-user-statuses';

export interface HomeStateOptions {
  now?: () => DateTime;
  scheduler?: KeyedScheduler;
  setTimer?: (callback: () => void, ms: number) => void;
}

export class UserHomePageState {
  availableSignings: AvailableSignings | null = null;
  /**
   * The last answer that is known to hold: shown, marked stale and not pressable, after a failed
   * fetch. A signing sent since may have changed it, so sending forgets it.
   */
  lastKnownAvailableSignings: AvailableSignings | null = null;
  signingsLoading = true;
  /** The signings card and the summary card show what they had before a failed fetch. */
  signingsStale = false;
  summaryStale = false;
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
  /** The request for one day's signings on its way, shared by the two totals cards. */
  private dayInFlight: { day: string; answer: Promise<Result<Signing[]>> } | null = null;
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
    this.managedUsers = new ManagedUserStatuses(s, this.now, this.setTimer);
    makeObservable<UserHomePageState, 'setLoading'>(this, {
      availableSignings: observableRef,
      lastKnownAvailableSignings: observableRef,
      signingsLoading: observable,
      signingsStale: observable,
      summaryStale: observable,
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
    await this.awaitPendingSign();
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
      if (result.ok) this.lastKnownAvailableSignings = result.value;
    });
  }

  /** The refresh button: what can be signed, and the totals that a failed fetch left stale. */
  async refreshStale(): Promise<void> {
    await Promise.all([
      this.fetchAvailableSignings(),
      this.signingsStale ? this.calculateTotalsSignings(this.signingsDate) : undefined,
      this.summaryStale ? this.calculateTotalsSummary(this.summaryDate) : undefined,
    ]);
  }

  /** What the buttons are drawn from: the answer, or the last known one after a failed fetch. */
  get shownAvailableSignings(): AvailableSignings | null {
    return this.availableSignings ?? this.lastKnownAvailableSignings;
  }

  /** The buttons show an answer that a failed or abandoned fetch could not renew. */
  get availableSigningsStale(): boolean {
    return !this.signingsLoading && this.availableSignings === null;
  }

  private setLoading(loading: boolean): void {
    this.signingsLoading = loading;
  }

  // ---- totals

  /**
   * The signings of one day. The signings card and the summary card both read today's at once (on
   * opening and after each press): while one request for a day is on its way, it serves both.
   */
  private fetchDayShared(date: DateTime): Promise<Result<Signing[]>> {
    const day = `${date.year}-${date.month}-${date.day}`;
    if (this.dayInFlight?.day === day) return this.dayInFlight.answer;
    const answer = this.s.signings.fetchDay(date);
    const entry = { day, answer };
    this.dayInFlight = entry;
    const done = () => {
      if (this.dayInFlight === entry) this.dayInFlight = null;
    };
    answer.then(done, done);
    return answer;
  }

  // A failed fetch keeps what the card showed (and its date), marked stale: an empty list would
  // read as a day without signings and a total of 0:00.

  async calculateTotalsSignings(date: DateTime): Promise<void> {
    const before = this.signingsDaySummaries;
    runInAction(() => (this.signingsDaySummaries = null));
    const result = await this.fetchDayShared(date);
    runInAction(() => {
      this.signingsStale = !result.ok && before !== null;
      if (this.signingsStale) {
        this.signingsDaySummaries = before;
        return;
      }
      this.signingsDaySummaries = calculateTotalForDay(valueOr(result, []), date, {
        subtractPermitNoWork: true,
      });
      this.signingsDate = date;
    });
  }

  async calculateTotalsSummary(date: DateTime): Promise<void> {
    const [dayBefore, weekBefore] = [this.summaryDaySummaries, this.summaryWeekSummaries];
    const keep = () => {
      this.summaryStale = dayBefore !== null && weekBefore !== null;
      if (!this.summaryStale) return false;
      this.summaryDaySummaries = dayBefore;
      this.summaryWeekSummaries = weekBefore;
      return true;
    };
    runInAction(() => {
      this.summaryDaySummaries = null;
      this.summaryWeekSummaries = null;
    });
    const day = await this.fetchDayShared(date);
    if (!day.ok && runInAction(keep)) return;
    const daySummaries = calculateTotalForDay(valueOr(day, []), date, { subtractPermitNoWork: true });
    runInAction(() => (this.summaryDaySummaries = daySummaries));
    const week = await this.s.signings.fetchWeek(date);
    if (!week.ok && runInAction(keep)) return;
    const weekSummaries = calculateTotalForWeek(valueOr(week, []), date, { subtractPermitNoWork: true });
    runInAction(() => {
      this.summaryStale = false;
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
    runInAction(() => (this.lastKnownAvailableSignings = null));
    const planned = signing.id !== null && signing.id !== undefined;
    // The identity by which the host's list tells whether this very signing was stored.
    if (!planned) signing.luid ??= uuidV7(this.now().epochMicroseconds / 1000);
    const pending: PendingSign = planned
      ? { id: signing.id, atMs: this.nowMs() }
      : { luid: signing.luid, atMs: this.nowMs() };
    await this.s.pendingSign.write(pending);
    try {
      const error = planned ? await this.confirmPlanned(signing) : await this.sendNew(signing);
      if (error && !(await this.wasStored(error, pending))) this.tellFailure(error);
      else this.setSelectedPlace(null);
    } finally {
      await this.s.pendingSign.write(null);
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

  private nowMs(): number {
    return this.now().epochMicroseconds / 1000;
  }

  /**
   * After a failure, whether the host stored the signing all the same: the answer may have been lost
   * after the store (a dropped connection, a time-out, a 5xx, an answer that does not read), or a
   * resent request refused as a repeat. A refused session tells nothing: it is ending.
   */
  private async wasStored(error: Error, pending: PendingSign): Promise<boolean> {
    if (error instanceof RestException && error.statusCode === 401) return false;
    const day = await this.s.signings.fetchDay(this.now());
    return day.ok && day.value.some((s) => isPending(s, pending));
  }

  private tellFailure(error: Error): void {
    // The session's end is told by the login screen.
    if (error instanceof RestException && error.statusCode === 401) return;
    this.s.showAlert(readableErrorText(error));
  }

  /**
   * A reload while a sign was in flight: the host may store it only now. Until it has, or until
   * that sign's time is up, the buttons wait, so the start just sent is never offered again.
   */
  private async awaitPendingSign(): Promise<void> {
    const pending = await this.s.pendingSign.read();
    if (!pending) return;
    const until = pending.atMs + this.s.signTimeoutMs;
    while (this.nowMs() < until) {
      const day = await this.s.signings.fetchDay(this.now());
      if (day.ok && day.value.some((s) => isPending(s, pending))) break;
      await new Promise<void>((resolve) => this.setTimer(resolve, PENDING_POLL_MS));
    }
    await this.s.pendingSign.write(null);
  }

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

/** Whether a signing of the host's list is the one in flight: same local id, or the planned one confirmed. */
function isPending(signing: Signing, pending: PendingSign): boolean {
  if (pending.luid) return signing.luid === pending.luid;
  return String(signing.id) === String(pending.id) && signing.user_confirmed_at !== null;
}
