// The planner journeys' equipment: host and browser clocks on Wednesday 20 August 2025 07:00, the
// store built that day, Marta signed in on the planner.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { HostHandle } from '../host/server';
import { seriousAxeViolations, settled } from './axe';
import { launchBrowser, startTestHost } from './fixtures';
import { signIn } from './sign-in';

export const WEDNESDAY = new Date(2025, 7, 20, 7, 0);

export interface PlannerJourney {
  host: HostHandle;
  browser: Browser;
}

export function usePlannerJourney(): PlannerJourney {
  const journey = {} as PlannerJourney;
  beforeAll(async () => {
    journey.host = await startTestHost();
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close().catch(() => undefined);
    await journey.host?.close();
  });
  return journey;
}

/** A fresh store built on `at`, a context whose clock reads it, and Marta on the planner. */
export async function openPlanner(
  journey: PlannerJourney,
  at = WEDNESDAY,
  viewport = { width: 1400, height: 900 },
  beforeLoad?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  journey.host.controls!.setClock(at);
  journey.host.reset();
  journey.host.controls!.setClock(at);
  const context = await journey.browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    viewport,
  });
  await beforeLoad?.(context);
  const page = await context.newPage();
  await page.clock.install({ time: at });
  await page.goto(journey.host.url + '/');
  await signIn(page, journey.host, 'marta@acme.test');
  await openAdministration(page);
  await page.locator('[data-page="planner-page"]').waitFor();
  return { context, page };
}

/** From the employee home through the menu; the administrator shell opens on the planner. */
export async function openAdministration(page: Page): Promise<void> {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="administration"]').click();
  await page.locator('[data-page="admin-home"]').waitFor();
}

export const plannerReads = (host: HostHandle) =>
  host.controls!.journal.filter(
    (r) =>
      r.method === 'GET' &&
      /^\/?horis\/admin\/(workday-users|workdays\/\d+|permit-users|signings|holidays)$/.test(r.path),
  );

export const usersList = (page: Page) => page.getByTestId('planner-users');

export async function tapUser(page: Page, name: string) {
  await usersList(page).getByRole('button', { name, exact: true }).click();
}

/** The timeslot tile of a day ("2025-08-20"). */
export const timeslot = (page: Page, day: string) =>
  page.locator(`[data-testid="timeslot"][data-day="${day}"]`);

export async function axeOfPlanner(page: Page) {
  // Tiles fade in as their reads come: a caption read halfway through its fade would count as faint
  // text. So the calendar first stays unchanged for a moment (the reads are in), then its fades end.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const calendar = document.querySelector('[data-testid="planner-calendar"]') ?? document.body;
        let quiet: ReturnType<typeof setTimeout>;
        const observer = new MutationObserver(() => restart());
        const restart = () => {
          clearTimeout(quiet);
          quiet = setTimeout(() => {
            observer.disconnect();
            resolve();
          }, 400);
        };
        observer.observe(calendar, { childList: true, subtree: true });
        restart();
      }),
  );
  await settled(page);
  return seriousAxeViolations(page, '[data-page="planner-page"]');
}
