// Equipment of the employee-home and kiosk journeys: one host, one browser, a context per journey
// with its own clock set together with the host's.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HostHandle } from '../host/server';
import { launchBrowser, startTestHost } from './fixtures';
import { signIn } from './sign-in';

export const MADRID = { latitude: 40.4168, longitude: -3.7038 };

/** Today at a local time of day (the demo's history is written relative to today). */
export function todayAt(hour: number, minute = 0): Date {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d;
}

export interface HomeJourney {
  host: HostHandle;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHomeJourney(browserArgs: string[] = []): Promise<HomeJourney> {
  const host = await startTestHost();
  const browser = await launchBrowser(browserArgs);
  return {
    host,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      await host.close();
    },
  };
}

/** One host and browser for the journeys of a file, the host's data reset before each journey. */
export function useHomeJourney(browserArgs: () => Promise<string[]> | string[] = () => []): HomeJourney {
  const journey = { close: () => Promise.resolve() } as HomeJourney;
  beforeAll(async () => {
    Object.assign(journey, await startHomeJourney(await browserArgs()));
  });
  afterAll(() => journey.close());
  beforeEach(() => journey.host.reset());
  return journey;
}

/** Runs `run` on a page signed in at `at`, and closes its context however the run ends. */
export async function asSignedIn(
  journey: HomeJourney,
  email: string,
  at: Date,
  run: (session: { context: BrowserContext; page: Page }) => Promise<void>,
  viewport?: { width: number; height: number },
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const session = await signedInAt(journey, email, at, viewport, prepare);
  try {
    await run(session);
  } finally {
    await session.context.close();
  }
}

/** Waits until the signing buttons are drawn and no longer busy. */
export function buttonsSettled(page: Page): Promise<void> {
  return page.locator('[data-testid="signing-buttons"][aria-busy="false"]').waitFor();
}

/** A signed-in page whose clock and the host's both read `at`. */
export async function signedInAt(
  journey: HomeJourney,
  email: string,
  at: Date,
  viewport = { width: 1280, height: 800 },
  /** Runs on the new context before its page opens (init scripts, for instance). */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  journey.host.controls!.setClock(at);
  const context = await journey.browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    viewport,
    geolocation: MADRID,
    permissions: ['geolocation', 'camera'],
  });
  await prepare?.(context);
  const page = await context.newPage();
  await page.clock.install({ time: at });
  await page.goto(journey.host.url + '/');
  await signIn(page, journey.host, email);
  return { context, page };
}

/** Moves both clocks to `at`. */
export async function setClocks(journey: HomeJourney, page: Page, at: Date): Promise<void> {
  journey.host.controls!.setClock(at);
  await page.clock.setSystemTime(at);
}

export function signRequests(journey: HomeJourney, path = 'horis/signings/sign') {
  return journey.host.controls!.requests('POST', path);
}

/** The fields of a journal entry as a map (the last value of a repeated name). */
export function fieldsOf(entry: { fields: Array<[string, string]> }): Record<string, string> {
  return Object.fromEntries(entry.fields);
}

/** Ana's signings the host holds for today, planned ones left aside. */
export function anaSignedToday(journey: HomeJourney): Array<Record<string, unknown>> {
  const today = new Date().toDateString();
  return journey.host.store
    .list('signings')
    .filter((s) => s.user_id === 10 && !s.planned && new Date(String(s.signed_at)).toDateString() === today);
}

/** Ana starts without any signing, deleted ones included. */
export function forgetAnaSignings(journey: HomeJourney): void {
  const store = journey.host.store;
  for (const s of store.list('signings', true).filter((row) => row.user_id === 10))
    store.remove('signings', s.id as number);
}
