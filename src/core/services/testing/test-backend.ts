// The whole backend for tests against the stand-in host: stores in memory, no worker or page lifecycle.
import type { AppService } from '../app-service';
import { AuthService } from '../auth-service';
import { createAppService, type BackendOptions } from '../backend';
import type { GeolocationPort } from '../location-service';
import { services } from '../registry';
import { scheduler } from '../scheduler';
import { MemoryStorage } from '../storage/preferences-store';
import { memoryBackend, SealedSecureStore, type SecureStore } from '../storage/secure-store';
import { testPackageInfo } from './test-app';

export const noGeolocation: GeolocationPort = {
  serviceEnabled: async () => false,
  checkPermission: async () => 'unableToDetermine',
  requestPermission: async () => 'unableToDetermine',
  currentPosition: async () => {
    throw new Error('Location services are disabled.');
  },
};

export interface TestBackend {
  app: AppService;
  auth: AuthService;
  storage: MemoryStorage;
  secure: SecureStore;
}

/** Builds and loads the backend; pass the same `secure` store again to act as a reload of the page. */
export async function loadTestBackend(options: Partial<BackendOptions> & { secure?: SecureStore } = {}) {
  services.discardAll(true);
  scheduler.reset();
  const storage = new MemoryStorage();
  const secure = options.secure ?? new SealedSecureStore(memoryBackend());
  const app = createAppService({
    register: () => undefined,
    storage,
    secureStore: secure,
    ticker: async () => () => undefined,
    lifecycle: () => () => undefined,
    packageInfo: testPackageInfo,
    settings: { tileServerUrl: 'https://tiles.test', tileToken: 'ab'.repeat(32) },
    logLevel: 'silent',
    geolocation: noGeolocation,
    ...options,
  });
  await app.load();
  return { app, auth: services.find(AuthService), storage, secure } satisfies TestBackend;
}

/** Waits until `test` holds, checking every 20 ms, for at most `ms`. */
export async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
