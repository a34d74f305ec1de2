import axios, { type AxiosInstance } from 'axios';
import loglevel, { type Logger, type LogLevelDesc } from 'loglevel';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Notification } from '../domain';
import { currentLanguage } from '../../i18n';
import { readAppSettings, type AppSettings } from './app-settings';
import { Broadcast, type Subscription } from './broadcast';
import { AuthInterceptor, LogInterceptor } from './interceptors';
import type { LifecycleEvent, LifecycleSource, LifecycleState } from './lifecycle';
import { documentLifecycle } from './lifecycle';
import { LiveEventChannel, type LiveEvent } from './live-events';
import {
  appHeaders,
  readDeviceInfo,
  readPackageInfo,
  type DeviceInfo,
  type PackageInfo,
} from './package-info';
import { ReachabilityPing } from './reachability-ping';
import { DEFAULT_TIMEOUTS, installTimeouts, type RequestTimeouts } from './request-timeouts';
import { services } from './registry';
import type { Result } from './result';
import { scheduler } from './scheduler';
import { defaultStorage, PreferencesStore, type StorageLike } from './storage/preferences-store';
import { KeyedCache } from './storage/keyed-cache';
import { defaultSecureStore, type SecureStore } from './storage/secure-store';
import { workerTicker, type TickerSource } from './ticker';
import { originOf, restBaseUrl } from './wire/url';

/** What the application service needs of the session: who is logged in, where, and two reloads. */
export interface SessionLink {
  readonly host: string;
  readonly curUser: { readonly id: unknown } | null | undefined;
  readonly curTenant: { readonly ws_app_key?: string | null } | null | undefined;
  loginWithToken(): Promise<void>;
  fetchCurrentTenant(): Promise<void>;
}

export type NotificationsReader = (read: boolean) => Promise<Result<Notification[]>>;

export interface AppServiceOptions {
  /** Registers the lazily created services; called at load and again after every logout. */
  register: () => void;
  /** Registers the services kept for the application's lifetime and names the session among them. */
  registerCore: (app: AppService) => SessionLink;
  storage?: StorageLike;
  secureStore?: SecureStore;
  ticker?: TickerSource;
  lifecycle?: LifecycleSource;
  packageInfo?: PackageInfo;
  settings?: AppSettings;
  /** The console logger's level ("info" unless told). */
  logLevel?: LogLevelDesc;
  /** How the notifications list is reloaded (the notifications service); settable later. */
  notificationsReader?: NotificationsReader;
  /** Shows a toast for a notification that arrived unread; settable later. */
  showNotificationToast?: (notification: Notification) => void;
}

const NOTIFICATIONS_THROTTLE_KEY = 'AppService.fetchNotifications';
const TENANT_THROTTLE_KEY = 'AppService.fetchTenant';

/** Session calls whose 401 is their own answer, not the end of a session. */
const OWN_401_PATHS = /\/auth\/(login|logout)$/;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The long-lived hub of the client: the one HTTP client, the secure and preferences stores,
 * package information, the lifecycle and live-event streams, the notifications and the ticker.
 */
export class AppService {
  static readonly className = 'AppService';
  /** The wait of the notifications throttle, the user debounce and the forms' field saves. */
  readonly stepMs = 1000;
  /** How long a field stays marked saved or failed. */
  readonly markMs = 5000;
  readonly allowedUploadExtensions = ['pdf', 'avif', 'png', 'webp', 'jpeg', 'jpg', 'heic', 'txt'] as const;

  readonly secureStorage: SecureStore;
  readonly lifecycleStream = new Broadcast<LifecycleEvent>();
  readonly sseStream = new Broadcast<LiveEvent>();
  readonly eachSecondLoop = new Broadcast<number>();
  readonly settings: AppSettings;

  sseConnected = false;
  notifications: readonly Notification[] = [];
  /** Reloads the notifications list: the notifications service, wired at start-up. */
  notificationsReader: NotificationsReader | undefined;
  /** Shows a toast for a new unread notification: the interface, wired at start-up. */
  showNotificationToast: ((notification: Notification) => void) | undefined;
  ping: ReachabilityPing | undefined;
  /** The records of the requests in flight of the current session. */
  requestLog: LogInterceptor | undefined;
  /** Told when the tenant host refuses the running session's token (a 401): the session is over. */
  onSessionRejected: (() => void) | undefined;
  l: Logger = loglevel.getLogger('velaro');

  private _http: AxiosInstance | undefined;
  private httpAbort: AbortController | undefined;
  private _cache: PreferencesStore | undefined;
  private readonly keyedCache = new KeyedCache(() => this.cache);
  private _packageInfo: PackageInfo | undefined;
  private deviceInfo: DeviceInfo | undefined;
  private token: string | undefined;
  private tenantSubscription: Subscription | undefined;
  private lastPause = Date.now();
  private stopLifecycle: (() => void) | undefined;
  private stopTicker: (() => void) | undefined;
  private sweepSubscription: Subscription | undefined;
  private sessionLink: SessionLink | undefined;
  readonly liveEvents: LiveEventChannel;

