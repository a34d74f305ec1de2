// Stand-ins of the employee home's ports for its tests, with clocks and answers the test controls.
import { vi } from 'vitest';
import { DateTime, Department, Place, type SSE, User } from '../../../../core/domain';
import { Broadcast } from '../../../../core/services/broadcast';
import type { LifecycleEvent } from '../../../../core/services/lifecycle';
import { DevicePosition } from '../../../../core/services/location-service';
import { ok, type Result } from '../../../../core/services/result';
import { KeyedScheduler } from '../../../../core/services/scheduler';
import { AvailableSignings } from '../../domain/available-signings';
import { Signing } from '../../domain/signing';
import type { HomeServices, PendingSign, PendingSignStore } from './home-ports';
import { UserHomePageState } from './home-page-state';

/**
 * Builds a UserHomePageState over in-memory services, so a test decides what each port answers and
 * when time passes. The setup function wires a scheduler, two broadcasts and the mocked ports
 * together, then returns the state with the handles that drive it. Time has three separate
 * controls: advance moves the scheduler's clock, setNow changes the date the state reads, and
 * fireTimers runs the callbacks queued through setTimer. Moving one leaves the other two as they
 * were.
 */
export const NOW = DateTime.local(2025, 3, 12, 10, 0);

export function signing(at: string, typeId: 1 | 2, userId = 10): Signing {
  const s = new Signing();
  // Random below one million, so two signings can, though rarely, share an id; a test that depends
  // on ids should set its own.
  s.id = Math.floor(Math.random() * 1e6);
  s.user_id = userId;
  s.signing_type_id = typeId;
  s.signed_at = at;
  return s;
}

/** A promise settled from outside, for answers that arrive when the test says. */
export function later<T>() {
  // The promise runs its executor at once, so resolve is assigned before the function returns; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so awaiting this lets answers that
 * are already settled reach the state.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** The sign in flight, kept in memory: hand the same store to a second state to act as a reload. */
export function memoryPendingSign(
  initial: PendingSign | null = null,
): PendingSignStore & { value: PendingSign | null } {
  return {
    value: initial,
    async read() {
      return this.value;
    },
    async write(pending) {
      this.value = pending;
    },
  };
}

export function setup(
  overrides: Partial<HomeServices> = {},
  user = User.fromJson({ id: 10, name: 'Ana', is_user: true }),
) {
  const timers: Array<() => void> = [];
  let clock = 0;
  const scheduler = new KeyedScheduler({
    now: () => clock,
    // The callback is dropped, so nothing in this scheduler fires by itself; advance only changes
    // what its now() returns.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  });
  const lifecycle = new Broadcast<LifecycleEvent>();
  const sse = new Broadcast<SSE>();
  const app = {
    lifecycleStream: lifecycle,
    sseStream: sse,
    sseConnected: false,
    pingStream: () => undefined,
    checkNotifications: vi.fn(),
  };
  const auth = {
    curUser: user,
    managedDepartments: [
      Department.fromJson({
        id: 2,
        name: 'Sales',
        users: [
          { id: 10, name: 'Ana' },
          { id: 12, name: 'Quim' },
        ],
      }),
    ],
    fetchCurrentUser: vi.fn(async () => undefined),
    fetchCurrentTenant: vi.fn(async () => undefined),
  };
  const signings = {
    fetchAvailableSignings: vi.fn(async (): Promise<Result<AvailableSignings | null>> =>
      ok(AvailableSignings.fromJson({})),
    ),
    fetchDay: vi.fn(async (): Promise<Result<Signing[]>> => ok([])),
    fetchWeek: vi.fn(async (): Promise<Result<Signing[]>> => ok([])),
    sign: vi.fn(async (s: Signing, _position: DevicePosition | null): Promise<Result<Signing | null>> =>
      ok(s),
    ),
    updateSignedAt: vi.fn(async (s: Signing): Promise<Result<Signing | null>> => ok(s)),
  };
  const services: HomeServices = {
    app,
    auth,
    signings,
    fetchSignablePermitUsers: async () => ok([]),
    fetchSignablePermitDepartments: async () => ok([]),
    fetchActiveWorkdays: async () => ok([]),
    fetchHolidays: async () => ok([]),
    fetchPermitUsers: async () => ok([]),
    fetchPlaceByUuid: vi.fn(async () => ok(Place.fromJson({ id: 1, name: 'HQ', uuid: 'u-1' }))),
    getCurrentPosition: async () => ok(new DevicePosition(-3.7, 40.4, 0, 5)),
    lastStartingSignings: vi.fn(async () => ok([])),
    lastStartingSigning: vi.fn(async () => ok(null)),
    showError: vi.fn(),
    showAlert: vi.fn(),
    // Calls back synchronously, so the callback has finished before the caller's next statement
    // runs.
    afterNextFrame: (callback) => callback(),
    pendingSign: memoryPendingSign(),
    signTimeoutMs: 20_000,
    ...overrides,
  };
  let now = NOW;
  const state = new UserHomePageState(services, {
    now: () => now,
    scheduler,
    // The delay is ignored: a callback waits in the array until fireTimers, however short its
    // time.
    setTimer: (callback) => void timers.push(callback),
  });
  // The signings, app and auth handed back are the defaults made above; when overrides replaces
  // one of them, the port in use is the one in services.
  return {
    state,
    services,
    signings,
    app,
    auth,
    lifecycle,
    sse,
    // Taking the whole array out first means a callback that sets a new timer leaves it for the
    // next call: with two queued and one of them adding a third, two run and one stays.
    fireTimers: () => timers.splice(0).forEach((t) => t()),
    advance: (ms: number) => (clock += ms),
    setNow: (at: DateTime) => (now = at),
  };
}
