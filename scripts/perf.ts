// `npm run perf`: builds the client, starts the demo host and measures, with Lighthouse's mobile
// settings, the login screen of a first visit and the employee home of a signed-in Ana, three runs
// each; prints the medians. The browser profile is kept in .perf-profile/ across runs and commands.
// Then it times the administration's presses with the processor slowed four times (see
// perf-interactions.ts), five runs. `npm run perf -- --presses` runs the presses alone,
// `-- --lighthouse` Lighthouse alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, launchChromium } from '../e2e/browser';
import { startHost } from '../host/server';
import { DEMO_PASSWORD } from '../host/store/demo';
import { RUNS as PRESS_RUNS, interactionLines, measureInteractions } from './perf-interactions';

const RUNS = 3;
const PROFILE = resolve('.perf-profile');
const ANA = 'ana@acme.test';
const REPORTS = resolve('.e2e-artifacts/lighthouse');

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(name: string, url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // The last report of each page stays for a closer look (open it in the Lighthouse viewer).
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(join(REPORTS, `${name.replace(/ /g, '-')}.json`), JSON.stringify(lhr));
  const score = (id: string) => lhr.categories[id]?.score ?? 0;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

async function medianOf(name: string, run: () => Promise<Figures>): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 1; i <= RUNS; i++) {
    runs.push(await run());
    console.log(`  ${name} run ${i}: performance ${runs.at(-1)!.performance.toFixed(2)}`);
  }
  const of = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
  };
}

/** Signs Ana in through the login screen, in the measured browser's own profile. */
async function signInAna(cdpPort: number, appUrl: string, tenantHost: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(appUrl);
    await page.getByLabel('Url').waitFor();
    await page.getByTestId('login-domain').selectOption('');
    await page.getByLabel('Url').fill(tenantHost);
    await page.getByLabel('Usuario', { exact: true }).fill(ANA);
    await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.locator('[data-role-home="userHome"]').waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    await browser.close();
  }
}

/** A cold visit of a signed-in user: no cached files, no service worker, the stored session kept. */
async function forgetCachedFiles(cdpPort: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage' });
    await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers' });
    await session.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

const percent = (score: number) => score.toFixed(2);
function line(name: string, f: Figures): string {
  return [
    name.padEnd(16),
    `performance ${percent(f.performance)}`,
    `accessibility ${percent(f.accessibility)}`,
    `best practices ${percent(f.bestPractices)}`,
    `LCP ${Math.round(f.lcpMs)} ms`,
    `TBT ${Math.round(f.tbtMs)} ms`,
    `CLS ${f.cls.toFixed(3)}`,
  ].join('  ');
}

/** The administration's presses, in a browser of their own. */
async function presses(appUrl: string, tenantHost: string): Promise<void> {
  // The worker is refused over the host's own certificate unless the browser ignores it.
  const browser = await launchChromium(['--ignore-certificate-errors']);
  try {
    console.log(`\nThe administration's presses, processor slowed 4×, ${PRESS_RUNS} runs`);
    const figures = await measureInteractions(browser, appUrl, tenantHost);
    console.log(['', `Medians of ${PRESS_RUNS}:`, ...interactionLines(figures)].join('\n'));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const host = await startHost({ port: 0, hostname: '127.0.0.1', clientDir: resolve('dist') });
  const app = `https://localhost:${host.port}/`;
  if (process.argv.includes('--presses')) {
    await presses(app, `localhost:${host.port}`).finally(() => host.close());
    return;
  }
  process.env.CHROME_PATH = findChromium();
  mkdirSync(PROFILE, { recursive: true });
  // The launcher reads the browser's port from the last line of this log that names one: a log kept
  // from an earlier command names that command's port until the new browser has written its own.
  rmSync(join(PROFILE, 'chrome-err.log'), { force: true });
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    userDataDir: PROFILE,
    chromeFlags: [
      '--headless=new',
      ...(root ? ['--no-sandbox'] : []),
      // The host's certificate is its own; the measured pages are on this machine only.
      '--ignore-certificate-errors',
      ...CHROMIUM_FLAGS,
    ],
  });
  try {
    console.log(`\nLighthouse ${RUNS} runs each, mobile, against ${app}`);
    const login = await medianOf('login screen', () => measure('login screen', app, chrome.port, false));
    await signInAna(chrome.port, app, `localhost:${host.port}`);
    const home = await medianOf('employee home', async () => {
      await forgetCachedFiles(chrome.port, app.slice(0, -1));
      return measure('employee home', `${app}#/horis/home-page`, chrome.port, true);
    });
    console.log(
      ['', 'Medians of three:', line('login screen', login), line('employee home', home)].join('\n'),
    );
  } finally {
    chrome.kill();
  }
  if (process.argv.includes('--lighthouse')) return void (await host.close());
  await presses(app, `localhost:${host.port}`).finally(() => host.close());
}

await main();