  constructor(private readonly options: AppServiceOptions) {
    this.notificationsReader = options.notificationsReader;
    this.showNotificationToast = options.showNotificationToast;
    this.secureStorage = options.secureStore ?? defaultSecureStore();
    this.settings = options.settings ?? readAppSettings();
    this.liveEvents = new LiveEventChannel(
      this.sseStream,
      () => this.http,
      action((connected: boolean) => (this.sseConnected = connected)),
      () => this.sseConnected,
      (line) => this.l.info(line),
    );
    makeObservable<AppService, 'replaceNotifications'>(this, {
      sseConnected: observable,
      notifications: observableRef,
      replaceNotifications: action,
    });
  }

  get http(): AxiosInstance {
    if (!this._http) throw new Error('the HTTP client is not set up yet');
    return this._http;
  }

  get cache(): PreferencesStore {
    if (!this._cache) throw new Error('the preferences store is not loaded yet');
    return this._cache;
  }

  get packageInfo(): PackageInfo {
    if (!this._packageInfo) throw new Error('the package information is not loaded yet');
    return this._packageInfo;
  }

  get device(): DeviceInfo | undefined {
    return this.deviceInfo;
  }

  get session(): SessionLink {
    if (!this.sessionLink) throw new Error('the session service is not registered yet');
    return this.sessionLink;
  }

  /** The session token of the running session, read afresh by each live-event authorisation. */
  get currentToken(): string | undefined {
    return this.token;
  }

