// The planner's month for a whole department, from generated host answers: the loaders' entries
// (records read, timeslots, periods, lone signings, leave, holidays), "alone in its range" for every
// timeslot, and the overlap layout of every day column with all users shown. One thread; it prints
// each step's time. Not a test.
import { observable } from 'mobx';
import { DateTime, type Department, type User } from '../src/core/domain';
import { ok } from '../src/core/services/result';
import { KeyedScheduler } from '../src/core/services/scheduler';
import { WorkingDayLayoutDelegate } from '../src/modules/horis/components/working-day-layout-delegate';
import { Holiday } from '../src/modules/horis/domain/holiday';
import { PermitUser } from '../src/modules/horis/domain/permit-user';
import { Signing } from '../src/modules/horis/domain/signing';
import { Workday } from '../src/modules/horis/domain/workday';
import { WorkdayUser } from '../src/modules/horis/domain/workday-user';
import type { PlannerEntry } from '../src/modules/horis/pages/admin/planner/planner-event-store';
import { PlannerPageState } from '../src/modules/horis/pages/admin/planner/planner-page-state';
import type { PlannerServices, RangeQuery } from '../src/modules/horis/pages/admin/planner/planner-services';

/** The month grid of August 2025: Monday 28 July to Monday 1 September. */
const NOW = DateTime.local(2025, 8, 20, 12);
/**
 * An odd number, so the median is the figure of a real run.
 */
const RUNS = 7;
const GOAL_MS = 50;
/**
 * Twice the users should take about twice the time; 2.1 leaves five percent for noise, while
 * quadratic work would come near 4.
 */
const GROWTH_GOAL = 2.1;

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => d.toISOString();

/**
 * The maps are keyed by the user id as text, the form in which the queries carry it. The workday
 * and the holidays are the same for everyone.
 */
interface Answers {
  workdayUsers: Map<string, unknown[]>;
  workday: unknown;
  permitUsers: Map<string, unknown[]>;
  signings: Map<string, unknown[]>;
  holidays: unknown[];
}

/** Host answers as JSON: a weekly 08:00-15:00 workday, four signings a working day, leave, holidays. */
function generate(users: number): Answers {
  const timeframes = [0, 1, 2, 3, 4].map((weekday) => ({
    id: weekday + 1,
    weekday,
    start: '08:00',
    end: '15:00',
  }));
  const answers: Answers = {
    workdayUsers: new Map(),
    workday: {
      id: 1,
      name: 'Oficina',
      shifts: [{ id: 1, workday_id: 1, order: 1, name: 'Base', timeframes }],
    },
    permitUsers: new Map(),
    signings: new Map(),
    holidays: [
      { id: 1, name: 'Asunción', start_date: '2025-08-15' },
      { id: 2, name: 'Fiesta local', start_date: '2025-08-25' },
    ],
  };
  let signingId = 1;
  for (let u = 1; u <= users; u++) {
    const id = String(u);
    answers.workdayUsers.set(id, [
      { id: u, user_id: u, workday_id: 1, priority: 1, start_date: '2025-01-01' },
    ]);
    // Stays between 1 and 20, so the two days of leave always fall within August: user 19 gets the
    // 20th and 21st, user 20 the 1st and 2nd.
    const leaveDay = 1 + (u % 20);
    answers.permitUsers.set(id, [
      {
        id: u,
        user_id: u,
        start_date: `2025-08-${pad(leaveDay)}`,
        end_date: `2025-08-${pad(leaveDay + 1)}`,
        permit: { id: 2, code: 'VAC', name: 'Vacaciones', count_per_hour: 0, background_color: '#4CAF50' },
        status_id: 1,
      },
    ]);
    const signings: unknown[] = [];
    // Months count from zero, so this runs from 28 July up to but not including 1 September: 35
    // days, 25 of them weekdays, and 100 signings per user. Holidays and leave days are not
    // skipped.
    for (let d = new Date(2025, 6, 28); d < new Date(2025, 8, 1); d.setDate(d.getDate() + 1)) {
      if (d.getDay() === 0 || d.getDay() === 6) continue;
      const at = (h: number, m: number) => iso(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m));
      const sign = (type: 1 | 2, when: string) =>
        signings.push({
          id: signingId++,
          user_id: u,
          signing_type_id: type,
          signed_at: when,
          is_overtime: 0,
        });
      sign(1, at(7, 58));
      sign(2, at(11, 0));
      sign(1, at(11, 30));
      sign(2, at(15, 2));
    }
    answers.signings.set(id, signings);
  }
  return answers;
}

/**
 * The answers resolve without any network, but fromJson runs inside each fetch, so turning JSON
 * into domain objects counts in the loaders' time. The cast hides absent members from the
 * compiler: a service the page state newly needs must be added here, or it is undefined at run
 * time.
 */
function servicesFor(answers: Answers): PlannerServices {
  // Looks only at the first user id of the query, so a query must name a single user; records of
  // any further ids would be left out. An unknown id gives an empty list.
  const of = (map: Map<string, unknown[]>, q: RangeQuery) => map.get(q.userIds[0]!) ?? [];
  return {
    secure: { read: async () => undefined, write: async () => undefined },
    auth: { curUser: null, managedDepartments: [] },
    saveDelayMs: 1000,
    markMs: 5000,
    fetchWorkdayUsers: async (q: RangeQuery) =>
      ok(of(answers.workdayUsers, q).map((j) => WorkdayUser.fromJson(j))),
    fetchWorkday: async () => ok(Workday.fromJson(answers.workday)),
    fetchPermitUsers: async (q: RangeQuery) =>
      ok(of(answers.permitUsers, q).map((j) => PermitUser.fromJson(j))),
    fetchSignings: async (q: RangeQuery) => ok(of(answers.signings, q).map((j) => Signing.fromJson(j))),
    fetchHolidays: async () => ok(answers.holidays.map((j) => Holiday.fromJson(j))),
  } as unknown as PlannerServices;
}

