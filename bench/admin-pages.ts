// `npm run bench:admin`: the administration with a large tenant. It builds the client, starts the
// stand-in host, adds through the host's own REST routes 1 000 employees in Madrid and 2 000 signings
// of today (a start and an end each), signs root in on headless chromium and presses each page of the
// menu in turn, then the planner's month and the monthly export while its tab still loads. For each
// press it prints when the page was usable (its rows drawn and the main thread free again), the
// longest task after the press and the JS heap. Runs are shown as they come; the last lines are the
// medians. Not a test: the figures go to the README.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { signIn } from '../e2e/sign-in';
import { startHost, type HostHandle } from '../host/server';
import { call } from '../host/testing/client';
import { MONTH_DRAWN, PLANNER_DRAWN } from '../scripts/perf-interactions';

const USERS = Number(process.env.BENCH_USERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MADRID = 2;
const OUT_DIR = resolve('.bench-dist');
/** The main thread counts as free once no long task has run for this long. */
const QUIET_MS = 1000;
const USABLE_GOAL_MS = 2000;
const TASK_GOAL_MS = 200;

interface Press {
  name: string;
  /** The menu group and entry pressed; none for a press inside the page already open. */
  menu?: [group: string, entry: string];
  press?: (page: Page) => Promise<void>;
  /** What shows once the page has its content. */
  ready: string;
}

const PRESSES: Press[] = [
  {
    name: 'planner',
    menu: ['Registro horario', 'Planificador'],
    ready: `${PLANNER_DRAWN} [data-testid="planner-users"] [data-user]`,
  },
  {
    name: 'planner month',
    press: (page) => page.getByTestId('planner-view-switch').click(),
    ready: MONTH_DRAWN,
  },
  {
    name: 'signings',
    menu: ['Registro horario', 'Fichajes'],
    ready: '[data-page="signings-page"] tbody tr:nth-child(2)',
  },
  {
    name: 'workdays',
    menu: ['Registro horario', 'Jornadas'],
    ready: '[data-page="workdays-page"] tbody tr',
  },
  {
    name: 'holidays',
    menu: ['Registro horario', 'Festivos'],
    ready: '[data-page="holidays-page"] tbody tr',
  },
  {
    name: 'leave requests',
    menu: ['Registro horario', 'Solicitudes'],
    ready: '[data-page="permits-page"] tbody tr',
  },
  {
    name: 'reports',
    menu: ['Registro horario', 'Informes'],
    ready: '[data-page="admin-reports-page"] tbody tr',
  },
  {
    name: 'report Mensual',
    press: (page) => page.getByRole('tab', { name: 'Mensual' }).click(),
    // Its own grid: the tab before's rows may still show when the press is answered.
    ready: '[data-page="admin-reports-page"] table[aria-label="Mensual"] tbody tr',
  },
  {
    name: 'users',
    menu: ['Configuración', 'Usuarios'],
    ready: '[data-page="users-page"] tbody tr',
  },
];

interface Figures {
  usableMs: number;
  longestTaskMs: number;
  heapMb: number;
}

type Caller = (method: string, path: string, json?: unknown) => Promise<unknown>;

async function rootCaller(host: HostHandle): Promise<Caller> {
  const login = await call(host.url, 'POST', '/api/v2/auth/login', {
    form: { email: 'root@acme.test', password: 'demo', code: '' },
  });
  const { token } = login.json() as { token: string };
  return async (method, path, json) => {
    const res = await call(host.url, method, `/api/v2/${path}`, {
      json,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${res.text.slice(0, 200)}`);
    return res.json();
  };
}

/** `count` calls, `width` at a time. */
async function inParallel(count: number, width: number, one: (i: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await one(next++);
    }),
  );
}

/** The tenant's data through its REST routes, as an administrator would make it. */
async function buildData(host: HostHandle): Promise<void> {
  const root = await rootCaller(host);
  const started = performance.now();
  const ids: number[] = [];
  await inParallel(USERS, 16, async (i) => {
    const user = (await root('POST', 'admin/users', {
      name: `Empleado ${String(i + 1).padStart(4, '0')}`,
      email: `empleado${i + 1}@acme.test`,
      role_id: 2,
      main_department_id: MADRID,
      start_date: '2024-01-08',
      work_hours: 35,
      new_password: 'demo',
    })) as { id: number };
    ids.push(user.id);
  });
  const today = new Date();
  const at = (h: number, m: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m).toISOString();
  await inParallel(ids.length * 2, 16, (i) => {
    const userId = ids[i >> 1]!;
    const start = i % 2 === 0;
    const minute = (userId * 7) % 60;
    return root('POST', 'horis/admin/signings', {
      user_id: userId,
      signing_type_id: start ? 1 : 2,
      signed_at: at(start ? 8 : 15, minute),
      place_id: 1,
    });
  });
  console.log(
    `Data through the host: ${ids.length} users in Madrid, ${ids.length * 2} signings today ` +
      `(${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
}

/** Long tasks and the time of the first frame that showed a selector, kept by the page itself. */
const WATCH = () => {
  const w = window as unknown as { __tasks: [number, number][] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

async function openFromMenu(page: Page, [group, entry]: [string, string]): Promise<void> {
  await page.getByTestId('admin-menu-row').getByRole('button', { name: group }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function measurePress(page: Page, press: Press): Promise<Figures> {
  // Nothing of the page before is still running.
  await waitQuiet(page, 0);
  const pressedAt = await page.evaluate(() => performance.now());
  if (press.menu) await openFromMenu(page, press.menu);
  else await press.press!(page);
  const shownAt = await (
    await page
      .waitForFunction(
        (selector) => {
          const busy = document.querySelector('[role="progressbar"][aria-label]');
          return document.querySelector(selector) !== null && busy === null ? performance.now() : 0;
        },
        press.ready,
        { polling: 'raf', timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        // What the page showed instead, for a closer look.
        await page.screenshot({ path: `.bench-dist/${press.name.replace(/ /g, '-')}.png` });
        throw error;
      })
  ).jsonValue();
  const lastTaskEnd = await waitQuiet(page, pressedAt);
  const tasks = await page.evaluate(
    (from) =>
      (window as unknown as { __tasks: [number, number][] }).__tasks.filter(([start]) => start >= from),
    pressedAt,
  );
  const heap = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  return {
    usableMs: Math.max(shownAt, lastTaskEnd) - pressedAt,
    longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
    heapMb: heap / 2 ** 20,
  };
}

/** Waits until no long task has run for `QUIET_MS`; gives the end of the last one after `from`. */
async function waitQuiet(page: Page, from: number): Promise<number> {
  for (;;) {
    const { now, lastEnd } = await page.evaluate((since) => {
      const tasks = (window as unknown as { __tasks: [number, number][] }).__tasks;
      const ends = tasks.filter(([s]) => s >= since).map(([s, d]) => s + d);
      return { now: performance.now(), lastEnd: Math.max(since, ...ends) };
    }, from);
    if (now - lastEnd >= QUIET_MS) return lastEnd;
    await page.waitForTimeout(200);
  }
}

/** The monthly export pressed at once on opening the tab: a wait dialog, then a file or a message. */
async function exportWhileLoading(page: Page): Promise<string> {
  await openFromMenu(page, ['Registro horario', 'Informes']);
  await page.getByRole('tab', { name: 'Fichajes', exact: true }).click();
  await waitQuiet(page, 0);
  const download = page.waitForEvent('download', { timeout: 120_000 }).then(
    (d) => `file ${d.suggestedFilename()}`,
    () => 'nothing',
  );
  await page.getByRole('tab', { name: 'Mensual' }).click();
  await page.getByTestId('sidebar-buttons').first().getByRole('button').first().click();
  const dialog = await page
    .getByRole('dialog')
    .filter({ hasText: 'Generando informe' })
    .first()
    .waitFor({ timeout: 5_000 })
    .then(
      () => 'wait dialog',
      () => 'no dialog',
    );
  const outcome = await Promise.race([
    download,
    page
      .getByRole('alertdialog')
      .waitFor({ timeout: 120_000 })
      .then(
        () => 'message',
        () => 'nothing',
      ),
  ]);
  return `${dialog}, then ${outcome}`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function line(name: string, f: Figures): string {
  const usable = `${(f.usableMs / 1000).toFixed(2)} s`.padStart(8);
  const task = `${Math.round(f.longestTaskMs)} ms`.padStart(8);
  return `  ${name.padEnd(16)} usable ${usable}   longest task ${task}   heap ${Math.round(f.heapMb)} MB`;
}

async function main(): Promise<void> {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_DOMAINS: '' } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const host = await startHost({ port: 0, clientDir: OUT_DIR });
  const browser = await launchChromium(['--enable-precise-memory-info']);
  const results = new Map<string, Figures[]>();
  const exports: string[] = [];
  try {
    await buildData(host);
    console.log(
      `Load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')}; ${RUNS} runs\n`,
    );
    for (let run = 1; run <= RUNS; run++) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        locale: 'es-ES',
        timezoneId: 'Europe/Madrid',
        viewport: { width: 1400, height: 900 },
      });
      const page = await context.newPage();
      await page.addInitScript(WATCH);
      // Without a save dialog to answer, the export saves the file as a download.
      await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
      page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
      await page.goto(host.url + '/');
      await signIn(page, host, 'root@acme.test');
      await page.locator('[data-page="admin-home"]').waitFor();
      console.log(`Run ${run}:`);
      for (const press of PRESSES) {
        const figures = await measurePress(page, press);
        results.set(press.name, [...(results.get(press.name) ?? []), figures]);
        console.log(line(press.name, figures));
      }
      const outcome = await exportWhileLoading(page);
      exports.push(outcome);
      console.log(`  monthly export pressed while its tab loads: ${outcome}`);
      await context.close();
    }
    console.log(`\nMedians of ${RUNS}, load average now ${loadavg()[0]!.toFixed(2)}:`);
    let met = true;
    for (const [name, runs] of results) {
      const f: Figures = {
        usableMs: median(runs.map((r) => r.usableMs)),
        longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
        heapMb: median(runs.map((r) => r.heapMb)),
      };
      met &&= f.usableMs <= USABLE_GOAL_MS && f.longestTaskMs <= TASK_GOAL_MS;
      console.log(line(name, f));
    }
    const exported = exports.every((e) => e.startsWith('wait dialog') && !e.endsWith('nothing'));
    console.log(
      `\nGoals: every page usable within ${USABLE_GOAL_MS / 1000} s, no task over ${TASK_GOAL_MS} ms: ` +
        `${met ? 'met' : 'NOT met'}; the export pressed while loading answers: ${exported ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await host.close();
  }
}

await main();