  /** Brings the backend up, in order; the stored session resumes in the background. */
  async load(): Promise<void> {
    this.stopLifecycle = (this.options.lifecycle ?? documentLifecycle)((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.l.setLevel(this.options.logLevel ?? 'info');
    this.l.info('--- Init app service');
    this._cache = new PreferencesStore(this.options.storage ?? defaultStorage());
    this.l.info('--- Init app cache');
    this.l.info('--- Init app preferences');
    this.deviceInfo = readDeviceInfo();
    this.l.info('--- Init device info');
    this._packageInfo = this.options.packageInfo ?? readPackageInfo();
    this.l.info('--- Init package info');
    // Start-up is cut into several tasks, so that the page can answer and paint between them.
    await sleep(0);
    this.l.info('--- Setting http client');
    this.setHttpClient();
    this.l.info('--- Loading core controllers');
    this.sessionLink = this.options.registerCore(this);
    this.l.info('--- Try token auth');
    this.session
      .loginWithToken()
      .catch((error: unknown) => this.l.warn('--- Login with token failed', error));
    this.options.register();
    await sleep(0);
    try {
      this.stopTicker = await (this.options.ticker ?? workerTicker)((count) =>
        this.eachSecondLoop.emit(count),
      );
      this.sweepSubscription = this.eachSecondLoop.listen((count) => {
        if (count % 3 === 0) this.sweepCache();
      });
    } catch {
      // Without a worker there is no ticker, and so no sweep.
    }
    this.l.info('--- App service loaded');
    await sleep(250);
  }

  /** A fresh client: no base URL, no interceptors, the app-information headers; the old one is cancelled. */
  setHttpClient(): void {
    try {
      this.httpAbort?.abort();
    } catch {
      // Closing the old client never fails the new one.
    }
    this.httpAbort = new AbortController();
    this.token = undefined;
    this.requestLog = undefined;
    this._http = axios.create({ headers: appHeaders(this.packageInfo), signal: this.httpAbort.signal });
    installTimeouts(this._http, this.timeouts);
    this.l.info('\t- Http Adapter in use: Default');
  }

  get timeouts(): RequestTimeouts {
    return {
      readTimeoutMs: this.settings.readTimeoutMs ?? DEFAULT_TIMEOUTS.readTimeoutMs,
      writeTimeoutMs: this.settings.writeTimeoutMs ?? DEFAULT_TIMEOUTS.writeTimeoutMs,
    };
  }

  /** Points the client at the tenant host and makes a new reachability ping. */
  setHttpUrl(host: string): void {
    this.http.defaults.baseURL = restBaseUrl(host);
    // A ping of an earlier host would probe a host nobody uses any more.
    this.ping?.stop();
    this.ping = new ReachabilityPing(host);
  }

  /** Installs the interceptors of a session token and starts the tenant listener. */
  setHttpAuth(token: string): void {
    const http = this.http;
    http.interceptors.request.clear();
    http.interceptors.response.clear();
    const auth = new AuthInterceptor(token, this);
    const log = new LogInterceptor();
    this.requestLog = log;
    http.interceptors.request.use((config) => auth.onRequest(config));
    http.interceptors.request.use((config) => log.onRequest(config));
    http.interceptors.response.use((response) => log.onResponse(response));
    installTimeouts(http, this.timeouts);
    // A 401 of the tenant host for this token, from any call, means the session is gone there.
    const rejected = (status: number | undefined, url: string | undefined) => {
      const own = originOf(http.defaults.baseURL ?? '');
      const target = originOf(url ?? '') || own;
      if (status !== 401 || target !== own || OWN_401_PATHS.test((url ?? '').split('?')[0]!)) return;
      if (this.token === token) this.onSessionRejected?.();
    };
    http.interceptors.response.use(
      (response) => {
        rejected(response.status, response.config.url);
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) rejected(error.response?.status, error.config?.url);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
    this.token = token;
    this.tenantSubscription?.cancel();
    this.tenantSubscription = this.sseStream.listen((event) => this.processSystemLevelSSE(event));
  }

  // ---- keyed cache in the preferences store

  putInCache(key: string, value: unknown, ttlMs?: number): Promise<void> {
    return this.keyedCache.put(key, value, ttlMs);
  }

  getFromCache<T>(key: string): Promise<T | undefined> {
    return this.keyedCache.get<T>(key);
  }

  cacheKeyExists(key: string): boolean {
    return this.keyedCache.has(key);
  }

  removeFromCache(key: string): Promise<boolean> {
    return this.keyedCache.remove(key);
  }

  /** Removes every cached entry; other preferences and the secure store stay. */
  clearCache(): void {
    this.keyedCache.clear();
  }

  /** Removes the cached answers of one service class. */
  clearClassCache(className: string): void {
    this.keyedCache.clearClass(className);
  }

  /** Removes expired entries and their expiry keys; an expiry equal to now is kept. */
  sweepCache(now = Date.now()): void {
    this.keyedCache.sweep(now);
  }

  // ---- registry, lifecycle, map

  /** Discards the lazily created services and registers them again; the ping stops. */
  reloadControllers(): void {
    this.ping?.stop();
    this.ping = undefined;
    services.discardAll();
    this.options.register();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') this.lastPause = Date.now();
    this.lifecycleStream.emit({ state, durationMs: Math.abs(Date.now() - this.lastPause) });
  }

  onClose(): void {
    this.stopLifecycle?.();
    this.lifecycleStream.close();
    this.sweepSubscription?.cancel();
    this.stopTicker?.();
    this.ping?.stop();
    this.liveEvents.close();
  }

  get mapTileServerUrl(): string {
    const info = this.packageInfo;
    return (
      `${this.settings.tileServerUrl}/?z={z}&x={x}&y={y}&v=${info.version}&b=${info.buildNumber}` +
      `&lang=${currentLanguage()}&token=${this.settings.tileToken}`
    );
  }

  // ---- live events and notifications

  /** Opens the live-event connection of the current user. */
  async subscribeToSSEWS(token: string): Promise<void> {
    const session = this.session;
    if (!session.curUser) throw new Error('no current user');
    this.token = token;
    // The socket library may still be on its way: the session does not wait for it.
    void this.liveEvents
      .open({
        host: session.host,
        appKey: session.curTenant?.ws_app_key,
        userId: String(session.curUser.id),
        baseUrl: this.http.defaults.baseURL ?? '',
        token: () => this.token,
      })
      .catch((error: unknown) => this.l.warn('--- SSE socket library not loaded', String(error)));
  }

  /** Reloads the tenant when the host says it changed. */
  /** Reloads the tenant when the host says it changed; a burst of events reloads it once a step. */
  processSystemLevelSSE(event: LiveEvent): void {
    if (event.event !== 'tenant.updated') return;
    const reload = () => {
      this.l.info('--- Tenant updated, reloading tenant information');
      this.session.fetchCurrentTenant().catch((error: unknown) => this.l.warn('tenant reload failed', error));
    };
    // The burst's last change is read too: one more reload once the burst is over.
    if (!scheduler.throttle(TENANT_THROTTLE_KEY, this.stepMs, reload))
      scheduler.debounce(`${TENANT_THROTTLE_KEY}.last`, this.stepMs, reload);
  }

  /** A throttled reload of the notifications (one key for every caller); returns at once. */
  checkNotifications({
    read = false,
    showToast = false,
  }: { read?: boolean; showToast?: boolean } = {}): void {
    scheduler.throttle(
      NOTIFICATIONS_THROTTLE_KEY,
      this.stepMs,
      () => void this.reloadNotifications(read, showToast),
    );
  }

  private async reloadNotifications(read: boolean, showToast: boolean): Promise<void> {
    const reader = this.notificationsReader;
    if (!reader) return;
    const before = new Set(this.notifications.filter(isUnread).map((n) => String(n.id)));
    const result = await reader(read);
    if (!result.ok) return;
    this.replaceNotifications(result.value);
    if (!showToast) return;
    for (const notification of result.value) {
      if (!isUnread(notification)) continue;
      const id = notification.getNotification.id;
      if (!before.has(String(id))) this.showNotificationToast?.(notification);
    }
  }

  private replaceNotifications(list: readonly Notification[]): void {
    this.notifications = list;
  }

  /** Ends the live part of a session: socket, tenant listener, notifications, ping. */
  endSession(): void {
    this.liveEvents.close();
    this.tenantSubscription?.cancel();
    this.tenantSubscription = undefined;
    this.replaceNotifications([]);
    this.ping?.stop();
    this.ping = undefined;
  }
}

const isUnread = (n: Notification) => n.read_at === undefined || n.read_at === null;
