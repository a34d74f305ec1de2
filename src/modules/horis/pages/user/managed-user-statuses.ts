// What the managed users are doing, for the managed users card: each user's last starting signing
// while it is recent, kept up to date by the signings created live.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { type DateTime, DepartmentListExtensions, Duration } from '../../../../core/domain';
import type { Subscription } from '../../../../core/services/broadcast';
import type { Signing } from '../../domain/signing';
import type { HomeServices } from './home-ports';

/** A managed user counts as working while the last starting signing is younger than this. */
export const WORKING_WINDOW = Duration.hours(16);
/** Live signing events arriving within this window are looked up together, in one request. */
export const SIGNING_EVENTS_WINDOW_MS = 300;

export class ManagedUserStatuses {
  private _userStatuses: ObservableMap<string, Signing | null> | undefined;
  private liveSubscription: Subscription | undefined;
  private eventUserIds = new Set<unknown>();
  private eventsTimerSet = false;

  constructor(
    private readonly s: Pick<HomeServices, 'app' | 'auth' | 'lastStartingSignings' | 'lastStartingSigning'>,
    private readonly now: () => DateTime,
    private readonly setTimer: (callback: () => void, ms: number) => void = (callback, ms) =>
      void setTimeout(callback, ms),
  ) {
    makeObservable(this, { setUserStatus: action });
  }

  get userStatuses(): ObservableMap<string, Signing | null> {
    // The map itself is observable; making it notifies nobody, so a first read while drawing is safe.
    this._userStatuses ??= this.resetUserStatuses();
    return this._userStatuses;
  }

  resetUserStatuses(): ObservableMap<string, Signing | null> {
    const map = observable.map<string, Signing | null>({}, { deep: false });
    for (const user of DepartmentListExtensions.allUsers(this.s.auth.managedDepartments)) {
      map.set(String(user.id), null);
    }
    return map;
  }

  checkManagedUsersSigningStatus(): void {
    const ids = DepartmentListExtensions.allUsers(this.s.auth.managedDepartments).map((u) => u.id);
    void this.s.lastStartingSignings(ids).then((result) => {
      if (!result.ok) return;
      for (const signing of result.value) this.setUserStatus([signing, null]);
    });
  }

  /**
   * Signing events of managed users. Those of a short window are looked up together: a burst of
   * events costs one request for all the users it names, not one per event.
   */
  subscribeToUserSigningEvents(): void {
    this.liveSubscription?.cancel();
    this.liveSubscription = this.s.app.sseStream.listen((event) => {
      if (event.event !== 'horis.user.signing.created') return;
      this.eventUserIds.add(event.data.user_id ?? null);
      if (this.eventsTimerSet) return;
      this.eventsTimerSet = true;
      this.setTimer(() => this.lookUpEventUsers(), SIGNING_EVENTS_WINDOW_MS);
    });
  }

  private lookUpEventUsers(): void {
    this.eventsTimerSet = false;
    const ids = [...this.eventUserIds];
    this.eventUserIds.clear();
    if (!this.liveSubscription || ids.length === 0) return;
    console.info('live signing events of users', ids);
    void this.s.lastStartingSignings(ids).then((result) => {
      if (!result.ok) return;
      for (const signing of result.value) this.setUserStatus([signing, null]);
    });
  }

  setUserStatus([signing, error]: readonly [Signing | null, Error | null]): void {
    if (error || !signing) return;
    const at = signing.signedAtDate;
    const recent = at !== null && at.isAfter(this.now().subtract(WORKING_WINDOW));
    this.userStatuses.set(String(signing.user_id), recent ? signing : null);
  }

  dispose(): void {
    this.liveSubscription?.cancel();
    this.liveSubscription = undefined;
  }
}
