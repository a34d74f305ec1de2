import type { AxiosResponse } from 'axios';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
// Only the two functions the version check needs, not the whole package with its ranges.
import semverGt from 'semver/functions/gt';
import semverParse from 'semver/functions/parse';
import {
  containsUser,
  type Department,
  DepartmentListExtensions,
  OtpStatus,
  Tenant,
  User,
  UserDepartment,
  type SSE,
} from '../domain';
import { chooseLanguage } from '../../i18n';
import type { AppService, SessionLink } from './app-service';
import type { Subscription } from './broadcast';
import { DepartmentsService } from './admin/departments-service';
import { services } from './registry';
import { fail, ok, type Result } from './result';
import { scheduler } from './scheduler';
import { Service, transportError } from './service';
import { encodeMultipart } from './wire/multipart-encoding';
import { joinUrl, restBaseUrl } from './wire/url';

import { HOST_KEY, TOKEN_KEY } from './session-keys';

export { HOST_KEY, TOKEN_KEY };

/** What the session needs of the interface, wired by the shell at start-up. */
export interface SessionHooks {
  /** Opens the update-required page on top of the current one. */
  openUpdateRequired?: () => void;
}

export interface OtpFlags {
  showLink?: boolean;
  enable?: boolean;
  disable?: boolean;
  regenerate?: boolean;
  showQrCode?: boolean;
}

/** The hooks, holding back an update-required page asked for before the interface wired its opener. */
class HeldHooks implements SessionHooks {
  private opener: (() => void) | undefined;
  private held = false;

  constructor(hooks: SessionHooks) {
    this.opener = hooks.openUpdateRequired;
  }

  get openUpdateRequired(): (() => void) | undefined {
    return this.opener;
  }

  set openUpdateRequired(opener: (() => void) | undefined) {
    this.opener = opener;
    if (opener && this.held) {
      this.held = false;
      opener();
    }
  }

  /** Opens the page now, or as soon as there is an opener. */
  requestUpdatePage(): void {
    if (this.opener) this.opener();
    else this.held = true;
  }

  forget(): void {
    this.held = false;
  }
}

const OTP_FLAG_ORDER = ['showLink', 'enable', 'disable', 'regenerate', 'showQrCode'] as const;

/**
 * The session of the one person using the client: host and token (in the secure store), the current
 * user and tenant, memberships, managed departments and two-factor status. Its session calls use the
 * shared HTTP client directly and throw their failures (as `RestException` when the transport's).
 */
export class AuthService extends Service implements SessionLink {
  readonly className = 'AuthService';

  curUser: User | null = null;
  curTenant: Tenant | null = null;
  curUserDepartments: readonly UserDepartment[] = [];
  host = '';
  otpStatus = new OtpStatus();
  loading = false;
  managedDepartments: readonly Department[] = [];
  /** The host ended the last session (its token was refused): the login screen says so. */
  sessionEnded = false;
  readonly hooks: HeldHooks;

  private sseSubscription: Subscription | undefined;
  private updateRequiredOpened = false;
  private ending = false;

  constructor(
    private readonly appService: AppService,
    hooks: SessionHooks = {},
  ) {
    super(appService);
    this.hooks = new HeldHooks(hooks);
    appService.onSessionRejected = () => void this.endRejectedSession();
    makeObservable<AuthService, 'setLoading' | 'setUser' | 'setTenant'>(this, {
      sessionEnded: observable,
      curUser: observableRef,
      curTenant: observableRef,
      curUserDepartments: observableRef,
      host: observable,
      otpStatus: observableRef,
      loading: observable,
      managedDepartments: observableRef,
      setLoading: action,
      setUser: action,
      setTenant: action,
    });
  }

  /** The tenant host of the running session ("" before the first login). */
  get tenantHost(): string {
    return this.host;
  }

  /** The membership of the user's main department. */
  get curUserDepartment(): UserDepartment | undefined {
    const main = String(this.curUser!.main_department_id);
    return this.curUserDepartments.find((m) => String(m.department_id) === main);
  }

  /** Everyone in the managed departments, and the user. */
  get visibleUsers(): User[] {
    const users = DepartmentListExtensions.allUsers(this.managedDepartments);
    if (this.curUser && !containsUser(users, this.curUser)) users.push(this.curUser);
    return users;
  }

