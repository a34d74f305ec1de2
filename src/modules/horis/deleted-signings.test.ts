// Every reader that draws or adds up signings, against one week holding a live period, a deleted
// start and end pair and a deleted lone signing: none of them sees anything of the deleted ones.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { startHost, type HostHandle } from '../../../host/server';
import { T } from '../../../host/rest/models';
import { DateTime, type ObservableCell } from '../../core/domain';
import { services } from '../../core/services/registry';
import { signedIn } from '../../core/services/testing/signed-in';
import { standingBySignedAt } from './components/signing-report-sheets';
import { SigningsFunctions } from './components/signings-functions';
import type { Signing } from './domain/signing';
import { toSigningPeriods } from './domain/signing-list';
import { fetchRangeSignings } from './pages/admin/reports/report-fetches';
import { SigningsService } from './services/signings-service';
import { getUserSummaryBetween } from './services/horis-summaries';
import { registerHorisServices } from './services/horis-services';

/**
 * One host serves the whole file and its store is emptied and refilled between tests, so a test
 * must not rely on rows written by an earlier one. Port 0 lets the system choose a free port.
 */
let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

/** A week of 2031 that the demo data leaves empty. */
const MONDAY = DateTime.local(2031, 3, 3);
/**
 * Exclusive end for the range readers. The summaries take their last day inclusively, so that test
 * steps back one day from here.
 */
const NEXT_MONDAY = MONDAY.addDays(7);

let anaId: number;
let live: number[];

/**
 * Writes straight to the store, so no signing rule of the host's interface applies. The time is
 * stored in UTC: 08:00+01:00 becomes 07:00Z. The row has to exist before it can be soft-deleted,
 * and its id comes back in either case.
 */
function sign(type: 1 | 2, at: string, deleted = false): number {
  const row = host.store.insert(
    'signings',
    {
      user_id: anaId,
      signing_type_id: type,
      signed_at: new Date(at).toISOString(),
      parent_id: null,
      is_overtime: 0,
      is_supplemental: 0,
      permissible_type: null,
      permissible_id: null,
      planned: false,
    },
    T.signing,
  );
  if (deleted) host.store.softDelete('signings', row.id as number);
  return row.id as number;
}

// The order matters: the reset discards earlier rows, and `sign` reads `anaId`, so the user is
// looked up before the first signing is written. `live` holds start then end, the order the
// assertions expect.
beforeEach(() => {
  host.reset();
  anaId = host.store.list('users').find((u) => u.email === 'ana@acme.test')!.id as number;
  live = [sign(1, '2031-03-03T08:00:00+01:00'), sign(2, '2031-03-03T10:00:00+01:00')];
  // On days other than the live pair's, so a leak shows up as extra ids, an extra period or work
  // on Tuesday.
  sign(1, '2031-03-04T08:00:00+01:00', true);
  sign(2, '2031-03-04T10:00:00+01:00', true);
  sign(1, '2031-03-05T09:00:00+01:00', true);
});

/** Ana's own reads answered as a host that lists deleted signings too would answer them. */
function ownReadsWithDeleted(): void {
  // The `true` asks for deleted rows as well. The month is matched on the stored UTC text, which
  // works because no signing here lies near a month boundary.
  const rows = host.store
    .list('signings', true)
    .filter((s) => s.user_id === anaId && String(s.signed_at).startsWith('2031-03'));
  // The rows are turned into text at this moment, so a signing added after this call would be
  // absent from the forced answer.
  host.controls!.force({ method: 'GET', path: 'horis/signings', raw: JSON.stringify(rows), times: 5 });
}

/**
 * The service registry outlives a single test, hence the check before registering the module's
 * services again.
 */
async function as(email: string): Promise<void> {
  await signedIn(host, email);
  if (!services.isRegistered(SigningsService)) registerHorisServices();
}

/**
 * An administrator's read may bring other employees' signings, so only Ana's are compared, in the
 * order they were read.
 */
const idsOf = (signings: readonly Signing[]) =>
  signings.filter((s) => s.user_id === anaId).map((s) => s.id as number);

describe('deleted signings count for nothing outside the signings page', () => {
  it.each<[string, () => Promise<Signing[]>]>([
    [
      'the period tabs (their cells, totals and details)',
      async () => {
        await as('marta@acme.test');
        return fetchRangeSignings(observable.array(), MONDAY, NEXT_MONDAY);
      },
    ],
    [
      'the signings and places tabs',
      async () => {
        await as('marta@acme.test');
        const into = observable.array<ObservableCell<Signing>>([], { deep: false });
        await SigningsFunctions.fetch(into, MONDAY, NEXT_MONDAY, undefined, standingBySignedAt);
        return into.map((c) => c.get());
      },
    ],
    [
      'the employee’s calendar, reports and home',
      async () => {
        await as('ana@acme.test');
        ownReadsWithDeleted();
        const answer = await services.find(SigningsService).fetchList(MONDAY, NEXT_MONDAY);
        // Rethrown so that a failed read reports its own error instead of a confusing mismatch of
        // ids.
        if (!answer.ok) throw answer.error;
        return answer.value;
      },
    ],
  ])('%s read the live period only', async (_, read) => {
    const signings = await read();
    expect(idsOf(signings)).toEqual(live);
    expect(toSigningPeriods(signings.filter((s) => s.user_id === anaId))).toHaveLength(1);
  });

  it('the employee’s summaries add up the live period only', async () => {
    await as('ana@acme.test');
    ownReadsWithDeleted();
    const summaries = await getUserSummaryBetween(MONDAY, NEXT_MONDAY.subtractDays(1));
    if (!summaries.ok) throw summaries.error;
    // Work is in seconds, one entry per day from Monday to Sunday: 08:00 to 10:00 gives 7200. Had
    // the deleted Tuesday pair counted, the second entry would be 7200 too.
    expect(summaries.value.map((s) => s.work)).toEqual([7200, 0, 0, 0, 0, 0, 0]);
    expect(summaries.value.flatMap((s) => idsOf(s.signings))).toEqual(live);
  });
});
