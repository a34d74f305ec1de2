/*
 * Exercises the late registrations of ServiceRegistry, where a loader later brings the function
 * that registers the services. Clock is a minimal service, and register puts it in lazily. The
 * cases cover waiting, retrying after a failed load, and registering again once everything was
 * discarded.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';

class Clock {
  readonly now = 1;
}

const register = (registry: ServiceRegistry) => registry.lazyPut(Clock, () => new Clock());

describe('registrations whose code arrives later', () => {
  it('are not found before they arrive, and are found once arrived() settles', async () => {
    const registry = new ServiceRegistry();
    // lazyPutFrom calls the loader at once and the promise executor runs synchronously, so deliver
    // is already set when it is used below.
    let deliver!: (r: typeof register) => void;
    registry.lazyPutFrom(() => new Promise((resolve) => (deliver = resolve)));
    expect(() => registry.find(Clock)).toThrow(/not registered/);
    const arrived = registry.arrived();
    deliver(register);
    await arrived;
    expect(registry.find(Clock).now).toBe(1);
  });

  it.each([
    ['fails once, then arrives', 1, true],
    ['fails every time', Number.POSITIVE_INFINITY, false],
  ])('a load that %s is tried again by arrived()', async (_, failures, found) => {
    const registry = new ServiceRegistry();
    let calls = 0;
    registry.lazyPutFrom(() =>
      calls++ < failures ? Promise.reject(new Error('offline')) : Promise.resolve(register),
    );
    if (found) {
      await registry.arrived();
      expect(registry.find(Clock)).toBeInstanceOf(Clock);
    } else {
      await expect(registry.arrived()).rejects.toThrow('offline');
      expect(registry.isRegistered(Clock)).toBe(false);
    }
    // The first call comes from lazyPutFrom and the second from arrived(). With one failure, 0 < 1
    // rejects and 1 < 1 resolves; with endless failures both reject, and there is no third try.
    expect(calls).toBe(2);
  });

  it('register again after discardAll, as after a logout', async () => {
    const registry = new ServiceRegistry();
    const load = () => Promise.resolve(register);
    registry.lazyPutFrom(load);
    await registry.arrived();
    const first = registry.find(Clock);
    registry.discardAll();
    expect(registry.isRegistered(Clock)).toBe(false);
    registry.lazyPutFrom(load);
    await registry.arrived();
    // A different instance proves that the factory ran again.
    expect(registry.find(Clock)).not.toBe(first);
  });
});
