// Ana signs on the kiosk while the host fails; after every case the host's signings and what the
// kiosk offers next must agree, and the kiosk must never lock its buttons or stack its dialogs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ForcedAnswer } from '../host/controls/test-controls';
import { seriousAxeViolations } from './axe';
import {
  anaSignedToday,
  forgetAnaSignings,
  signedInAt,
  signRequests,
  todayAt,
  useHomeJourney,
} from './home-journeys';

/**
 * All the tests below share this one journey, so a signing stored by one case is still in the host
 * for the next unless it is forgotten first.
 */
const journey = useHomeJourney();

const START = 'Inicio Jornada';
const END = 'Fin Jornada';
const SIGN = 'horis/tablet/sign';
const NOT_CONFIRMED =
  'No se ha podido confirmar el fichaje: puede que se haya guardado. Se muestran los fichajes del día en cuanto el servidor responda';
const GENERIC = 'Ocurrió un error de comunicación';

/**
 * Reads the host's store afresh on each call, so it can be handed to `expect.poll` as it is.
 */
function storedToday(): number {
  return anaSignedToday(journey).length;
}

const forgetSignings = () => forgetAnaSignings(journey);

/**
 * Typing the four digits is enough to look the code up; no confirm button is pressed. The wait for
 * the start button makes this usable only while the host holds no signing of Ana's that would turn
 * the offer into the end button, so callers forget her signings first.
 */
async function showAna(page: Page) {
  await page.getByLabel('Código').pressSequentially('1234');
  const panel = page.getByTestId('kiosk-employee');
  await panel.getByRole('button', { name: START }).waitFor();
  return panel;
}

interface KioskCase {
  name: string;
  /**
   * A case cannot say how many requests its answer serves. The lookup test below relies on an
   * answer forced without `times` being spent after one request.
   */
  force: Omit<ForcedAnswer, 'times'>;
  /**
   * Null means the failure must pass without any dialog: the dialog steps are skipped and the
   * closing count still demands zero.
   */
  dialog: string | null;
  /**
   * Moves only the page's clock; the host's delay goes on in real time.
   */
  fastForwardMs?: number;
  /** The host stores the sign only after the kiosk gave it up: the dialog is read once it has. */
  storedLate?: boolean;
}

/**
 * In the last case the page jumps 21 s as soon as the request has arrived, so the kiosk gives up
 * almost at once in real time, while the host stores the sign about 2 s later. That is how a late
 * store is reproduced without a test that lasts over 20 s.
 */
const cases: KioskCase[] = [
  {
    name: 'a 500 with an HTML page',
    force: {
      method: 'POST',
      path: SIGN,
      status: 500,
      raw: '<html><body>Internal Server Error</body></html>',
    },
    dialog: GENERIC,
  },
  {
    name: 'a 422 refusal by code',
    force: { method: 'POST', path: SIGN, status: 422, message: 'err_signing_invalid_day_sequence' },
    dialog: 'El cambio provocaría un día incorrecto',
  },
  {
    name: 'a connection dropped after the host stored it',
    force: { method: 'POST', path: SIGN, drop: 'after' },
    dialog: null,
  },
  {
    name: 'a host that never answers in time',
    force: { method: 'POST', path: SIGN, delayMs: 25_000, drop: 'before' },
    dialog: NOT_CONFIRMED,
    fastForwardMs: 21_000,
  },
  {
    name: 'a slow host that stores the sign after the kiosk gave up on it',
    force: { method: 'POST', path: SIGN, delayMs: 2000 },
    dialog: NOT_CONFIRMED,
    fastForwardMs: 21_000,
    storedLate: true,
  },
];

describe('the kiosk while the sign request fails', () => {
  it.each(cases)('$name', async ({ force, dialog, fastForwardMs, storedLate }) => {
    // Needed both for the start button that `showAna` waits for and for the limit of one signing
    // further down.
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'kiosk@acme.test', todayAt(9));
    try {
      const panel = await showAna(page);
      journey.host.controls!.force(force);
      await panel.getByRole('button', { name: START }).click();
      if (fastForwardMs) {
        // The clock may jump only once the host has the request; moved earlier, it would run ahead
        // of the wait that the kiosk is meant to give up.
        await expect.poll(() => signRequests(journey, SIGN).length).toBeGreaterThan(0);
        await page.clock.fastForward(fastForwardMs);
      }
      if (dialog !== null) {
        const alert = page.getByRole('alertdialog');
        await alert.getByText(dialog, { exact: true }).waitFor();
        // The late store is awaited with the dialog still open, so what the kiosk offers after
        // Escape must already reflect it. The 5 s leave room for the host's 2 s delay, which the
        // default one-second poll would not.
        if (storedLate) await expect.poll(storedToday, { timeout: 5000 }).toBe(1);
        expect(await page.getByRole('alertdialog').count()).toBe(1);
        await page.keyboard.press('Escape');
        await alert.waitFor({ state: 'detached' });
      }
      const stored = storedToday();
      // Zero and one are both acceptable outcomes of a failed request; two would mean that the
      // same press was stored twice.
      expect(storedToday()).toBeLessThanOrEqual(1);
      // The buttons come back, pressable, and offer what follows from what the host holds.
      const next = panel.getByRole('button', { name: stored === 1 ? END : START });
      await next.waitFor();
      // The button can be drawn before it is enabled, so being visible is not proof that it can be
      // pressed.
      await expect.poll(() => next.isEnabled()).toBe(true);
      // Catches a dialog in the cases that expect none, and a second one opened after the first
      // was closed.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a lookup that cannot be made says so instead of emptying the screen without a word', async () => {
    const { context, page } = await signedInAt(journey, 'kiosk@acme.test', todayAt(9));
    try {
      // Forced before the code is typed, because the fourth digit already sends the lookup.
      journey.host.controls!.force({
        method: 'GET',
        path: 'horis/tablet/user-info',
        status: 500,
        message: 'Server Error',
      });
      await page.getByLabel('Código').pressSequentially('1234');
      await page.getByTestId('kiosk-lookup-failed').waitFor();
      expect(await page.getByTestId('kiosk-lookup-failed').innerText()).toBe(
        'No se ha podido comprobar el código. Inténtelo de nuevo',
      );
      expect(await seriousAxeViolations(page)).toEqual([]);
      // The code is not typed again: the field must have kept it, and this second lookup gets the
      // host's normal answer.
      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      // Looks for the name and not for a button, since this test forgets no signings and either
      // button could be on offer.
      await page.getByTestId('kiosk-employee').getByText('Ana García').waitFor();
      expect(await page.getByTestId('kiosk-lookup-failed').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('the countdown does not clear the screen under a sign in flight; its outcome is shown', async () => {
    forgetSignings();
    const { context, page } = await signedInAt(journey, 'kiosk@acme.test', todayAt(9));
    try {
      const panel = await showAna(page);
      // Ten seconds before the screen clears, a sign that takes the host a while.
      await page.clock.runFor(50_000);
      journey.host.controls!.force({ method: 'POST', path: SIGN, delayMs: 4000 });
      await panel.getByRole('button', { name: START }).click();
      // The sign has to be in flight before the clock moves on, or the countdown would not be
      // tested against it.
      await expect.poll(() => signRequests(journey, SIGN).length).toBe(1);
      // 50 s + 15 s = 65 s on the page's clock, past the 60 s at which an idle screen clears,
      // while the host is still holding its answer for 4 real seconds.
      await page.clock.runFor(15_000);
      await panel.getByRole('button', { name: END }).waitFor({ timeout: 15_000 });
      expect(storedToday()).toBe(1);
      expect(await page.getByText('Ana García').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
