// The journeys' equipment: the stand-in host in this process on a free port, serving the built client,
// and the chromium on PATH driven by playwright-core.
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startHost, type HostHandle } from '../host/server';

export function findChromium(): string {
  const fromSetting = process.env.VELARO_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium on PATH: install it (Debian: apt-get install chromium) or set VELARO_CHROMIUM',
  );
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = [], options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
    ...options,
  });
}

export async function startTestHost(): Promise<HostHandle> {
  const clientDir = resolve(process.env.VELARO_CLIENT_DIR ?? 'dist');
  if (!existsSync(join(clientDir, 'index.html')))
    throw new Error('The client is not built: run npm run build first');
  return startHost({ port: 0, testMode: true, clientDir });
}

export interface Journey {
  host: HostHandle;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A host, a browser and a page already open at the app. */
export async function openApp(
  options: { browserArgs?: string[]; contextOptions?: Parameters<Browser['newContext']>[0] } = {},
): Promise<Journey> {
  const host = await startTestHost();
  const browser = await launchBrowser(options.browserArgs);
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    ...options.contextOptions,
  });
  const page = await context.newPage();
  await page.goto(host.url + '/');
  return {
    host,
    browser,
    context,
    page,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await host.close();
    },
  };
}

/** One open app for the journeys of a file: opened before the first, closed after the last. */
export function useApp(options: Parameters<typeof openApp>[0] = {}): Journey {
  const journey = { close: () => Promise.resolve() } as Journey;
  beforeAll(async () => {
    Object.assign(journey, await openApp(options));
  });
  afterAll(() => journey.close());
  return journey;
}
