// The kiosk's state: the PIN being typed, the employee it names, the countdown that clears the
// screen, and the signing made for that employee with the PIN.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { User } from '../../../../core/domain';
import { uuidV7 } from '../../../../core/domain/uuid-v7';
import { outcomeUnknown, RestException } from '../../../../core/services/rest-exception';
import type { Result } from '../../../../core/services/result';
import { type KeyedScheduler, scheduler as appScheduler } from '../../../../core/services/scheduler';
import { AvailableSignings } from '../../domain/available-signings';
import { PermitDepartment } from '../../domain/permit-department';
import { PermitUser } from '../../domain/permit-user';
import type { Signing } from '../../domain/signing';

/** Tags of debounces are built from this literal, which survives minifying. */
export const TABLET_HOME_PAGE = 'HomePage';
export const RESET_PERIOD_SECONDS = 60;
export const CHECK_DEBOUNCE_MS = 1000;
export const LOOKUP_DEBOUNCE_MS = 250;
export const CLEAR_DEBOUNCE_MS = 350;
/** What an empty field is checked as. */
export const EMPTY_PIN = '+++++';
/** After a sign that outlived the countdown, its outcome stays this long before the screen clears. */
export const OUTCOME_SECONDS = 10;

export interface KioskPorts {
  fetchUserInfo(pinCode: string): Promise<Result<Record<string, unknown>>>;
  sign(signing: Signing, pinCode: string): Promise<Result<unknown>>;
  /** Shows the error's readable text; completes when the dialog is closed. */
  showError(error: unknown): Promise<void> | void;
  /** Tells that a sign may or may not have been stored; completes when the dialog is closed. */
  showUnknownOutcome(): Promise<void> | void;
}

/** The employee a valid answer names, with what the button rules need. */
export interface KioskEmployee {
  user: User;
  availableSignings: AvailableSignings;
  signablePermitUsers: PermitUser[];
  signablePermitDepartments: PermitDepartment[];
}

const list = (value: unknown) => (Array.isArray(value) ? value : []);

/** The employee of a lookup answer; none unless `valid` is exactly true and the answer reads. */
export function employeeOf(info: Record<string, unknown>): KioskEmployee | null {
  if (info.valid !== true) return null;
  try {
    return {
      user: User.fromJson(info.user ?? {}),
      availableSignings: AvailableSignings.fromJson(info.availableSignings ?? {}),
      signablePermitUsers: list(info.signablePermitUsers).map((p) => PermitUser.fromJson(p)),
      signablePermitDepartments: list(info.signablePermitDepartments).map((p) =>
        PermitDepartment.fromJson(p),
      ),
    };
  } catch (error) {
    console.warn('kiosk answer not readable', String(error));
    return null;
  }
}

export class TabletHomePageState {
  pinCode = '';
  userInfo: Record<string, unknown> = {};
  loading = false;
  signing = false;
  countdownSeconds: number | null = null;
  /** The last lookup failed for another reason than the PIN: the screen says so. */
  lookupFailed = false;
  /** A sign is on its way: the countdown may not clear the screen under it. */
  private sending = false;
  private clearAfterSign = false;
  private dialogOpen = false;
  private lastStatus: number | null | undefined = null;

  constructor(
    private readonly ports: KioskPorts,
    private readonly scheduler: KeyedScheduler = appScheduler,
  ) {
    makeObservable<TabletHomePageState, 'applyAnswer' | 'changeField'>(this, {
      pinCode: observable,
      userInfo: observableRef,
      loading: observable,
      signing: observable,
      countdownSeconds: observable,
      lookupFailed: observable,
      employee: computed,
      isEmpty: computed,
      applyAnswer: action,
      changeField: action,
      clearUserInfo: action,
      tick: action,
      onClear: action,
      setLoading: action,
      setSigning: action,
    });
  }

  get employee(): KioskEmployee | null {
    return employeeOf(this.userInfo);
  }

  get isEmpty(): boolean {
    return Object.keys(this.userInfo).length === 0;
  }

  start(): void {
    this.scheduler.repeat(`${TABLET_HOME_PAGE}.countdown`, 1000, () => this.tick());
  }

  dispose(): void {
    for (const suffix of ['.countdown', '.checkCode', '.fetchUser', '.clear'])
      this.scheduler.cancel(TABLET_HOME_PAGE + suffix);
  }

  // ---- field events

  /** The employee typed: the field changed, and the code is checked 1 s after the last keystroke. */
  onTyped(text: string): void {
    this.changeField(text);
    this.scheduler.debounce(`${TABLET_HOME_PAGE}.checkCode`, CHECK_DEBOUNCE_MS, () => this.checkCode());
  }

  /** Any change of the field, a mere move of the cursor included. */
  changeField(text: string = this.pinCode): void {
    this.pinCode = text;
    this.clearUserInfo();
    this.scheduler.debounce(
      `${TABLET_HOME_PAGE}.clear`,
      CLEAR_DEBOUNCE_MS,
      action(() => {
        this.clearUserInfo();
        this.countdownSeconds = null;
      }),
    );
  }

