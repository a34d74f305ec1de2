// The planner's state: the users chosen and the kinds of entries asked for each, their colours, the
// view and page shown, and the reload of the calendar's entries with its delays.
import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import {
  DateTime,
  type Department,
  type Id,
  idText,
  liveRecords,
  type User,
} from '../../../../../core/domain';
import { containsUser } from '../../../../../core/domain/user-list';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../../core/services/scheduler';
import {
  CalendarController,
  viewSettings,
  type CalendarViewName,
  type CalendarViewSetting,
} from '../../../components/calendar/calendar-controller';
import type { DateTimeRange } from '../../../domain/date-time-range';
import {
  addUserEntries,
  calendarDays,
  daysPlanned,
  type Argb,
  colorFromChannels,
  EVENT_KINDS,
  type EventKind,
  entryKind,
  entryUserId,
  holidayEntry,
  loneSignings,
  plannerUsers,
  readStoredColors,
  removeUserEntries,
  storedColorsText,
  userWithId,
  withUserKinds,
  workdayEntries,
} from '../../../domain/planner-entries';
import { periodsOfTimed, timedBySignedAt } from '../../../domain/signing-list';
import { countedPeriodId } from '../../../domain/signing-period';
import type { Workday } from '../../../domain/workday';
import { dayKey, PlannerEventStore, type PlannerEntry } from './planner-event-store';
import type { PlannerServices, RangeQuery } from './planner-services';

/** Keys built from the state's name are written out, so that they survive minifying. */
export const PLANNER_PAGE_STATE = '_PlannerPageState';
export const RELOAD_TAG = `${PLANNER_PAGE_STATE}.fillCalendarData`;
export const VIEW_RELOAD_TAG = `${PLANNER_PAGE_STATE}.fetchCalendarData`;
export const HIDE_USERS_LIST_KEY = `${PLANNER_PAGE_STATE}.hideUsersList`;
export const INITIAL_VIEW_KEY = `${PLANNER_PAGE_STATE}.initialCalendarView`;
export const USER_COLORS_KEY = 'userColors';
export const DEFAULT_RELOAD_MS = 300;
export const VIEW_RELOAD_THROTTLE_MS = 300;

const VIEW_CYCLE: Record<CalendarViewName, CalendarViewName> = { week: 'month', month: 'day', day: 'week' };

export interface PlannerInputs {
  readonly selectedDepartment: IObservableValue<Department | null>;
}

export interface PlannerStateOptions {
  now?: () => DateTime;
  scheduler?: KeyedScheduler;
  /** The screen is taller than wide: the users list starts hidden. */
  portrait?: boolean;
  random?: () => number;
}

export interface ReloadOptions {
  debounceDuration?: number;
  skipCache?: boolean;
}

export class PlannerPageState {
  readonly usersListWidthFactor = 0.3;
  readonly usersListMaxWidth = 480;
  readonly eventKinds = EVENT_KINDS;
  readonly filters = observable.set<string>();
  readonly eventsController = new PlannerEventStore();
  calendarController: CalendarController;
  multiple = false;
  isLoading = true;
  hideUsersList: boolean;
  readonly pageAnimationDuration = 50;
  visibleRange: DateTimeRange | null = null;
  readonly selectedUsers = observable.array<User>([], { deep: false });
  readonly userColors = observable.map<string, Argb>();
  readonly dayViewConfig: CalendarViewSetting;
  readonly weekViewConfig: CalendarViewSetting;
  readonly monthViewConfig: CalendarViewSetting;
  viewConfig: CalendarViewSetting;

  /** Stored colour values that cannot be read, kept for the next write. */
  private unreadableColors: Record<string, unknown> = {};
  /** Each reload's number: what an older reload still brings is dropped. */
  private generation = 0;
  private disposed = false;
  private readonly now: () => DateTime;
  private readonly scheduler: KeyedScheduler;
  private readonly random: () => number;

  constructor(
    readonly inputs: PlannerInputs,
    readonly s: PlannerServices,
    options: PlannerStateOptions = {},
  ) {
    this.now = options.now ?? (() => DateTime.now());
    this.scheduler = options.scheduler ?? appScheduler;
    this.random = options.random ?? Math.random;
    this.hideUsersList = options.portrait ?? false;
    const views = viewSettings(this.now());
    this.dayViewConfig = views.day;
    this.weekViewConfig = views.week;
    this.monthViewConfig = views.month;
    this.viewConfig = this.weekViewConfig;
    this.calendarController = this.newController(this.weekViewConfig, this.now());
    makeObservable<PlannerPageState, 'showView'>(this, {
      calendarController: observableRef,
      multiple: observable,
      isLoading: observable,
      hideUsersList: observable,
      visibleRange: observableRef,
      viewConfig: observableRef,
      selectUser: action,
      deselectUser: action,
      tapUser: action,
      tickUser: action,
      setUserKinds: action,
      setMultiple: action,
      toggleUsersList: action,
      switchView: action,
      pickDate: action,
      showView: action,
    });
  }

