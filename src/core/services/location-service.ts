/*
 * Keeps the device's last position in an observable field and reads a fresh one on demand, through
 * a port that hides the platform. `onInit` determines service, permission and first position, then
 * starts a timer whose ticks replace the position until `onClose` stops it. Location switched off
 * or permission refused ends the start without a timer, whereas another platform failure does not.
 * A read on demand neither uses nor changes the kept position. The default port is built on the
 * browser's geolocation and permissions APIs.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from './registry';
import { fail, ok, type Result } from './result';

/**
 * `denied` can still be asked for, `deniedForever` cannot. `unableToDetermine` counts as no
 * permission for a read on demand, but stops neither the start nor the refresh.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A position of the device, written in the key order the sign request sends. */
export class DevicePosition {
  /**
   * Longitude stands before latitude; both are plain numbers, so the compiler would not notice a
   * swap.
   */
  constructor(
    readonly longitude: number,
    readonly latitude: number,
    /** Milliseconds since the epoch. */
    readonly timestamp: number,
    readonly accuracy: number,
    readonly altitude = 0,
    readonly altitudeAccuracy = 0,
    readonly heading = 0,
    readonly headingAccuracy = 0,
    readonly speed = 0,
    readonly speedAccuracy = 0,
    readonly floor: number | null = null,
    readonly isMocked = false,
  ) {}

  /**
   * The order of the keys matters and is not the constructor's: `floor` stands between the
   * altitude and the heading.
   */
  toJson(): Record<string, number | boolean | null> {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      timestamp: this.timestamp,
      accuracy: this.accuracy,
      altitude: this.altitude,
      altitude_accuracy: this.altitudeAccuracy,
      floor: this.floor,
      heading: this.heading,
      heading_accuracy: this.headingAccuracy,
      speed: this.speed,
      speed_accuracy: this.speedAccuracy,
      is_mocked: this.isMocked,
    };
  }

  /**
   * `JSON.stringify` calls this name, so a position nested in a request body gets the same keys as
   * from `toJson`.
   */
  toJSON() {
    return this.toJson();
  }

  toString(): string {
    return `Latitude: ${this.latitude}, Longitude: ${this.longitude}`;
  }
}

/** The platform's location facility, as the service uses it. */
export interface GeolocationPort {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** `timeoutMs` absent: the platform's default settings. */
  currentPosition(options: { bestAccuracy: boolean; timeoutMs?: number }): Promise<DevicePosition>;
}

export const REFRESH_MS = 3000;
/**
 * The timer does not wait for a read to end, so a limit above `REFRESH_MS` would let slow reads
 * overlap.
 */
export const READ_LIMIT_MS = 3000;