  /** The keyboard's completion action. */
  onSubmit(): void {
    this.checkCode();
  }

  onCheckButton(): void {
    this.scheduler.cancel(`${TABLET_HOME_PAGE}.checkCode`);
    this.checkCode();
  }

  onClear(): void {
    this.clearUserInfo();
    this.changeField('');
  }

  clearUserInfo(): void {
    this.userInfo = {};
    this.lookupFailed = false;
  }

  tick(): void {
    if (this.countdownSeconds === null) return;
    const left = this.countdownSeconds - 1;
    if (left > 0) {
      this.countdownSeconds = left;
      return;
    }
    if (this.sending) {
      // Cleared once the sign's outcome has been shown.
      this.clearAfterSign = true;
      return;
    }
    this.countdownSeconds = null;
    this.clearUserInfo();
    this.changeField('');
  }

  // ---- lookups and signing

  checkCode(): void {
    if (this.pinCode === '') {
      this.fetchUserInfo(EMPTY_PIN);
      return;
    }
    this.fetchUserInfo(this.pinCode);
    this.countdownSeconds = RESET_PERIOD_SECONDS;
  }

  fetchUserInfo(code: string): void {
    this.scheduler.debounce(
      `${TABLET_HOME_PAGE}.fetchUser`,
      LOOKUP_DEBOUNCE_MS,
      () => void this.lookUp(code),
    );
  }

  private async lookUp(code: string): Promise<void> {
    this.setLoading(true);
    const result = await this.ports.fetchUserInfo(code);
    this.applyAnswer(code, result);
  }

  private applyAnswer(code: string, result: Result<Record<string, unknown>>): void {
    this.loading = false;
    // An answer for a PIN the field no longer holds would show one employee under another's PIN.
    if ((code === EMPTY_PIN ? '' : code) !== this.pinCode) return;
    this.userInfo = result.ok ? result.value : {};
    this.signing = false;
    const status = result.ok ? null : result.error instanceof RestException ? result.error.statusCode : 0;
    // A wrong PIN shows nothing; a lookup that could not be made says so.
    this.lookupFailed = !result.ok && status !== 422 && status !== 429;
    if (status === 429) {
      this.onClear();
      this.showErrorOnce(result.ok ? null : result.error);
    }
  }

  /** One dialog at a time: an error while one is open is not stacked on it. */
  private showErrorOnce(error: unknown): void {
    void this.showOnce(() => this.ports.showError(error));
  }

  /** Completes when the dialog is closed, or at once when another one is open. */
  private async showOnce(show: () => Promise<void> | void): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    await Promise.resolve(show()).finally(() => (this.dialogOpen = false));
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setSigning(signing: boolean): void {
    this.signing = signing;
  }

  /** The signing a button built, for the employee shown, with the field's PIN; the error or nothing. */
  async sign(signing: Signing): Promise<Error | null> {
    const user = User.fromJson(this.userInfo.user ?? {});
    signing.user = user;
    signing.user_id = user.id;
    // The identity by which the employee's week tells whether this very signing was stored.
    signing.luid ??= uuidV7(Date.now());
    const result = await this.ports.sign(signing, this.pinCode);
    this.lastStatus = result.ok
      ? null
      : result.error instanceof RestException
        ? result.error.statusCode
        : undefined;
    return result.ok ? null : result.error;
  }

  /**
   * A button press: the buttons are locked until the lookup after the signing completes. After a
   * failure they come back with the error shown, unless the employee's week shows the signing was
   * stored all the same (an answer lost on the way back). A sign that got no answer and is not in the
   * week yet may still be stored by a slow host: it is told as not known, never as a failure, and
   * once that is read the screen shows the employee as the host has them then.
   */
  readonly onSignPressed = async (signing: Signing): Promise<void> => {
    if (this.signing) return;
    this.setSigning(true);
    this.sending = true;
    const pin = this.pinCode;
    let error: Error | null;
    try {
      error = await this.sign(signing);
      if (error && (await this.storedAfterAll(signing, pin))) error = null;
    } finally {
      this.sending = false;
    }
    if (error && outcomeUnknown(error)) {
      await this.showOnce(() => this.ports.showUnknownOutcome());
      this.fetchUserInfo(this.pinCode);
    } else if (error) {
      this.setSigning(false);
      this.showErrorOnce(error);
      if (error instanceof RestException && error.statusCode === 429) this.onClear();
    } else this.fetchUserInfo(this.pinCode);
    if (this.clearAfterSign) this.showOutcomeThenClear();
  };

  private async storedAfterAll(signing: Signing, pin: string): Promise<boolean> {
    const status = this.lastStatus;
    if (status === 401 || status === 403 || status === 429) return false;
    const info = await this.ports.fetchUserInfo(pin);
    if (!info.ok || !Array.isArray(info.value.weekSignings)) return false;
    return info.value.weekSignings.some(
      (s) => typeof s === 'object' && s !== null && (s as { luid?: unknown }).luid === signing.luid,
    );
  }

  private showOutcomeThenClear(): void {
    this.clearAfterSign = false;
    runInAction(() => (this.countdownSeconds = OUTCOME_SECONDS));
  }
}