  // ---- lifecycle

  /** No reload at start: the calendar stays empty until a user is chosen. */
  initState(): void {
    this.isLoading = true;
    void this.readUserColors();
    void this.s.secure
      .read(HIDE_USERS_LIST_KEY)
      .catch(() => undefined)
      .then((stored) => {
        if (stored === '1') runInAction(() => (this.hideUsersList = true));
      });
    void this.s.secure
      .read(INITIAL_VIEW_KEY)
      .catch(() => undefined)
      .then((stored) => {
        if (!this.disposed) this.showView(this.viewNamed(stored));
      });
  }

  /** A pending reload is dropped, and what a running one still brings is not shown. */
  dispose(): void {
    this.disposed = true;
    this.scheduler.cancel(RELOAD_TAG);
    this.generation++;
  }

  // ---- users

  get managedUsersList(): User[] {
    return plannerUsers(this.inputs.selectedDepartment.get(), this.s.auth.managedDepartments);
  }

  colorOf(user: User): Argb | undefined {
    return this.userColors.get(idText(user.id));
  }

  async readUserColors(): Promise<void> {
    const stored = await this.s.secure.read(USER_COLORS_KEY).catch(() => undefined);
    const draw = () => colorFromChannels(this.random(), this.random(), this.random());
    const read = readStoredColors(stored, this.managedUsersList, draw);
    this.unreadableColors = read.unreadable;
    runInAction(() => this.userColors.replace(read.colors));
    if (read.drawn.length > 0) this.storeColors();
  }

  setUserColor(user: User, color: Argb): void {
    runInAction(() => this.userColors.set(idText(user.id), color));
    this.storeColors();
  }

  private storeColors(): void {
    const text = storedColorsText(this.userColors, this.unreadableColors);
    void this.s.secure.write(USER_COLORS_KEY, text).catch(() => undefined);
  }

  isSelected(user: User): boolean {
    return containsUser(this.selectedUsers, user);
  }

  /** Adds the user and its entries; "workday" is left out in multiple mode. */
  selectUser(user: User): void {
    if (!containsUser(this.selectedUsers, user)) this.selectedUsers.push(user);
    addUserEntries(this.filters, user.id, !this.multiple);
  }

  deselectUser(user: User): void {
    this.selectedUsers.replace(this.selectedUsers.filter((u) => u.id !== user.id));
    removeUserEntries(this.filters, user.id);
  }

  /**
   * A tap on a user's line: in single mode the user replaces the selection; the user comes with
   * all five kinds whatever the mode. Answers whether it changed anything.
   */
  tapUser(user: User): boolean {
    if (this.isSelected(user)) return false;
    if (!this.multiple) {
      this.filters.clear();
      this.selectedUsers.clear();
    }
    this.selectedUsers.push(user);
    addUserEntries(this.filters, user.id, true);
    this.fillCalendarData();
    return true;
  }

  /** The check box of multiple mode. */
  tickUser(user: User, ticked: boolean): void {
    if (ticked) this.selectUser(user);
    else this.deselectUser(user);
    this.fillCalendarData();
  }

  kindsOf(user: User): EventKind[] {
    const id = idText(user.id);
    return EVENT_KINDS.filter((kind) => this.filters.has(`${kind}.${id}`));
  }

  setUserKinds(user: User, kinds: readonly EventKind[]): void {
    this.filters.replace(withUserKinds(this.filters, user.id, kinds));
    this.fillCalendarData();
  }

  /** Back to single mode with several users: only the first stays, with all five kinds. */
  setMultiple(multiple: boolean): void {
    this.multiple = multiple;
    if (multiple || this.selectedUsers.length <= 1) return;
    const first = this.selectedUsers[0]!;
    this.filters.clear();
    this.selectedUsers.clear();
    this.removeEvents();
    this.selectUser(first);
    this.fillCalendarData();
  }

  toggleUsersList(): void {
    this.hideUsersList = !this.hideUsersList;
    void this.s.secure.write(HIDE_USERS_LIST_KEY, this.hideUsersList ? '1' : '0').catch(() => undefined);
  }

