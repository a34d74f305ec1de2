// The journeys' equipment: the stand-in host in this process on a free port, serving the built client,
// and the chromium on PATH driven by playwright-core.
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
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

/**
 * What the pages of this file's journeys reported against themselves since the last journey ended: a
 * style or script the content policy refused (a component then draws without its styles), or a
 * document wider than its screen (the page scrolls sideways).
 */
const pageFaults: string[] = [];

afterEach(() => {
  const faults = pageFaults.splice(0);
  if (faults.length > 0) throw new Error(`The page went wrong under the journey:\n${faults.join('\n')}`);
});

/** Runs in every frame of a guarded context before the page's own scripts. */
function watchPage(): void {
  const report = (fault: string) =>
    void (window as unknown as { __velaroPageFault?: (fault: string) => Promise<void> })
      .__velaroPageFault?.(fault)
      .catch(() => undefined);
  document.addEventListener('securitypolicyviolation', (e) => {
    const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
    report(`the content policy refused ${e.blockedURI || 'an inline'} ${e.effectiveDirective}${where}`);
  });
  if (window.top !== window) return;
  // The real timer: journeys fake the page's clock. Only a width that stays counts, not a slide.
  const every = window.setInterval.bind(window);
  let since: number | undefined;
  let reported = 0;
  every(() => {
    const root = document.documentElement;
    // A desktop window keeps its least width and scrolls below it.
    const least = parseFloat(getComputedStyle(document.getElementById('root') ?? root).minWidth) || 0;
    const allowed = Math.max(root.clientWidth, least);
    if (root.scrollWidth <= allowed + 1) {
      since = undefined;
      return;
    }
    since ??= performance.now();
    if (performance.now() - since < 600 || root.scrollWidth === reported) return;
    reported = root.scrollWidth;
    const widest = [...document.body.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > allowed + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]}`)
      .slice(-3);
    report(
      `the document is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen (${widest.join(', ')})`,
    );
  }, 200);
}

/** Every context of the browser, and so every page, watches itself for the faults above. */
function guardContexts(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.exposeBinding('__velaroPageFault', ({ page }, fault: string) => {
      pageFaults.push(`${fault} — ${page.url()}`);
    });
    await context.addInitScript(watchPage);
    return context;
  };
  return browser;
}

export async function launchBrowser(extraArgs: string[] = [], options: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
    ...options,
  });
  return guardContexts(browser);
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
