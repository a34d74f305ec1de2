// Ana clocks in while the host fails in each way it can; after every case the signings the host
// stored and what the screen offers next must agree: nothing doubled, nothing phantom, nothing lost.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ForcedAnswer } from '../host/controls/test-controls';
import { T } from '../host/rest/models';
import { seriousAxeViolations } from './axe';
import {
  anaSignedToday,
  forgetAnaSignings,
  setClocks,
  signedInAt,
  signRequests,
  todayAt,
  useHomeJourney,
} from './home-journeys';

const journey = useHomeJourney();

const START = 'Inicio Jornada';
const END = 'Fin Jornada';
const SIGN = 'horis/signings/sign';
const AVAILABLE = 'horis/signings/available-signings';
const DAY = 'horis/signings';

/**
 * `times` becomes optional here, so a case states it only when it needs more than the usual
 * answer.
 */
type Force = Omit<ForcedAnswer, 'times'> & { times?: number };

const storedToday = () => anaSignedToday(journey);

const forgetSignings = () => forgetAnaSignings(journey);

const buttons = (page: Page) => page.getByTestId('signing-buttons');
const settled = (page: Page) => page.locator('[data-testid="signing-buttons"][aria-busy="false"]').waitFor();

/**
 * The count is checked first because `innerText` on a missing element would wait until it times
 * out. Null means that no alert is on the screen.
 */
async function alertText(page: Page): Promise<string | null> {
  const alert = page.getByTestId('alert-text');
  return (await alert.count()) ? alert.innerText() : null;
}

/** After a case: one start at most, and the screen offers what follows from what the host holds. */
async function expectScreenAgreesWithHost(page: Page): Promise<void> {
  // Host and screen are compared only once the buttons are no longer busy; before that the screen
  // may still show the state from before the sign.
  await settled(page);
  const stored = storedToday();
  expect(stored.length).toBeLessThanOrEqual(1);
  // One stored signing is an open workday, so the end must be offered; none stored means the start
  // must be. The opposite button is counted only after the right one has appeared, so its absence
  // is read from a drawn screen.
  const next = stored.length === 1 ? END : START;
  await buttons(page).getByRole('button', { name: next }).waitFor();
  expect(
    await buttons(page)
      .getByRole('button', { name: stored.length === 1 ? START : END })
      .count(),
  ).toBe(0);
}

interface SignCase {
  name: string;
  force: Force;
  /** The alert shown, or null for none; a function when it depends on what the host stored. */
  alert: string | null | ((stored: boolean) => string | null);
  /** The time-out case moves the page's clock past the write time-out. */
  fastForwardMs?: number;
}

/**
 * Among the cases below, this text stands for a request that got no answer, by a drop or a
 * time-out. `GENERIC` stands for an answer that did arrive but gives the user nothing usable: a
 * server error, an unknown code or a body that is no signing.
 */
const CONNECTION = 'No hay conexión con el servidor';
const GENERIC = 'Ocurrió un error de comunicación';

/**
 * Each case fails the same press of the start button. When the connection drops after the host
 * stored the signing, no alert is expected: the user must see the sign as done, although its
 * answer was lost.
 */
const cases: SignCase[] = [
  {
    name: 'a 500 with an HTML page',
    force: {
      method: 'POST',
      path: SIGN,
      status: 500,
      raw: '<html><body>Internal Server Error</body></html>',
    },
    alert: GENERIC,
  },
  {
    name: 'a 503 with an empty body',
    force: { method: 'POST', path: SIGN, status: 503, raw: '' },
    alert: GENERIC,
  },
  {
    name: 'a 422 refusal by code',
    force: { method: 'POST', path: SIGN, status: 422, message: 'err_signing_invalid_day_sequence' },
    alert: 'El cambio provocaría un día incorrecto',
  },
  {
    name: 'a 422 code without a text',
    force: { method: 'POST', path: SIGN, status: 422, message: 'err_something_new' },
    alert: GENERIC,
  },
  {
    name: 'an answer that is no signing',
    force: { method: 'POST', path: SIGN, status: 201, raw: '"ok"' },
    alert: GENERIC,
  },
  {
    name: 'a connection dropped after the host stored it',
    force: { method: 'POST', path: SIGN, drop: 'after' },
    alert: null,
  },
  {
    name: 'a connection dropped before the host stored it',
    force: { method: 'POST', path: SIGN, drop: 'before' },
    // Both ends are accepted as long as they are told truthfully: with one signing stored at the
    // end there is no alert, with none the connection alert must show.
    alert: (stored) => (stored ? null : CONNECTION),
  },
  {
    name: 'a host that never answers in time',
    force: { method: 'POST', path: SIGN, delayMs: 25_000, drop: 'before' },
    alert: CONNECTION,
    fastForwardMs: 21_000,
  },
];