const granted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/** The device's position: asked for once at start, refreshed every 3 s, read fresh on demand. */
export class LocationService implements Controller {
  serviceEnabled: boolean | undefined;
  /**
   * Stays undefined when location is switched off, because the start ends before the permission is
   * checked.
   */
  permission: LocationPermission | undefined;
  /**
   * A failed refresh leaves the earlier position in place, so only its `timestamp` tells how old
   * it is.
   */
  currentPosition: DevicePosition | null = null;
  private refresh: ReturnType<typeof setInterval> | undefined;
  /** Settles when the first determination has ended. */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly geo: GeolocationPort = browserGeolocation()) {
    makeObservable(this, { currentPosition: observableRef });
  }

  /**
   * Returns at once. A failed determination becomes a console warning, so waiting for `ready` does
   * not throw because of it.
   */
  onInit(): void {
    this.ready = this.determine().then(
      () => this.startRefresh(),
      (error: unknown) => console.warn(String(error instanceof Error ? error.message : error)),
    );
  }

  onClose(): void {
    if (this.refresh) clearInterval(this.refresh);
    this.refresh = undefined;
  }

  /** Nothing and no error without permission; else a fresh position within 3 s, or the failure. */
  async getCurrentPosition(): Promise<Result<DevicePosition | null>> {
    // A check that itself fails is treated like a missing permission: the caller gets null and no
    // error.
    const permission = await this.geo.checkPermission().catch((): LocationPermission => 'unableToDetermine');
    if (!granted(permission)) return ok(null);
    try {
      return ok(await this.geo.currentPosition({ bestAccuracy: true, timeoutMs: READ_LIMIT_MS }));
    } catch (error) {
      return fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  toString(): string {
    if (this.serviceEnabled === undefined || this.permission === undefined)
      throw new Error('the location service has not been started');
    return (
      `     Service enabled: ${this.serviceEnabled}\n\n     Permission: ${this.permission}\n\n` +
      `     Current position: ${this.currentPosition?.toString() ?? 'null'}\n    `
    );
  }

  get refreshing(): boolean {
    return this.refresh !== undefined;
  }

  /** The first determination: services on, permission asked once, one position read. */
  private async determine(): Promise<void> {
    try {
      this.serviceEnabled = await this.geo.serviceEnabled();
      if (!this.serviceEnabled) throw new Error('Location services are disabled.');
      this.permission = await this.geo.checkPermission();
      // Only `denied` leads to a prompt, at most once per start.
      if (this.permission === 'denied') {
        this.permission = await this.geo.requestPermission();
        if (this.permission === 'denied') throw new Error('Location permissions are denied');
      }
      // Stands outside the block above because the prompt's answer can also be `deniedForever`.
      if (this.permission === 'deniedForever')
        throw new Error('Location permissions are permanently denied, we cannot request permissions.');
      // No time limit here, so `ready` stays pending for as long as the platform takes over its
      // first read.
      const position = await this.geo.currentPosition({ bestAccuracy: false });
      // The code after an `await` no longer runs inside a MobX action, so the change is wrapped in
      // one of its own.
      runInAction(() => (this.currentPosition = position));
    } catch (error) {
      // The message text decides: `Location permissions are denied` is thrown on and prevents the
      // refresh, while `Timeout` is swallowed and the refresh starts. Rewording those messages
      // changes which failures stop it.
      if (error instanceof Error && /^Location (services|permissions)/.test(error.message)) throw error;
      // What the platform reported ends the determination without result, and the refresh still starts.
    }
  }

  private startRefresh(): void {
    // A second timer would overwrite the handle of the first, which `onClose` could then no longer
    // stop.
    if (this.refresh) return;
    this.refresh = setInterval(() => void this.refreshOnce(), REFRESH_MS);
  }

  private async refreshOnce(): Promise<void> {
    try {
      const permission = await this.geo.checkPermission();
      // A tick never prompts; it skips the read and looks again 3 s later, so a permission granted
      // meanwhile takes effect.
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await this.geo.currentPosition({ bestAccuracy: true, timeoutMs: READ_LIMIT_MS });
      runInAction(() => (this.currentPosition = position));
    } catch {
      // A slow or failed read is skipped; the next tick tries again.
    }
  }
}

/** `navigator.geolocation` and the permissions API behind the port. */
export function browserGeolocation(): GeolocationPort {
  // `typeof` avoids a ReferenceError where there is no `navigator`; the port then reports location
  // as off.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const check = async (): Promise<LocationPermission> => {
    // Without the permissions API the start goes straight on to the read, where the browser can
    // still ask.
    if (!nav?.permissions) return 'unableToDetermine';
    const status = await nav.permissions.query({ name: 'geolocation' });
    // The browser asks while the state is "prompt"; once refused it never asks again.
    return status.state === 'granted' ? 'whileInUse' : status.state === 'prompt' ? 'denied' : 'deniedForever';
  };
  const read = (options: { bestAccuracy: boolean; timeoutMs?: number }) =>
    new Promise<DevicePosition>((resolve, reject) => {
      if (!nav?.geolocation) return reject(new Error('Location services are disabled.'));
      // `maximumAge: 0` rules out a cached position, and an absent limit becomes `Infinity`. An
      // error without text is reported by its code.
      nav.geolocation.getCurrentPosition(
        (p) => resolve(fromBrowser(p)),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: options.bestAccuracy, timeout: options.timeoutMs ?? Infinity, maximumAge: 0 },
      );
    });
  return {
    serviceEnabled: async () => !!nav?.geolocation,
    checkPermission: check,
    // The browser has no separate call to ask for permission, so a read is made to bring up its
    // prompt and the position is discarded.
    requestPermission: async () => {
      try {
        await read({ bestAccuracy: false });
        return 'whileInUse';
      } catch {
        // If the read failed for another reason, the check can still say `whileInUse` and the
        // start goes on; a refusal is returned as `denied`.
        return check().then((p) => (p === 'deniedForever' ? 'denied' : p));
      }
    },
    currentPosition: read,
  };
}

/**
 * Values the browser gives as null become 0, so a speed of 0 can also mean unknown. The literal 0
 * fills the heading accuracy, which the browser does not supply.
 */
function fromBrowser(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return new DevicePosition(
    c.longitude,
    c.latitude,
    p.timestamp,
    c.accuracy,
    c.altitude ?? 0,
    c.altitudeAccuracy ?? 0,
    c.heading ?? 0,
    0,
    c.speed ?? 0,
  );
}
