// The administration's presses, timed in a browser whose processor is slowed four times (a mid
// phone): each run signs in in a fresh context, lets the service worker cache the build, and times,
// from the press to the page usable, Marta's way through the planner (her four users ticked) and the
// reports, then root's press on every page of the administration menu. A page is usable once it
// shows what it is for and has stayed so, with no request of the page's under way, for a second; the
// press's INP is the longest event of that press, as the browser's Event Timing reports it.
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../host/store/demo';

export const RUNS = Number(process.env.PRESS_RUNS ?? 5);
/** `marta` or `root` to time only that way (a closer look at one page); both when unset. */
const ONLY = process.env.PRESS_ONLY;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 1000;

export interface PressTiming {
  /** From the press to the page usable. */
  usableMs: number;
  /** The longest event of the press (Event Timing). */
  inpMs: number;
}

/** What a page shows once it is usable. */
type Ready = { selector: string; rows?: string };

/** The planner with its calendar drawn, not only its frame (the calendar comes a step after the rest). */
export const PLANNER_DRAWN = '[data-page="planner-page"]:has([data-testid="planner-calendar"] .rbc-calendar)';
/** The planner's month drawn. */
export const MONTH_DRAWN = '[data-page="planner-page"]:has([data-testid="planner-calendar"] .rbc-month-view)';

const menuPage = (name: string): Ready => ({
  selector: `[data-page="admin-home"] [data-page="${name}"]`,
});

