/*
 * Checks the location service against a device made of plain functions, whose permission, service
 * state and read failures each test sets. The device logs its prompts and reads, so a test can
 * also tell what was not asked. The state is looked at only after `onInit` and `ready`, because
 * the first determination runs asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DevicePosition,
  LocationService,
  type GeolocationPort,
  type LocationPermission,
} from './location-service';

/**
 * Longitude comes first, then latitude, the time in milliseconds and the accuracy.
 */
const here = new DevicePosition(-3.7, 40.4, 1_700_000_000_000, 12);

/** A device whose answers each test sets. */
function device(options: {
  enabled?: boolean;
  permission?: LocationPermission;
  afterAsking?: LocationPermission;
}) {
  const calls: string[] = [];
  let permission = options.permission ?? 'whileInUse';
  const port: GeolocationPort & { setReadFails(fail: boolean): void } = {
    serviceEnabled: async () => options.enabled ?? true,
    checkPermission: async () => permission,
    requestPermission: async () => {
      calls.push('request');
      // The answer is kept, so later permission checks see what the user chose.
      permission = options.afterAsking ?? permission;
      return permission;
    },
    currentPosition: async (o) => {
      calls.push(`read ${o.bestAccuracy ? 'best' : 'default'} ${o.timeoutMs ?? '-'}`);
      if (readFails) throw new Error('Timeout');
      return here;
    },
    setReadFails: (fail) => (readFails = fail),
  };
  // Declared after the functions that use it, which works because they are called only once
  // `device` has returned.
  let readFails = false;
  return { port, calls };
}

afterEach(() => vi.useRealTimers());

describe('location service', () => {
  it('reads once at start, then every 3 s', async () => {
    vi.useFakeTimers();
    const { port, calls } = device({});
    const service = new LocationService(port);
    service.onInit();
    await service.ready;
    expect([service.currentPosition, service.permission, service.serviceEnabled]).toEqual([
      here,
      'whileInUse',
      true,
    ]);
    // Six seconds hold the ticks at 3000 and 6000 ms, so two limited reads follow the unlimited
    // one of the start.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls).toEqual(['read default -', 'read best 3000', 'read best 3000']);
    service.onClose();
  });

  it('asks once and gives neither position nor error when refused', async () => {
    const { port, calls } = device({ permission: 'denied', afterAsking: 'denied' });
    const service = new LocationService(port);
    service.onInit();
    await service.ready;
    expect([service.refreshing, service.currentPosition]).toEqual([false, null]);
    expect(await service.getCurrentPosition()).toEqual({ ok: true, value: null });
    // A single prompt and no read: the read on demand checks the permission but does not ask for
    // it again.
    expect(calls).toEqual(['request']);
  });

  it('gives the read failure when permitted, and no refresh when location is off', async () => {
    const { port } = device({ enabled: false });
    const service = new LocationService(port);
    service.onInit();
    await service.ready;
    expect(service.refreshing).toBe(false);
    port.setReadFails(true);
    // A read on demand looks at the permission only, so it is tried even with the service off, and
    // its failure is handed back.
    const result = await service.getCurrentPosition();
    expect(!result.ok && result.error.message).toBe('Timeout');
  });

  it('writes the position in the order the sign request sends it', () => {
    // Comparing arrays of keys checks their order, which comparing the objects would not.
    expect(Object.keys(here.toJson())).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
    ]);
  });
});