interface Times {
  entries: number;
  alone: number;
  layout: number;
  count: number;
}

/**
 * Builds a new page state for every run, so nothing loaded by an earlier run is reused; only the
 * raw answers are shared. Selecting the users, switching the view and jumping to the month happen
 * before the clock starts. The three times that follow are consecutive, each step working on what
 * the one before produced.
 */
async function once(users: number, answers: Answers): Promise<Times> {
  const state = new PlannerPageState(
    { selectedDepartment: observable.box<Department | null>(null) },
    servicesFor(answers),
    { now: () => NOW, scheduler: new KeyedScheduler() },
  );
  state.setMultiple(true);
  for (let u = 1; u <= users; u++) {
    const user = { id: u, name: `User ${u}` } as unknown as User;
    state.tapUser(user);
  }
  state.switchView();
  state.calendarController.jumpTo(NOW);
  const t0 = performance.now();
  // The workdays are complete before the other three loaders start; those then run together.
  await state.fillWorkdays(false);
  await Promise.all([state.fillPermits(false), state.fillSignings(false), state.fillHolidays(false)]);
  const t1 = performance.now();
  const entries = state.eventsController.entries;
  const alone = state.eventsController.aloneInRange;
  const timeslots = entries.filter((e) => e.isWorkdayTimeslot);
  let aloneSlots = 0;
  // Looking up each timeslot makes the measured step include using the set, not just obtaining it.
  for (const slot of timeslots) if (alone.has(slot)) aloneSlots++;
  const t2 = performance.now();
  const page = state.calendarController.page;
  const range = { startMinutes: 0, endMinutes: 24 * 60 };
  // The entries of each day column, as the views hand them over: by the day they start.
  const columns = new Map<number, PlannerEntry[]>();
  for (const e of entries) {
    // The key is the local midnight of the start, in microseconds. The loop below looks columns up
    // by the same number, so the page's days must be local midnights too. An entry that lasts
    // several days is placed only in the column of its first day, and one that starts before the
    // page is in no column laid out.
    const key = e.start.toLocal().startOfDay.epochMicroseconds;
    const list = columns.get(key);
    if (list) list.push(e);
    else columns.set(key, [e]);
  }
  // The end is exclusive. A day without entries is still laid out, with an empty list.
  for (let day = page.start; day.isBefore(page.end); day = day.addDays(1)) {
    const sorted = WorkingDayLayoutDelegate.sortEvents(columns.get(day.epochMicroseconds) ?? []);
    new WorkingDayLayoutDelegate(sorted, day, range, 1, 72).performLayout({ width: 100 });
  }
  const t3 = performance.now();
  // The count itself is not reported; this only marks it as used.
  void aloneSlots;
  return { entries: t1 - t0, alone: t2 - t1, layout: t3 - t2, count: entries.length };
}

/**
 * Sorts a copy, so the caller's order survives. Seven values give index 3, the middle one; an even
 * number would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** What a client pays just to read the same answers: `JSON.parse` of each read's text. */
function floorOf(users: number, answers: Answers): () => number {
  const texts: string[] = [JSON.stringify(answers.workday)];
  for (let u = 1; u <= users; u++) {
    const id = String(u);
    for (const map of [answers.workdayUsers, answers.permitUsers, answers.signings])
      texts.push(JSON.stringify(map.get(id) ?? []));
    texts.push(JSON.stringify(answers.holidays));
  }
  return () => {
    const t0 = performance.now();
    for (const text of texts) JSON.parse(text);
    return performance.now() - t0;
  };
}

async function measure(users: number) {
  const answers = generate(users);
  const floor = floorOf(users, answers);
  await once(users, answers); // warm-up
  const runs: Times[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Collecting before each of the two timed parts keeps garbage from one out of the other's
    // time. Without --expose-gc both calls do nothing.
    (globalThis as { gc?: () => void }).gc?.();
    floors.push(floor());
    (globalThis as { gc?: () => void }).gc?.();
    runs.push(await once(users, answers));
  }
  // Each step gets its own median, so the total returned is a sum of medians and need not match
  // any single run.
  const entries = median(runs.map((r) => r.entries));
  const alone = median(runs.map((r) => r.alone));
  const layout = median(runs.map((r) => r.layout));
  console.log(
    `${users} users, ${runs[0]!.count} entries: loaders' entries ${ms(entries)}, alone in range ${ms(alone)}, ` +
      `day layouts ${ms(layout)}, total ${ms(entries + alone + layout)}; ` +
      `floor (JSON.parse of the same answers) ${ms(median(floors))}`,
  );
  return entries + alone + layout;
}

console.log(`Planner month (August 2025 grid, 35 days), median of ${RUNS} runs, one thread:`);
const fifty = await measure(50);
const hundred = await measure(100);
/**
 * With 40 ms for 50 users and 82 ms for 100 the growth is 2.05 and meets the goal. The comparison
 * uses the unrounded value, so 2.104 prints as 2.10 and still misses it.
 */
const growth = hundred / fifty;
console.log(
  `50 users ${fifty <= GOAL_MS ? 'within' : 'OVER'} the ${GOAL_MS} ms goal; 100 users take ` +
    `${growth.toFixed(2)} × the time of 50 (goal ≤ ${GROWTH_GOAL}×: ${growth <= GROWTH_GOAL ? 'met' : 'NOT met'})`,
);
