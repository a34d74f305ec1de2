// A closer look at one of the administration's presses: the same press as `npm run perf -- --presses`
// times (processor slowed four times), recorded with Chromium's tracing, then summed up: what the
// main thread spent its time on between the press and the page usable (script compiling and running,
// style and layout, painting, collecting), each long task with what it held, the chunks fetched and
// the script that ran, by file. Run after a build (`npx vite build`):
//
//     npx tsx scripts/perf-trace.ts marta-planner|marta-month|root-signings [trace.json]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startHost } from '../host/server';
import {
  MONTH_DRAWN,
  openMenuItem,
  PLANNER_DRAWN,
  press,
  signedIn,
  untilUsable,
  type PressTiming,
} from './perf-interactions';

/**
 * The devtools timeline categories carry the tasks, event dispatches and requests that `summarise`
 * reads; the `cpu_profiler` one adds the sampled stacks, the `Profile` and `ProfileChunk` events.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * What a step does before it returns stays out of the trace: `main` starts tracing only then, and
 * hands `click` and `ready` to `press`.
 */
type Step = (page: Page) => Promise<{ click: () => Promise<void>; ready: Parameters<typeof press>[2] }>;

const STEPS: Record<string, { email: string; step: Step }> = {
  'marta-planner': {
    email: 'marta@acme.test',
    step: async (page) => {
      await page.locator('[data-menu-toggle]').click();
      return {
        click: () => page.locator('[data-menu-item="administration"]').click(),
        ready: { selector: PLANNER_DRAWN, rows: '[data-testid="planner-users"] [data-user]' },
      };
    },
  },
  'marta-month': {
    email: 'marta@acme.test',
    step: async (page) => {
      await page.locator('[data-menu-toggle]').click();
      // This press only opens the planner, so its timing is dropped; the press to be traced is the
      // view switch returned below.
      await press(page, () => page.locator('[data-menu-item="administration"]').click(), {
        selector: '[data-page="planner-page"]',
        rows: '[data-testid="planner-users"] [data-user]',
      });
      const users = page.getByTestId('planner-users');
      await users.getByRole('switch', { name: 'Múltiple' }).check();
      // `all()` lists the checkboxes present at that moment, so the switch has to be on before
      // they are read.
      for (const box of await users.getByRole('checkbox').all()) await box.check();
      // Waits until the page has settled after the ticks, or their work would run on into the
      // recorded press.
      await untilUsable(page, { selector: '[data-page="planner-page"]' });
      return {
        click: () => page.getByTestId('planner-view-switch').click(),
        ready: {
          selector: MONTH_DRAWN,
        },
      };
    },
  },
  'root-signings': {
    email: 'root@acme.test',
    step: async (page) => {
      await page.locator('[data-page="planner-page"]').waitFor({ timeout: 60_000 });
      await untilUsable(page, { selector: '[data-page="planner-page"]' });
      return {
        click: () => openMenuItem(page, 'Registro horario', 'Fichajes'),
        ready: { selector: '[data-page="admin-home"] [data-page="signings-page"]' },
      };
    },
  },
};

/**
 * `ts` and `dur` are in microseconds. A `ph` of `X` is a complete event with its own duration, `M`
 * is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

// The build's source maps name the module each sampled function comes from.
const maps = new Map<string, TraceMap | null>();
function sourceOf(frame: ProfileNode['callFrame']): string {
  const file = /\/assets\/([^/?#]+\.js)$/.exec(frame.url ?? '')?.[1];
  if (!file) return shortUrl(frame.url);
  if (!maps.has(file)) {
    const path = resolve('dist/assets', `${file}.map`);
    // A missing map is stored as null, so `has` is true next time and the disk is not asked again
    // for each sample.
    maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
  }
  const map = maps.get(file);
  // The profile counts lines from 0 and the source map from 1, hence the `+ 1`; columns start at 0
  // in both.
  const source =
    map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (!source) return file;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  return pkg ? `${pkg} (${file})` : source.replace(/^.*?\/src\//, 'src/');
}

const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`.padStart(8);
const shortUrl = (url = '') =>
  url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+\//, '/') || '(native)';

/** One line per tenth of a second: its largest parts, in milliseconds. */
const bucketLines = (buckets: Map<string, number>[], top: number) =>
  buckets.map(
    (b, i) =>
      `  +${String(i * 100).padStart(5)}  ` +
      [...b]
        .sort((x, y) => y[1] - x[1])
        .slice(0, top)
        .map(([what, t]) => `${what.replace(/^src\//, '')} ${Math.round(t / 1000)}`)
        .join(', '),
  );