  // ---- view and page

  get nextView(): CalendarViewName {
    return VIEW_CYCLE[this.viewConfig.name];
  }

  /** Stores the choice, empties the calendar and asks for a reload through the view throttle. */
  switchView(): void {
    const name = this.nextView;
    void this.s.secure.write(INITIAL_VIEW_KEY, name).catch(() => undefined);
    this.removeEvents();
    this.showView(this.viewNamed(name));
    setTimeout(() => {
      this.scheduler.throttle(VIEW_RELOAD_TAG, VIEW_RELOAD_THROTTLE_MS, () => this.fillCalendarData());
    }, 0);
  }

  async previousPage(): Promise<void> {
    this.calendarController.previous();
    await this.pageAnimation();
    this.fillCalendarData({ debounceDuration: 0 });
  }

  async nextPage(): Promise<void> {
    this.calendarController.next();
    await this.pageAnimation();
    this.fillCalendarData({ debounceDuration: 0 });
  }

  /** A date picked from the month title: the calendar goes there, the labels show that day. */
  pickDate(date: DateTime): void {
    const day = date.toLocal();
    this.calendarController.jumpTo(day);
    this.visibleRange = { start: day, end: day.addDays(1) };
    this.fillCalendarData({ debounceDuration: 100, skipCache: true });
  }

  /** The day before the range's start, or before now. */
  get previousLabelDate(): DateTime {
    return (this.visibleRange?.start ?? this.now()).toLocal().subtractDays(1);
  }

  /** The month the title names: in the month view two weeks after the grid's first Monday. */
  get monthTitleDate(): DateTime {
    const start = this.visibleRange?.start;
    if (start === undefined) return this.now().toLocal();
    return this.viewConfig.name === 'month' ? start.toLocal().addDays(14) : start.toLocal();
  }

  get nextLabelDate(): DateTime {
    return (this.visibleRange?.end ?? this.now().toLocal().endOfWeek()).toLocal();
  }