describe('Ana presses the start of her workday while the sign request fails', () => {
  it.each(cases)('$name', async ({ force, alert, fastForwardMs }) => {
    // The cases share one host. A signing left by the case before would make the screen open with
    // the end on offer, and the press of the start would find no button.
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(9));
    try {
      await settled(page);
      journey.host.controls!.force(force);
      await buttons(page).getByRole('button', { name: START }).click();
      if (fastForwardMs) {
        // The request must have reached the host before the clock jumps, or the page's time-out
        // might not be running yet and the jump would not trigger it. The jump of 21 s stays below
        // the host's delay of 25 s, so the page gives up first.
        await expect.poll(() => signRequests(journey).length).toBeGreaterThan(0);
        await page.clock.fastForward(fastForwardMs);
      }
      await settled(page);
      // Read before the alert is judged, since a case may derive its expected alert from it.
      const stored = storedToday().length === 1;
      const expected = typeof alert === 'function' ? alert(stored) : alert;
      if (expected === null) {
        expect(await alertText(page)).toBeNull();
      } else {
        await page.getByTestId('alert-text').waitFor();
        expect(await alertText(page)).toBe(expected);
        // Dismisses the alert before the buttons behind it are looked up by role.
        await page.keyboard.press('Escape');
      }
      await expectScreenAgreesWithHost(page);
    } finally {
      await context.close();
    }
  });

  it('a 401 ends the session: the login screen says so and nothing was stored', async () => {
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(9));
    try {
      await settled(page);
      journey.host.controls!.force({ method: 'POST', path: SIGN, status: 401, message: 'Unauthenticated.' });
      await buttons(page).getByRole('button', { name: START }).click();
      await page.getByTestId('session-ended').waitFor();
      await page.locator('[data-role-home="login"]').waitFor();
      // The forced 401 answers in place of the real sign, so the host must hold no signing for
      // today.
      expect(storedToday()).toHaveLength(0);
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the follow-up fetches fail after a stored signing', () => {
  it('a failed fetch of what can be signed offers no start, only the refresh, which then offers the end', async () => {
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(9));
    try {
      await settled(page);
      // Forced only after the page has settled, because the fetches made on opening could
      // otherwise use up the failure meant for the one that follows the sign.
      journey.host.controls!.force({ method: 'GET', path: AVAILABLE, status: 500, message: 'Server Error' });
      await buttons(page).getByRole('button', { name: START }).click();
      const refresh = page.getByRole('button', { name: 'Recargar' });
      await refresh.waitFor();
      expect(storedToday()).toHaveLength(1);
      // The host already holds the start, so offering it again would invite a second one. No alert
      // is expected either, as the sign itself succeeded and only the fetch after it failed.
      expect(await buttons(page).getByRole('button', { name: START }).count()).toBe(0);
      expect(await alertText(page)).toBeNull();
      // Fetches again now that the forced failure is spent. With one signing stored, the check
      // below expects the end button.
      await refresh.click();
      await expectScreenAgreesWithHost(page);
    } finally {
      await context.close();
    }
  });

  it('a failed fetch of the day keeps the signings and totals shown, marked stale', async () => {
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(8));
    try {
      await settled(page);
      await buttons(page).getByRole('button', { name: START }).click();
      await buttons(page).getByRole('button', { name: END }).waitFor();
      await page.getByTestId('signing-row').first().waitFor();
      // Host and page clocks move together from 8:00 to 12:00, so the end is signed four hours
      // after the start on both sides.
      await setClocks(journey, page, todayAt(12));
      // Forced ten times so that repeated fetches of the day fail as well; a single failure could
      // be healed by the next fetch and the stale marks would vanish. Only the GET is forced, so
      // the sign of the end is still stored.
      journey.host.controls!.force({
        method: 'GET',
        path: DAY,
        status: 500,
        message: 'Server Error',
        times: 10,
      });
      await settled(page);
      await buttons(page).getByRole('button', { name: END }).click();
      await page.getByTestId('signings-stale').waitFor();
      await page.getByTestId('summary-stale').waitFor();
      // These rows come from the fetch after the start. The host already holds two signings, and
      // the screen keeps the older list with its mark instead of emptying it.
      expect(await page.getByTestId('signing-row').count()).toBeGreaterThan(0);
      expect(storedToday()).toHaveLength(2);
      expect(await alertText(page)).toBeNull();
      await buttons(page).getByRole('button', { name: START }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('a reload while a slow sign is in flight', () => {
  it('shows the stored state once the host has it, and never offers the start again', async () => {
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(9));
    try {
      await settled(page);
      journey.host.controls!.force({ method: 'POST', path: SIGN, delayMs: 3000 });
      await buttons(page).getByRole('button', { name: START }).click();
      // Reloading before the request has reached the host could cancel it, and nothing would be
      // stored at all.
      await expect.poll(() => signRequests(journey).length).toBe(1);
      await page.reload();
      // The host holds the sign back for 3 s, so the reloaded page can open before it is stored.
      // The end button therefore has to appear without a press, within a limit well above that
      // delay.
      await buttons(page).getByRole('button', { name: END }).waitFor({ timeout: 30_000 });
      expect(storedToday()).toHaveLength(1);
      await expectScreenAgreesWithHost(page);
    } finally {
      await context.close();
    }
  });
});

describe('a leave start whose answer is lost after the host stored it', () => {
  it('is stored once, told as done, and the screen offers the end of that leave', async () => {
    forgetSignings();
    const store = journey.host.store;
    // Builds a local time without a zone, so `day(10)` ends in `T10:00:00`. `toISOString` would
    // convert to UTC and shift the leave by the zone's offset. The month gets 1 added because
    // `getMonth` counts from 0.
    const day = (h: number) => {
      const d = todayAt(h);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(h)}:00:00`;
    };
    // Inserted before the sign-in, so the page's first fetches can already find it. It runs from
    // 10:00 to 12:00 and the page opens at 10:00, which makes it current.
    const leave = store.insert(
      'permit_users',
      {
        permit_id: 15001,
        user_id: 10,
        signing_id: null,
        status_id: 2,
        status_message: null,
        description: null,
        start_date: day(10),
        end_date: day(12),
      },
      T.permitUser,
    );
    const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(10));
    try {
      await settled(page);
      await buttons(page).getByRole('button', { name: START }).click();
      await buttons(page).getByRole('button', { name: END }).waitFor();
      await settled(page);
      await page.getByText('Ausencias').click();
      // Forced only after the workday's start is through, since that sign posts to the same path
      // and would have taken the drop.
      journey.host.controls!.force({ method: 'POST', path: SIGN, drop: 'after' });
      await buttons(page).getByRole('button', { name: 'Inicio Medical visit' }).click();
      await settled(page);
      await buttons(page).getByRole('button', { name: 'Fin Medical visit' }).waitFor();
      expect(await alertText(page)).toBeNull();
      // Filtering by the leave's id leaves out the workday's own start. A resend that stored the
      // leave start again would give two entries here.
      const starts = store
        .list('signings')
        .filter((s) => s.user_id === 10 && s.permissible_id === leave.id && Number(s.signing_type_id) === 2);
      expect(starts).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