  getAssetUrl(path: string): string {
    return `https://${this.host}/storage/${path}`;
  }

  // ---- session

  /** Resumes the session kept in the secure store, if there is one. */
  async loginWithToken(): Promise<void> {
    this.appService.l.info('--- Login with token');
    this.setLoading(true);
    try {
      const secure = this.appService.secureStorage;
      const token = await secure.read(TOKEN_KEY);
      const host = await secure.read(HOST_KEY);
      if (!token || !host) return;
      // The signed-in screens' services must be in place before they are shown.
      await services.arrived();
      this.appService.liveEvents.prepare();
      runInAction(() => (this.host = host));
      this.appService.setHttpUrl(host);
      this.appService.setHttpAuth(token);
      await Promise.all([
        this.fetchCurrentUser(),
        this.fetchCurrentUserDepartments(),
        this.fetchCurrentTenant(),
      ]);
      await this.fetchManagedDepartments();
      void this.setupOtp().then((r) =>
        runInAction(() => (this.otpStatus = r.ok ? r.value : new OtpStatus())),
      );
      await this.switchLanguage();
      this.checkForRequiredUpdate();
      await this.startLiveSession(token);
    } finally {
      this.setLoading(false);
    }
  }

  /** Logs in with e-mail, password and, where the account has it, a two-factor code. */
  async basicLogin(host: string, email: string, password: string, code?: string | null): Promise<void> {
    this.appService.setHttpUrl(host);
    this.setLoading(true);
    try {
      const response = await this.session('POST', 'auth/login', { email, password, code: code ?? '' });
      const token = isTokenAnswer(response) ? response.data.token : undefined;
      if (response.status !== 200 || !token) return;
      await services.arrived();
      this.appService.liveEvents.prepare();
      runInAction(() => (this.sessionEnded = false));
      this.appService.setHttpAuth(token);
      void this.persistLoginInfo(host, token).catch((error: unknown) =>
        this.appService.l.error('--- Session not stored', String(error)),
      );
      await Promise.all([
        this.fetchCurrentUser(),
        this.fetchCurrentTenant(),
        this.fetchCurrentUserDepartments(),
      ]);
      await this.fetchManagedDepartments();
      runInAction(() => (this.host = host));
      await this.switchLanguage();
      this.checkForRequiredUpdate();
      await this.startLiveSession(token);
    } catch (error) {
      // Never the password or the code: only what the host answered.
      this.appService.l.error('--- Login failed', String(error));
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  async persistLoginInfo(host: string, token: string): Promise<void> {
    await this.appService.secureStorage.write(HOST_KEY, host);
    await this.appService.secureStorage.write(TOKEN_KEY, token);
  }

  /** Ends the session on the host, then here. A host that already forgot it (401, 419) ends it here too. */
  async logout(): Promise<void> {
    try {
      await this.session('DELETE', 'auth/logout');
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== 401 && status !== 419) throw error;
    }
    await this.clearLoginInfo();
  }

  /** The host refused the session's token: it is over here too, and the login screen tells why. */
  async endRejectedSession(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    try {
      runInAction(() => (this.sessionEnded = true));
      await this.clearLoginInfo();
    } finally {
      this.ending = false;
    }
  }

  /** Forgets the session: live events, secure store, preferences, user and tenant, services. */
  async clearLoginInfo(): Promise<void> {
    this.sseSubscription?.cancel();
    this.sseSubscription = undefined;
    if (this.curUser) scheduler.cancel(userDebounceKey(`user.${this.curUser.id}.updated`));
    const secure = this.appService.secureStorage;
    try {
      await secure.deleteAll();
    } catch {
      await secure.delete(HOST_KEY).catch(() => undefined);
      await secure.delete(TOKEN_KEY).catch(() => undefined);
    }
    await this.appService.cache.clear();
    this.setTenant(null);
    this.setUser(null);
    this.updateRequiredOpened = false;
    this.hooks.forget();
    this.appService.endSession();
    this.appService.setHttpClient();
    this.appService.reloadControllers();
  }

  // ---- fetches

  async fetchCurrentUser(): Promise<void> {
    const response = await this.session('GET', 'auth/me');
    if (response.status === 200) this.setUser(User.fromJson(response.data));
  }

  async fetchCurrentUserDepartments(): Promise<void> {
    const response = await this.session('GET', 'auth/user-departments');
    if (response.status !== 200) return;
    const list = (response.data as unknown[]).map((m) => UserDepartment.fromJson(m));
    runInAction(() => (this.curUserDepartments = list));
  }

  /** Reloads the tenant; the version it requires is checked on the tenant just received. */
  async fetchCurrentTenant(): Promise<void> {
    const response = await this.session('GET', 'auth/tenant');
    if (response.status !== 200) return;
    const tenant = Tenant.fromJson(response.data);
    this.checkForRequiredUpdate(tenant);
    this.setTenant(tenant);
  }

  /** The departments whose users a manager, administrator or supervisor may see. */
  async fetchManagedDepartments(): Promise<void> {
    if (!this.curUser?.canSeeOtherUsers) return;
    const result = await new DepartmentsService(this.appService).fetchManagedList();
    if (result.ok) runInAction(() => (this.managedDepartments = result.value));
  }

  /** Opens the update-required page (once) when the tenant asks for a newer app. */
  checkForRequiredUpdate(tenant: Tenant | null = this.curTenant): void {
    try {
      const required = semverParse(tenant?.required_app_version ?? null);
      const installed = semverParse(this.appService.packageInfo.version);
      if (!required || !installed || !semverGt(required, installed) || this.updateRequiredOpened) return;
      this.updateRequiredOpened = true;
      this.hooks.requestUpdatePage();
    } catch {
      // A version check never stands in the way.
    }
  }

  // ---- two-factor

  /** Sends the two-factor setup with the flags that are true; an empty status beside a failure. */
  async setupOtp(flags: OtpFlags = {}): Promise<Result<OtpStatus>> {
    const data: Record<string, unknown> = {};
    for (const name of OTP_FLAG_ORDER) if (flags[name]) data[name] = '1';
    const result = await this.put('auth/2fa-setup', { data });
    if (!result.ok) return result;
    try {
      return ok(OtpStatus.fromJson(result.value));
    } catch (error) {
      return fail(error as Error);
    }
  }

  /** Whether the account logs in with a code, asked of the host as typed on the login screen. */
  async otpEnabled(host: string, email: string): Promise<Result<boolean>> {
    const result = await this.get(joinUrl(restBaseUrl(host), 'auth/2fa-enabled'), {
      queryParameters: { email },
    });
    return result.ok ? ok(String(result.value) === '1') : result;
  }

  // ---- live events

  async startSSEListener(): Promise<void> {
    this.sseSubscription?.cancel();
    this.sseSubscription = this.appService.sseStream.listen((event) => this.processSSE(event));
  }

  processSSE(event: SSE): void {
    const own = `user.${this.curUser?.id ?? '#'}.updated`;
    if (event.event === own) {
      scheduler.debounce(userDebounceKey(event.event), this.appService.stepMs, () => {
        this.fetchCurrentUser().catch((error: unknown) =>
          this.appService.l.warn('user reload failed', String(error)),
        );
      });
    } else if (event.isNotificationSent) this.appService.checkNotifications({ showToast: true });
  }

  private async startLiveSession(token: string): Promise<void> {
    await this.appService.subscribeToSSEWS(token);
    await this.startSSEListener();
    this.appService.checkNotifications();
  }

  private async switchLanguage(): Promise<void> {
    await chooseLanguage(this.curUser?.settings.locale || 'es');
  }

  /** A session call on the shared client: any status outside 200 to 299 throws. */
  private async session(method: 'GET' | 'POST' | 'DELETE', path: string, form?: Record<string, unknown>) {
    const http = this.appService.http;
    try {
      return await http.request({
        method,
        url: joinUrl(http.defaults.baseURL ?? '', path),
        ...(form ? { data: encodeMultipart(form) } : {}),
      });
    } catch (error) {
      throw transportError(error) ?? error;
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private setUser(user: User | null): void {
    this.curUser = user;
  }

  private setTenant(tenant: Tenant | null): void {
    this.curTenant = tenant;
  }
}

const userDebounceKey = (eventName: string) => `AuthService.${eventName}.fetchUser`;

function isTokenAnswer(response: AxiosResponse): response is AxiosResponse<{ token: string }> {
  const data: unknown = response.data;
  return typeof data === 'object' && data !== null && typeof (data as { token?: unknown }).token === 'string';
}