  private pageAnimation(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.pageAnimationDuration));
  }

  private showView(view: CalendarViewSetting): void {
    if (view === this.viewConfig) return;
    this.viewConfig = view;
    this.calendarController = this.newController(view, this.calendarController.date);
  }

  private newController(view: CalendarViewSetting, date: DateTime): CalendarController {
    const controller = new CalendarController(view, date, (range) =>
      runInAction(() => (this.visibleRange = range)),
    );
    this.visibleRange = controller.page;
    return controller;
  }

  private viewNamed(name: string | undefined): CalendarViewSetting {
    if (name === 'day') return this.dayViewConfig;
    if (name === 'month') return this.monthViewConfig;
    return this.weekViewConfig;
  }

  // ---- reload

  /**
   * Reloads after `debounceDuration` (300 ms): a request within the delay replaces the pending one
   * with its own arguments; a zero delay runs at once.
   */
  fillCalendarData(options: ReloadOptions = {}): void {
    const ms = options.debounceDuration ?? DEFAULT_RELOAD_MS;
    const skipCache = options.skipCache ?? false;
    runInAction(() => (this.isLoading = true));
    if (ms <= 0) {
      this.scheduler.cancel(RELOAD_TAG);
      void this.reload(skipCache);
    } else this.scheduler.debounce(RELOAD_TAG, ms, () => void this.reload(skipCache));
  }

  removeEvents(): void {
    this.eventsController.removeAll();
  }

  /** Timeslots first and alone, then the other kinds side by side. */
  private async reload(skipCache: boolean): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.removeEvents();
    await this.fillWorkdays(skipCache, generation);
    if (generation !== this.generation) return;
    void this.fillPermits(skipCache, generation);
    void this.fillSignings(skipCache, generation);
    void this.fillHolidays(skipCache, generation);
    runInAction(() => (this.isLoading = false));
  }

  /** The entries of the given kinds in `filters`' order, each with its user and its read. */
  private *entriesOf(kinds: readonly string[], skipCache: boolean) {
    const range = this.calendarController.page;
    // The first selected user of each id, as a search of the list would find it.
    const selected = new Map<string, User>();
    for (const u of this.selectedUsers) if (!selected.has(idText(u.id))) selected.set(idText(u.id), u);
    for (const entry of [...this.filters]) {
      const kind = entryKind(entry);
      if (!kinds.includes(kind)) continue;
      const id = entryUserId(entry);
      const user = selected.get(id) ?? userWithId(id);
      const query: RangeQuery = { start: range.start, end: range.end, skipCache, userIds: [id] };
      yield { kind, id, user, range, query };
    }
  }

  /** Each day from the assignment in force that day; each workday read once; one change of the store. */
  async fillWorkdays(skipCache: boolean, generation = this.generation): Promise<void> {
    const current = () => generation === this.generation;
    const made: PlannerEntry[] = [];
    // Every user's query covers the page: its days are counted once.
    const pageDays = calendarDays(this.calendarController.page);
    for (const { user, query } of this.entriesOf(['workday'], skipCache)) {
      const assignments = await this.s.fetchWorkdayUsers(query);
      if (!current()) return;
      const days = daysPlanned(assignments.ok ? assignments.value : [], pageDays);
      const workdays = new Map<string, Workday | undefined>();
      for (const { assignment } of days) {
        const key = idText(assignment?.workday_id);
        if (assignment === undefined || workdays.has(key)) continue;
        const workday = await this.s.fetchWorkday(assignment.workday_id, skipCache);
        if (!current()) return;
        workdays.set(key, workday.ok ? workday.value : undefined);
      }
      for (const day of workdayEntries(days, (a) => workdays.get(idText(a.workday_id)), user))
        made.push(...day);
    }
    this.eventsController.addAll(made);
  }

  /** One change of the store. */
  async fillPermits(skipCache: boolean, generation = this.generation): Promise<void> {
    const made: PlannerEntry[] = [];
    for (const { user, query } of this.entriesOf(['permit'], skipCache)) {
      const answer = await this.s.fetchPermitUsers(query);
      if (generation !== this.generation) return;
      if (!answer.ok) continue;
      for (const request of answer.value)
        if (request.startDateObj !== null) made.push(request.toCalendarEvent(user, this.now()));
    }
    this.eventsController.addAll(made);
  }

  /**
   * One read per user for both kinds of signing entries, sorted and paired once; the entries of
   * all users go to the store in one change.
   */
  async fillSignings(skipCache: boolean, generation = this.generation): Promise<void> {
    const reads = new Map<string, { query: RangeQuery; kinds: Set<string> }>();
    for (const { kind, id, query } of this.entriesOf(['signing', 'signingPeriod'], skipCache)) {
      const read = reads.get(id);
      if (read) read.kinds.add(kind);
      else reads.set(id, { query, kinds: new Set([kind]) });
    }
    const now = this.now();
    // Periods whose signings carry no user show one known only by its id: one such user per id.
    const known = new Map<unknown, User>();
    const idOnly = (id: Id) => known.get(id) ?? known.set(id, userWithId(id)).get(id)!;
    const made: PlannerEntry[] = [];
    for (const { query, kinds } of reads.values()) {
      const answer = await this.s.fetchSignings(query);
      if (generation !== this.generation) return;
      if (!answer.ok) continue;
      // The host may list deleted signings too; they draw nothing here.
      const timed = timedBySignedAt(liveRecords(answer.value));
      const periods = periodsOfTimed(timed, countedPeriodId);
      if (kinds.has('signing')) {
        const signings = timed.map((t) => t.signing);
        for (const signing of loneSignings(signings, periods)) made.push(signing.toCalendarEvent());
      }
      if (kinds.has('signingPeriod'))
        for (const period of periods)
          made.push(period.toCalendarEvent(period.start.user ?? idOnly(period.userId), now));
    }
    this.eventsController.addAll(made);
  }

  /** At most one holiday shows per day, whoever's it is; one change of the store. */
  async fillHolidays(skipCache: boolean, generation = this.generation): Promise<void> {
    const made: PlannerEntry[] = [];
    const days = new Set<number>();
    for (const { id, user, query } of this.entriesOf(['holiday'], skipCache)) {
      const answer = await this.s.fetchHolidays(query);
      if (generation !== this.generation) return;
      if (!answer.ok) continue;
      for (const holiday of answer.value) {
        const day = holiday.startDateObj;
        if (day === null || days.has(dayKey(day)) || this.eventsController.hasHolidayOn(day)) continue;
        const entry = holidayEntry(holiday, user, id);
        if (entry === null) continue;
        days.add(dayKey(day));
        made.push(entry);
      }
    }
    this.eventsController.addAll(made);
  }

  /** For the toolbar's creation: the one user selected, else none. */
  get soleSelectedUser(): User | null {
    return this.selectedUsers.length === 1 ? this.selectedUsers[0]! : null;
  }
}