function summarise(events: TraceEvent[], timing: PressTiming): string[] {
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  // The first pointerdown sets both the zero of the times below and, by its process and thread,
  // which thread counts as the main one.
  const pressEvent = events.find(
    (e) =>
      e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'pointerdown',
  );
  if (!pressEvent) return ['no pointerdown in the trace'];
  const main = `${pressEvent.pid}:${pressEvent.tid}`;
  const start = pressEvent.ts;
  // `usableMs` is in milliseconds and the trace in microseconds: 1200 ms puts the end 1,200,000
  // after the start.
  const end = start + timing.usableMs * 1000;
  const lines = [
    `usable ${(timing.usableMs / 1000).toFixed(2)} s, INP ${Math.round(timing.inpMs)} ms; main thread ${threadNames.get(main)}`,
  ];
  // Keeps events that overlap the window even in part. Of two that start together the longer comes
  // first, so a parent is on the stack before its child.
  const onMain = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + e.dur! > start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time by event name: each event's time less its children's.
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const childTime = new Map<TraceEvent, number>();
  // Pops the events that have ended by `upTo` and books their self time. With a parent from 0 to
  // 100 and a child from 20 to 50, the child books 30 and passes 30 up, leaving the parent 70.
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= upTo) {
      const done = stack.pop()!;
      // Only the part between press and usable counts, for parent and child alike, so the
      // subtraction stays consistent at the window's edges.
      const clipped = Math.min(done.ts + done.dur!, end) - Math.max(done.ts, start);
      self.set(done.name, (self.get(done.name) ?? 0) + clipped - (childTime.get(done) ?? 0));
      const parent = stack.at(-1);
      if (parent) childTime.set(parent, (childTime.get(parent) ?? 0) + clipped);
    }
  };
  for (const e of onMain) {
    close(e.ts);
    stack.push(e);
  }
  // No later event is left to push out the ones still open, so this closes them all.
  close(Number.POSITIVE_INFINITY);
  // Only whole tasks are summed; the events nested in them would count the same time again.
  const busy = onMain
    .filter((e) => e.name === 'RunTask')
    .reduce((s, e) => s + Math.min(e.ts + e.dur!, end) - Math.max(e.ts, start), 0);
  lines.push(`main thread busy ${ms(busy)} of ${ms(end - start)}; self time by kind:`);
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16))
    if (t > 2000) lines.push(`  ${ms(t)}  ${name}`);

  lines.push('tasks over 40 ms (from the press), with their largest parts:');
  // Lengths here are whole, not clipped to the window, and a task already running at the press
  // shows a negative offset.
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur! > 40_000)) {
    // Takes events over 8 ms that lie wholly within the task. Nested ones both qualify, so the
    // parts may add up to more than the task.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! > 8000,
    );
    const parts = inside
      .slice(0, 40)
      .map((e) => {
        const d = e.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
        const what = d?.url ? shortUrl(d.url) : (d?.functionName ?? d?.type ?? '');
        return `${e.name}${what ? `(${what})` : ''} ${Math.round(e.dur! / 1000)}`;
      })
      .slice(0, 10);
    lines.push(`  +${ms(task.ts - start)} ${ms(task.dur!)}: ${parts.join(', ')}`);
  }

  // Chunks fetched after the press.
  const sent = new Map<string, { url: string; at: number }>();
  const fetched: string[] = [];
  // Send and finish are paired by request id. A request sent before the press is left out; one
  // that never finished counts in the heading but gets no line.
  for (const e of events) {
    const d = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && d?.requestId && e.ts >= start && e.ts < end)
      sent.set(d.requestId, { url: d.url ?? '', at: e.ts });
    if (e.name === 'ResourceFinish' && d?.requestId && sent.has(d.requestId)) {
      const s = sent.get(d.requestId)!;
      fetched.push(`  +${ms(s.at - start)} → +${ms(e.ts - start)}  ${shortUrl(s.url)}`);
    }
  }
  lines.push(`requests after the press (${sent.size}):`, ...fetched);

  // The sampled profile: script time by file.
  const nodes = new Map<number, ProfileNode>();
  const byUrl = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const buckets: Map<string, number>[] = [];
  const ourBuckets: Map<string, number>[] = [];
  // The samples come from a thread of their own, under the id of the main thread's profile.
  const profile = events.find((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === main);
  // Starts as the profile's start time, then serves as the running clock of the samples.
  let profileStart = (profile?.args?.data as { startTime: number } | undefined)?.startTime ?? 0;
  for (const e of events) {
    // Without a `Profile` event the pid comparison already fails, so the chunks are skipped and
    // the script tables stay empty.
    if (e.name !== 'ProfileChunk' || e.pid !== profile?.pid || e.id !== profile.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // Nodes are kept across chunks, since a later chunk's samples and parents can refer to nodes
    // sent earlier.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // The clock moves before any sample is skipped, or later ones would be misplaced. From a
      // start of 1000, deltas 200 and 150 put samples at 1200 and 1350, and the first is charged
      // the 150 until the next.
      profileStart += deltas[i] ?? 0;
      const next = deltas[i + 1] ?? 0;
      if (profileStart < start || profileStart > end) continue;
      const node = nodes.get(samples[i]!);
      if (!node) continue;
      const url = sourceOf(node.callFrame);
      if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
      byUrl.set(url, (byUrl.get(url) ?? 0) + next);
      // Buckets are 100,000 µs wide: a sample 250,000 µs after the press falls in bucket 2,
      // printed as +200.
      const bucket = Math.floor((profileStart - start) / 100_000);
      // Our own modules on the sample's stack: what the time was spent for.
      const ours = new Set<string>();
      // Climbs from the sampled function to the root. The set charges a module once per sample
      // however many of its frames are there, but each module on the stack gets the full time, so
      // a bucket's figures can overlap.
      for (
        let n: ProfileNode | undefined = node;
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const source = sourceOf(n.callFrame);
        if (source.startsWith('src/')) ours.add(source);
      }
      const oursIn = (ourBuckets[bucket] ??= new Map());
      for (const o of ours) oursIn.set(o, (oursIn.get(o) ?? 0) + next);
      const inBucket = (buckets[bucket] ??= new Map());
      inBucket.set(url, (inBucket.get(url) ?? 0) + next);
      // The file is part of the key, which keeps functions of the same name in different files
      // apart.
      const fn = `${node.callFrame.functionName || '(anonymous)'} ${url}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + next);
    }
  }
  lines.push('sampled script self time by file:');
  for (const [url, t] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 30))
    lines.push(`  ${ms(t)}  ${url}`);
  lines.push('script by tenth of a second:', ...bucketLines(buckets, 4));
  lines.push('our code on the stack, by tenth of a second:', ...bucketLines(ourBuckets, 5));
  lines.push('by function:');
  for (const [fn, t] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 20))
    lines.push(`  ${ms(t)}  ${fn}`);
  return lines;
}

async function main() {
  const which = process.argv[2] ?? 'marta-planner';
  const chosen = STEPS[which];
  // An unknown name stops here, before a host or browser has been started.
  if (!chosen) throw new Error(`one of ${Object.keys(STEPS).join(', ')}`);
  const host = await startHost({ port: 0, hostname: '127.0.0.1', clientDir: resolve('dist') });
  const browser = await launchChromium(['--ignore-certificate-errors']);
  try {
    const { context, page } = await signedIn(
      browser,
      `https://localhost:${host.port}/`,
      `localhost:${host.port}`,
      chosen.email,
    );
    const { click, ready } = await chosen.step(page);
    // Signing in and the step's preparation are over by now, so the trace holds the press and its
    // wait alone.
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    const timing = await press(page, click, ready);
    const buffer = await browser.stopTracing();
    await context.close();
    const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    // The raw trace is saved before the summary, so it is on disk even if `summarise` throws.
    if (process.argv[3]) writeFileSync(process.argv[3], buffer);
    console.log(summarise(trace.traceEvents, timing).join('\n'));
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
