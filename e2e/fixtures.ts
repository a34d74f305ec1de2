// The journeys' equipment: the stand-in host in this process on a free port, serving the built client,
// and the chromium on PATH driven by playwright-core.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startHost, type HostHandle } from '../host/server';
import { launchChromium } from './browser';

export { CHROMIUM_FLAGS, findChromium } from './browser';

/**
 * What the pages of this file's journeys reported against themselves since the last journey ended: a
 * style or script the content policy refused (a component then draws without its styles), a
 * document wider than its screen (the page scrolls sideways), or a dialog cut by the screen's edge.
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
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]}`;
  /** What reaches past the screen's sides now, as a short key (null when all fits). */
  const pastTheScreen = (): string | null => {
    const root = document.documentElement;
    // A desktop window keeps its least width and scrolls below it.
    const least = parseFloat(getComputedStyle(document.getElementById('root') ?? root).minWidth) || 0;
    if (root.scrollWidth > Math.max(root.clientWidth, least) + 1) return `document ${root.scrollWidth}`;
    // A dialog is fixed to the screen: it never widens the document, it is cut instead.
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      const r = dialog.getBoundingClientRect();
      if (r.width > 0 && (r.left < -1 || r.right > root.clientWidth + 1))
        return `dialog ${name(dialog)} ${Math.round(r.left)} ${Math.round(r.right)}`;
    }
    return null;
  };
  const described = (key: string): string => {
    const root = document.documentElement;
    if (!key.startsWith('document')) {
      const [, what, left, right] = key.split(' ');
      return `a dialog (${what}) reaches from ${left} to ${right} px on a ${root.clientWidth} px screen`;
    }
    const widest = [...document.body.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > root.clientWidth + 1)
      .map(name)
      .slice(-3);
    return `the document is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen (${widest.join(', ')})`;
  };
  // The real timer: journeys fake the page's clock. Only what stays counts, not a slide.
  const every = window.setInterval.bind(window);
  let since: number | undefined;
  let reported: string | null = null;
  every(() => {
    const key = pastTheScreen();
    if (key === null) {
      since = undefined;
      return;
    }
    since ??= performance.now();
    if (performance.now() - since < 600 || key === reported) return;
    reported = key;
    report(described(key));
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
  return guardContexts(await launchChromium(extraArgs, options));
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