// Counts the page's requests under way and notes each press's time and its events' durations.
const INSTRUMENT = () => {
  const w = window as unknown as {
    __open: number;
    __pressAt: number;
    __events: { id: number; start: number; duration: number }[];
  };
  w.__open = 0;
  w.__pressAt = 0;
  w.__events = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
    w.__open++;
    this.addEventListener('loadend', () => w.__open--, { once: true });
    return send.call(this, body);
  };
  addEventListener('pointerdown', (e) => (w.__pressAt = e.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      w.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

/** Waits, in the page, for `ready` to hold for a quiet second; gives the time it first held since the press. */
export function untilUsable(page: Page, ready: Ready): Promise<PressTiming> {
  return page.evaluate(
    ({ ready, quietMs }) =>
      new Promise<PressTiming>((resolve, reject) => {
        const w = window as unknown as {
          __open: number;
          __pressAt: number;
          __events: { id: number; start: number; duration: number }[];
        };
        const pressAt = w.__pressAt;
        let since: number | null = null;
        const giveUp = performance.now() + 60_000;
        const holds = () => {
          const root = document.querySelector(ready.selector);
          if (!root || w.__open > 0) return false;
          if (root.querySelector('[role="progressbar"]')) return false;
          return !ready.rows || root.querySelectorAll(ready.rows).length > 0;
        };
        const frame = (now: number) => {
          if (now > giveUp) return reject(new Error(`never usable: ${ready.selector}`));
          if (!holds()) since = null;
          else since ??= now;
          if (since !== null && now - since >= quietMs) {
            // Wait for the browser to report the press's events (they come after its next paint).
            setTimeout(() => {
              const ofPress = w.__events.filter((e) => e.start >= pressAt - 1 && e.start < pressAt + 1000);
              resolve({
                usableMs: since! - pressAt,
                inpMs: Math.max(0, ...ofPress.map((e) => e.duration)),
              });
            }, 100);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { ready, quietMs: QUIET_MS },
  );
}

export async function press(page: Page, click: () => Promise<void>, ready: Ready): Promise<PressTiming> {
  await page.evaluate(() => {
    (window as unknown as { __pressAt: number }).__pressAt = 0;
  });
  await click();
  return untilUsable(page, ready);
}

export async function signedIn(browser: Browser, appUrl: string, tenantHost: string, email: string) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    viewport: { width: 1400, height: 900 },
  });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Url').waitFor();
  // Every later page's code comes from the worker's cache, as on a phone that has visited once.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.getByTestId('login-domain').selectOption('');
  await page.getByLabel('Url').fill(tenantHost);
  await page.getByLabel('Usuario', { exact: true }).fill(email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.locator('[data-role-home]:not([data-role-home="login"])').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The first press comes once the home has settled (its reads done, nothing drawing), as a person's
  // would: what is timed is the press, not the end of the home's own start.
  await untilUsable(page, { selector: '[data-role-home]:not([data-role-home="login"])' });
  return { context, page };
}

const menuRow = (page: Page) => page.getByTestId('admin-menu-row');

export async function openMenuItem(page: Page, group: string, item: string) {
  await menuRow(page).getByRole('button', { name: group }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Marta's way: the administration, the planner's month, the reports and a tab switch. */
async function martaRun(browser: Browser, appUrl: string, tenantHost: string) {
  const { context, page } = await signedIn(browser, appUrl, tenantHost, 'marta@acme.test');
  try {
    const timings: Record<string, PressTiming> = {};
    await page.locator('[data-menu-toggle]').click();
    timings['administration → planner with its users'] = await press(
      page,
      () => page.locator('[data-menu-item="administration"]').click(),
      { selector: PLANNER_DRAWN, rows: '[data-testid="planner-users"] [data-user]' },
    );
    // Her four users shown at once.
    const users = page.getByTestId('planner-users');
    await users.getByRole('switch', { name: 'Múltiple' }).check();
    for (const box of await users.getByRole('checkbox').all()) await box.check();
    await untilUsable(page, { selector: '[data-page="planner-page"]' });
    timings["planner view switch → the month of Marta's four users"] = await press(
      page,
      () => page.getByTestId('planner-view-switch').click(),
      { selector: MONTH_DRAWN },
    );
    await menuRow(page).getByRole('button', { name: 'Registro horario' }).click();
    timings['"Informes" → reports with rows'] = await press(
      page,
      () => page.getByRole('menuitem', { name: 'Informes' }).click(),
      { selector: '[data-page="admin-reports-page"]', rows: 'tbody tr' },
    );
    timings['report tab "Fichajes" → "Mensual"'] = await press(
      page,
      () => page.getByRole('tab', { name: 'Mensual' }).click(),
      {
        selector: '[data-page="admin-reports-page"] [aria-labelledby="report-tab-monthly"]',
        rows: 'tbody tr',
      },
    );
    return timings;
  } finally {
    await context.close();
  }
}

/** Root's press on every page of the administration menu, each group's entries in their order. */
async function rootRun(browser: Browser, appUrl: string, tenantHost: string) {
  const { context, page } = await signedIn(browser, appUrl, tenantHost, 'root@acme.test');
  try {
    const timings: Record<string, PressTiming> = {};
    await page.locator('[data-page="planner-page"]').waitFor({ timeout: 60_000 });
    for (const [group, item, pageName] of ADMIN_MENU) {
      timings[`"${item}" → its page`] = await press(
        page,
        () => openMenuItem(page, group, item),
        menuPage(pageName),
      );
    }
    return timings;
  } finally {
    await context.close();
  }
}

/** The administration menu's pages (its dialogs left out), with the page each opens. */
const ADMIN_MENU: readonly (readonly [group: string, item: string, page: string])[] = [
  ['Registro horario', 'Fichajes', 'signings-page'],
  ['Registro horario', 'Solicitudes', 'permits-page'],
  ['Registro horario', 'Festivos', 'holidays-page'],
  ['Registro horario', 'Jornadas', 'workdays-page'],
  ['Registro horario', 'Informes', 'admin-reports-page'],
  ['Registro horario', 'Planificador', 'planner-page'],
  ['Configuración', 'Usuarios', 'users-page'],
  ['Configuración', 'Ubicaciones', 'places-page'],
];

export interface InteractionFigures {
  /** Each press's timings, run by run. */
  runs: Record<string, PressTiming[]>;
}

export async function measureInteractions(
  browser: Browser,
  appUrl: string,
  tenantHost: string,
  runs = RUNS,
): Promise<InteractionFigures> {
  const all: Record<string, PressTiming[]> = {};
  for (let run = 1; run <= runs; run++) {
    const timings = {
      ...(ONLY === 'root' ? {} : await martaRun(browser, appUrl, tenantHost)),
      ...(ONLY === 'marta' ? {} : await rootRun(browser, appUrl, tenantHost)),
    };
    for (const [name, t] of Object.entries(timings)) (all[name] ??= []).push(t);
    console.log(`  presses run ${run}: done`);
  }
  return { runs: all };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The medians, with the goals: a page usable within 1.5 s, a tab within 0.5 s, the users' INP under 200 ms. */
export function interactionLines(figures: InteractionFigures): string[] {
  return Object.entries(figures.runs).map(([name, runs]) => {
    const usable = median(runs.map((r) => r.usableMs));
    const inp = median(runs.map((r) => r.inpMs));
    const goal = name.startsWith('report tab') ? 500 : 1500;
    const inpGoal = name.startsWith('"Usuarios"') ? ` (goal < 200 ms ${inp < 200 ? '✔' : '✘'})` : '';
    return [
      `${usable <= goal ? '✔' : '✘'} ${name.padEnd(52)}`,
      `usable ${(usable / 1000).toFixed(2)} s (goal ${goal / 1000} s;`,
      `runs ${runs.map((r) => (r.usableMs / 1000).toFixed(2)).join(', ')})`,
      `INP ${Math.round(inp)} ms${inpGoal}`,
    ].join('  ');
  });
}
