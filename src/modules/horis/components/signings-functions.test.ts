/*
 * Checks the period report exports and the period summaries of `SigningsFunctions` on the host's
 * demo signings, with the clock fixed so that the totals are known in advance. An export reads the
 * signings from the host, totals them in a job and writes a spreadsheet; here the job runs in the
 * test's own thread, and the steps a person would see are recorded instead of shown. The tests
 * then read the saved bytes back as a workbook and compare the cells. The summaries skip the file
 * and are checked as numbers of seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { T } from '../../../../host/rest/models';
import { DateTime, User } from '../../../core/domain';
import { readXlsx } from '../../../core/services/spreadsheet/test-support/read-xlsx';
import { signedIn } from '../../../core/services/testing/signed-in';
import { recordingExportSteps } from '../../../core/ui/test-support/recording-export-steps';
import { translate } from '../../../i18n';
import { services } from '../../../core/services/registry';
import { runPeriodJobInThisThread } from '../../../workers/period-totals-job';
import { SigningsService } from '../services/admin/signings-service';
import { registerHorisServices } from '../services/horis-services';
import { SigningsFunctions } from './signings-functions';

// Wednesday 20 August 2025, 10:05 in Madrid: Ana and Quim signed the five working days before it,
// 13 to 19 August (Ana 7:58-15:03, Quim 8:05-11:30 and 12:00-15:10).
const NOW = new Date('2025-08-20T08:05:00Z');
/**
 * The same moment as `NOW` in local time, since Madrid is two hours ahead of UTC in August. It is
 * the time in the saved names: 20 08 2025 10 05.
 */
const clock = DateTime.local(2025, 8, 20, 10, 5);

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let ana: User;
let quim: User;
beforeEach(async () => {
  host.controls!.setClock(NOW, true);
  host.reset();
  // Set again after the reset, so that the test runs at this time whatever the reset does to the
  // clock.
  host.controls!.setClock(NOW, true);
  await signedIn(host, 'marta@acme.test');
  // Skipped when the registry already holds the service, so nothing is registered a second time.
  if (!services.isRegistered(SigningsService, 'admin')) registerHorisServices();
  // The trip through JSON gives `User.fromJson` plain data as a reply would, detached from the
  // host's stored record.
  const demoUser = (email: string) =>
    User.fromJson(JSON.parse(JSON.stringify(host.store.list('users').find((u) => u.email === email))));
  ana = demoUser('ana@acme.test');
  quim = demoUser('quim@acme.test');
});

/**
 * Fresh recorders for each export, plus the real service registry. Passing
 * `runPeriodJobInThisThread` avoids the need for a worker in the test.
 */
const ports = () => {
  const recorded = recordingExportSteps(clock);
  return { recorded, ports: { registry: services, runJob: runPeriodJobInThisThread, steps: recorded.steps } };
};

/**
 * The reports are expected to hold one sheet made up of text cells alone: durations such as
 * `19:45` are written as text, not as numbers.
 */
async function onlySheet(bytes: Uint8Array) {
  const sheets = await readXlsx(bytes);
  expect(sheets).toHaveLength(1);
  expect(sheets[0].kinds).toEqual(['text']);
  return sheets[0];
}

/** An extra period signed by a demo user, straight into the host's store. */
function signPeriod(
  userId: number,
  from: string,
  to: string,
  kind: { is_overtime?: 1; is_supplemental?: 1 },
) {
  // Type 1 is the start of the period and type 2 its end. A time given without a zone is read as
  // local and stored in UTC.
  const row = (type: 1 | 2, at: string, parent: number | null) =>
    host.store.insert(
      'signings',
      {
        user_id: userId,
        signing_type_id: type,
        signed_at: new Date(at).toISOString(),
        parent_id: parent,
        is_overtime: kind.is_overtime ?? 0,
        is_supplemental: kind.is_supplemental ?? 0,
        permissible_type: null,
        permissible_id: null,
      },
      T.signing,
    );
  // The inner call runs first: the start must exist before the end can name it as its parent.
  row(2, to, row(1, from, null).id as number);
}

/**
 * One heading for each Monday in `augustRange`, with its week number.
 */
const weeks = [
  'S31 - 28/07/2025',
  'S32 - 04/08/2025',
  'S33 - 11/08/2025',
  'S34 - 18/08/2025',
  'S35 - 25/08/2025',
  'S36 - 01/09/2025',
];
/**
 * The end is exclusive: 8 September is itself a Monday, yet it gets no column.
 */
const augustRange = [DateTime.local(2025, 7, 28), DateTime.local(2025, 9, 8)] as const;

