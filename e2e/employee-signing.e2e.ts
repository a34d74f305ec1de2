/*
 * Plays the signing buttons on the home page with the clock set by hand and counts the sign
 * requests that reach the host. Between them the tests cover a full day from start to end, a
 * double press during a slow answer, and recovery after the available signings could not be
 * fetched. Forced answers and changes to the store are set on the shared host, before the step
 * that has to meet them.
 */
import { describe, expect, it } from 'vitest';
import {
  asSignedIn,
  buttonsSettled,
  fieldsOf,
  MADRID,
  setClocks,
  signRequests,
  todayAt,
  useHomeJourney,
} from './home-journeys';

const journey = useHomeJourney();

const START = 'Inicio Jornada';
const END = 'Fin Jornada';

/** An employee who has not signed yet: the rules then offer only the start of the workday. */
function forgetSignings(userId: number): void {
  const store = journey.host.store;
  // filter builds a new array, so removing rows from the store does not disturb the loop.
  for (const s of store.list('signings', true).filter((row) => row.user_id === userId))
    store.remove('signings', s.id as number);
}

describe('Ana signs her workday', () => {
  it('starts with one button, sends one sign request with workday and position, ends, and sees the totals', async () => {
    forgetSignings(10);
    await asSignedIn(journey, 'ana@acme.test', todayAt(9), async ({ page }) => {
      const buttons = page.getByTestId('signing-buttons');
      await buttons.getByRole('button', { name: START }).waitFor();
      await buttonsSettled(page);
      expect(await buttons.getByRole('button').count()).toBe(1);

      await buttons.getByRole('button', { name: START }).click();
      await buttons.getByRole('button', { name: END }).waitFor();
      const sent = signRequests(journey);
      expect(sent).toHaveLength(1);
      const fields = fieldsOf(sent[0]!);
      // The expected assignment is read from the store, so the check does not depend on a fixed
      // id.
      const assignment = journey.host.store.list('workday_users').find((w) => w.user_id === 10)!;
      expect(fields['signing[signing_type_id]']).toBe('1');
      expect(fields['signing[user_workday_id]']).toBe(String(assignment.id));
      // Four decimals accept a difference below 0.00005 degrees.
      expect(Number(fields['position[latitude]'])).toBeCloseTo(MADRID.latitude, 4);
      expect(Number(fields['position[longitude]'])).toBeCloseTo(MADRID.longitude, 4);

      // Moves the time from 9:00 to 17:00, which gives the eight hours expected below.
      await setClocks(journey, page, todayAt(17));
      await buttonsSettled(page);
      await buttons.getByRole('button', { name: END }).click();
      await buttons.getByRole('button', { name: START }).waitFor();
      expect(signRequests(journey)).toHaveLength(2);

      // The week shows the same 8:00 as the day because Ana's earlier signings were removed at the
      // start.
      await page.getByTestId('total-day').getByText('8:00').waitFor();
      await page.getByTestId('total-week').getByText('8:00').waitFor();
    });
  });

  it('a double press while the host answers slowly sends one sign request', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(9), async ({ page }) => {
      const buttons = page.getByTestId('signing-buttons');
      await buttonsSettled(page);
      // The answer is held for 1.5 seconds, so the second press of the double click lands while
      // the first request is still pending.
      journey.host.controls!.force({ method: 'POST', path: 'horis/signings/sign', delayMs: 1500 });
      const button = buttons.getByRole('button', { name: START });
      await button.dblclick();
      await buttons.getByRole('button', { name: END }).waitFor();
      expect(signRequests(journey)).toHaveLength(1);
    });
  });

  it('after a failed fetch of what can be signed, the refresh button brings the buttons back', async () => {
    // Set before signing in, because the home page asks for the available signings as it opens.
    journey.host.controls!.force({ method: 'GET', path: 'horis/signings/available-signings', status: 500 });
    await asSignedIn(journey, 'ana@acme.test', todayAt(9), async ({ page }) => {
      const refresh = page.getByRole('button', { name: 'Recargar' });
      await refresh.waitFor();
      await refresh.click();
      await refresh.waitFor({ state: 'detached' });
      await buttonsSettled(page);
      await page.getByTestId('signing-buttons').getByRole('button', { name: START }).waitFor();
    });
  });
});
