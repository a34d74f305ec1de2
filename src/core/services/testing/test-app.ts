// Builds an application service for tests: stores in memory, no worker, no page lifecycle.
import { AppService, type AppServiceOptions, type SessionLink } from '../app-service';
import { services } from '../registry';
import { MemoryStorage } from '../storage/preferences-store';
import { memoryBackend, SealedSecureStore } from '../storage/secure-store';

export const idleSession: SessionLink = {
  host: '',
  curUser: undefined,
  curTenant: undefined,
  loginWithToken: async () => undefined,
  fetchCurrentTenant: async () => undefined,
};

export const testPackageInfo = {
  appName: 'Velaro',
  packageName: 'velaro',
  version: '1.9.9',
  buildNumber: '42',
  buildSignature: '',
};

/** A loaded application service in the registry; `registerCore` defaults to an idle session. */
export async function loadTestApp(options: Partial<AppServiceOptions> = {}): Promise<AppService> {
  services.discardAll(true);
  const app = new AppService({
    register: () => undefined,
    registerCore: () => idleSession,
    storage: new MemoryStorage(),
    secureStore: new SealedSecureStore(memoryBackend()),
    ticker: async () => () => undefined,
    lifecycle: () => () => undefined,
    packageInfo: testPackageInfo,
    logLevel: 'warn',
    settings: { tileServerUrl: 'https://tiles.test', tileToken: 'ab'.repeat(32) },
    ...options,
  });
  services.put(AppService, app, { permanent: true });
  await app.load();
  return app;
}
