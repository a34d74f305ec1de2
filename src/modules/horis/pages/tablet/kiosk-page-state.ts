// The kiosk's state: the PIN being typed, the employee it names, the countdown that clears the
// screen, and the signing made for that employee with the PIN.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { User } from '../../../../core/domain';
import { RestException } from '../../../../core/services/rest-exception';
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

export interface KioskPorts {
  fetchUserInfo(pinCode: string): Promise<Result<Record<string, unknown>>>;
  sign(signing: Signing, pinCode: string): Promise<Result<unknown>>;
  showError(error: unknown): void;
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
  }

  tick(): void {
    if (this.countdownSeconds === null) return;
    const left = this.countdownSeconds - 1;
    if (left > 0) {
      this.countdownSeconds = left;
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
    if (!result.ok && result.error instanceof RestException && result.error.statusCode === 429) {
      this.onClear();
      this.ports.showError(result.error);
    }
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
    const result = await this.ports.sign(signing, this.pinCode);
    return result.ok ? null : result.error;
  }

  /** A button press: buttons are locked until the lookup after the signing completes. */
  readonly onSignPressed = async (signing: Signing): Promise<void> => {
    if (this.signing) return;
    this.setSigning(true);
    const error = await this.sign(signing);
    if (error) {
      this.ports.showError(error);
      if (error instanceof RestException && error.statusCode === 429) this.onClear();
      return;
    }
    this.fetchUserInfo(this.pinCode);
  };
}