describe('period report exports', () => {
  it('weekly: one sheet of the weeks, a row per user in list order, saved under the local time', async () => {
    const { recorded, ports: p } = ports();
    // Quim is put first, against the order used elsewhere, to show that the rows follow the list
    // given.
    await SigningsFunctions.exportWeeklyReport([quim, ana], ...augustRange, {}, p);
    // The wait message is closed before the file is offered.
    expect(recorded.log).toEqual([
      `wait ${translate('reports.exporting')}`,
      'close wait',
      'save 200820251005 Semanal.xlsx',
    ]);
    const signingsRead = host.controls!.requests('GET', 'horis/admin/signings');
    // One read serves all the users, with their ids in list order.
    expect(signingsRead).toHaveLength(1);
    expect(signingsRead[0].query.user_ids).toBe(`[${quim.id},${ana.id}]`);
    const sheet = await onlySheet(recorded.saved[0].bytes);
    // Quim works 3:25 and 3:10, so 6:35 a day; Ana works 7:05. Week 33 holds three of the five
    // days (13 to 15 August), giving 19:45 and 21:15, and week 34 holds two, giving 13:10 and
    // 14:10.
    expect([sheet.name, sheet.rows]).toEqual([
      'Semanal',
      [
        ['Usuario', ...weeks],
        ['Quim Puig', '0:00', '0:00', '19:45', '13:10', '0:00', '0:00'],
        ['Ana García', '0:00', '0:00', '21:15', '14:10', '0:00', '0:00'],
      ],
    ]);
  });

  it.each<[string, { onlyOvertime?: boolean; onlySupplemental?: boolean }, string, string]>([
    ['overtime', { onlyOvertime: true }, '1:30', '0:00'],
    ['supplemental time', { onlySupplemental: true }, '0:00', '0:45'],
    ['overtime when both are asked for', { onlyOvertime: true, onlySupplemental: true }, '1:30', '0:00'],
  ])('weekly %s, still titled as the weekly report', async (_, flags, week34, week35) => {
    // An hour and a half of overtime in week 34, then 45 minutes of supplemental time in week 35,
    // so each flag has its own column to show up in.
    signPeriod(Number(ana.id), '2025-08-18T16:00:00', '2025-08-18T17:30:00', { is_overtime: 1 });
    signPeriod(Number(ana.id), '2025-08-26T18:00:00', '2025-08-26T18:45:00', { is_supplemental: 1 });
    const { recorded, ports: p } = ports();
    await SigningsFunctions.exportWeeklyReport([ana], ...augustRange, flags, p);
    expect(recorded.saved[0].name).toBe('200820251005 Semanal.xlsx');
    const sheet = await onlySheet(recorded.saved[0].bytes);
    expect(sheet.name).toBe('Semanal');
    // Ana's ordinary days, 21:15 and 14:10 in the full report, count for nothing once a flag is
    // set. With both flags the supplemental time is left out as well.
    expect(sheet.rows[1]).toEqual(['Ana García', '0:00', '0:00', '0:00', week34, week35, '0:00']);
  });

  it('weekly: a deleted signing, which the host lists too, counts no time', async () => {
    // Takes both signings of Ana's Monday, leaving Tuesday as her one day in week 34: 14:10 falls
    // to 7:05.
    const monday = host.store
      .list('signings')
      .filter((s) => s.user_id === Number(ana.id) && String(s.signed_at).startsWith('2025-08-18'));
    for (const s of monday) host.store.softDelete('signings', s.id as number);
    const { recorded, ports: p } = ports();
    await SigningsFunctions.exportWeeklyReport([ana], ...augustRange, {}, p);
    const sheet = await onlySheet(recorded.saved[0].bytes);
    expect(sheet.rows[1]).toEqual(['Ana García', '0:00', '0:00', '21:15', '7:05', '0:00', '0:00']);
  });

  it('weekly over the spring clock change: every calendar week has its column', async () => {
    const { recorded, ports: p } = ports();
    // The clocks go forward on 30 March, in week 13, so these six weeks last 1007 hours instead of
    // 1008. Dividing the elapsed time by 168 and rounding down would give five columns.
    await SigningsFunctions.exportWeeklyReport(
      [ana],
      DateTime.local(2025, 2, 24),
      DateTime.local(2025, 4, 7),
      {},
      p,
    );
    const sheet = await onlySheet(recorded.saved[0].bytes);
    expect(sheet.rows[0]).toEqual([
      'Usuario',
      'S09 - 24/02/2025',
      'S10 - 03/03/2025',
      'S11 - 10/03/2025',
      'S12 - 17/03/2025',
      'S13 - 24/03/2025',
      'S14 - 31/03/2025',
    ]);
  });

  it('monthly over a year: twelve months', async () => {
    const { recorded, ports: p } = ports();
    await SigningsFunctions.exportMonthlyReport(
      [ana],
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
      p,
    );
    expect(recorded.saved[0].name).toBe('200820251005 Mensual.xlsx');
    const sheet = await onlySheet(recorded.saved[0].bytes);
    const months = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}/2025`);
    // Her five days of 7:05 all fall in August and make 35:25; the other eleven months must still
    // be there, with zeros.
    const ana2025 = months.map((m) => (m === '08/2025' ? '35:25' : '0:00'));
    expect([sheet.name, sheet.rows]).toEqual([
      'Mensual',
      [
        ['Usuario', ...months],
        ['Ana García', ...ana2025],
      ],
    ]);
  });

  it('yearly: one year', async () => {
    const { recorded, ports: p } = ports();
    await SigningsFunctions.exportYearlyReport(
      [ana, quim],
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
      p,
    );
    const sheet = await onlySheet(recorded.saved[0].bytes);
    // A single column for 2025, since 1 January 2026 is the exclusive end. Quim's five days of
    // 6:35 make 32:55.
    expect([sheet.name, sheet.rows]).toEqual([
      'Anual',
      [
        ['Usuario', '2025'],
        ['Ana García', '35:25'],
        ['Quim Puig', '32:55'],
      ],
    ]);
  });

  it('a failed signings read is shown and the file still comes, with zeros throughout', async () => {
    // The host answers this read with a 500, whatever the data.
    host.controls!.force({ method: 'GET', path: 'horis/admin/signings', status: 500, message: 'down' });
    const { recorded, ports: p } = ports();
    await SigningsFunctions.exportWeeklyReport([ana, quim], ...augustRange, {}, p);
    expect(recorded.errors).toHaveLength(1);
    // The save is still the last step, so the error does not stop the export.
    expect(recorded.log.at(-1)).toBe('save 200820251005 Semanal.xlsx');
    const sheet = await onlySheet(recorded.saved[0].bytes);
    // Each user keeps a row and each week its column, as if no signings had been found.
    expect(sheet.rows.slice(1)).toEqual([
      ['Ana García', ...weeks.map(() => '0:00')],
      ['Quim Puig', ...weeks.map(() => '0:00')],
    ]);
  });

  it('no users: nothing is shown, read or offered', async () => {
    const { recorded, ports: p } = ports();
    host.controls!.clear();
    await SigningsFunctions.exportYearlyReport([], DateTime.local(2025, 1, 1), DateTime.local(2026, 1, 1), p);
    // Not even the wait message appears, so the empty list is caught before any step starts.
    expect(recorded.log).toEqual([]);
    expect(host.controls!.requests('GET', 'horis/admin/signings')).toEqual([]);
  });
});

describe('period summaries', () => {
  // Reads the whole of 2025 for both users through the real service. A failed read throws, so a
  // test cannot go on with an empty list and fail for a misleading reason.
  async function demoSignings() {
    const read = await services
      .find(SigningsService, 'admin')
      .fetchList(DateTime.local(2025, 1, 1), DateTime.local(2026, 1, 1), { userIds: [ana.id, quim.id] });
    if (!read.ok) throw read.error;
    return read.value;
  }

  it('gives each user the periods of the range, totalled over that user’s own signings', async () => {
    // The signings of both users are passed together, so the totals below also show that each
    // user's are told apart.
    const signings = await demoSignings();
    const byUser = await SigningsFunctions.summariesWeekly(
      [ana, quim],
      signings,
      ...augustRange,
      runPeriodJobInThisThread,
    );
    // The map keeps the order of the users given.
    expect([...byUser.keys()]).toEqual([ana.id, quim.id]);
    // Index 2 is the third week of the range, the one starting on 11 August.
    const week33 = byUser.get(ana.id)![2];
    expect(week33.date.toIso8601String()).toBe('2025-08-11T00:00:00.000');
    // 76,500 seconds are 21:15, the same three days of 7:05 that the weekly sheet shows.
    expect([week33.work, week33.overtime, week33.user.id]).toEqual([76_500, 0, ana.id]);
    // The period's signings are the records read, not copies.
    expect(week33.signings).toHaveLength(6);
    // `toContain` compares by identity, so an equal copy, such as one that had been sent to a
    // worker and back, would fail.
    for (const s of week33.signings) expect(signings).toContain(s);
    // In hours these are 19:45 and 13:10, as in the weekly sheet, with zeros for the weeks without
    // signings.
    expect(byUser.get(quim.id)!.map((w) => w.work)).toEqual([0, 0, 71_100, 47_400, 0, 0]);
  });

  // Both cut the same year, into twelve periods or one, so the sum must be the same: 127,500
  // seconds, or 35:25.
  it.each([
    ['monthly', SigningsFunctions.summariesMontly, 12, 127_500],
    ['yearly', SigningsFunctions.summariesYearly, 1, 127_500],
  ])('%s', async (_, summaries, n, anaTotal) => {
    const byUser = await summaries(
      [ana],
      await demoSignings(),
      DateTime.local(2025, 1, 1),
      DateTime.local(2026, 1, 1),
      runPeriodJobInThisThread,
    );
    const periods = byUser.get(ana.id)!;
    expect(periods).toHaveLength(n);
    // Summing over the periods shows that no signing is lost or counted twice where one period
    // meets the next.
    expect(periods.reduce((sum, p) => sum + p.work, 0)).toBe(anaTotal);
  });

  it('no users give an empty map', async () => {
    expect(
      (await SigningsFunctions.summariesYearly([], [], ...augustRange, runPeriodJobInThisThread)).size,
    ).toBe(0);
  });
});
