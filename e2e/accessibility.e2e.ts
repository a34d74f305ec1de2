// The four screens a person meets first, read by axe-core in the light and the dark theme: nothing
// critical or serious, once what the user would see has been drawn and has settled.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations, settled, useScheme } from './axe';
import { signedInAt, startHomeJourney, todayAt, type HomeJourney } from './home-journeys';

/**
 * One journey serves both themes and every test here. What a test changes stays in the browser
 * context it closes at its end.
 */
let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
// If the start failed, `journey` is still undefined; the optional call then keeps a second error
// from hiding the first.
afterAll(() => journey?.close());

/**
 * `main` is a count, so a repeated landmark fails just as a missing one does; for `h1`, one or
 * more is enough.
 */
async function landmarks(page: Page) {
  return page.evaluate(() => ({
    main: document.querySelectorAll('main, [role="main"]').length,
    h1: document.querySelectorAll('h1').length > 0,
  }));
}

const signedIn = [
  {
    screen: 'employee home',
    email: 'ana@acme.test',
    shown: async (page: Page) => {
      await page.getByRole('button', { name: 'Inicio Jornada' }).waitFor();
      await page.getByTestId('signings-card').waitFor();
    },
  },
  {
    screen: 'kiosk',
    email: 'kiosk@acme.test',
    shown: async (page: Page) => {
      // The code is typed key by key, as a person would, and the start button is then looked for
      // inside the employee's card, not anywhere on the screen.
      await page.getByLabel('Código', { exact: true }).pressSequentially('1234');
      await page.getByTestId('kiosk-employee').getByRole('button', { name: 'Inicio Jornada' }).waitFor();
    },
  },
  {
    screen: 'administrator shell',
    email: 'root@acme.test',
    shown: async (page: Page) => {
      await page.locator('[data-page="planner-page"]').waitFor();
    },
  },
];

describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  it('the login screen passes axe', async () => {
    // A fresh context has no session, so the host's root shows the login screen.
    const context = await journey.browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
    try {
      const page = await context.newPage();
      await page.goto(journey.host.url + '/');
      await page.getByLabel('Url').waitFor();
      await useScheme(page, scheme);
      await settled(page);
      expect(await landmarks(page)).toEqual({ main: 1, h1: true });
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(signedIn)('the $screen passes axe', async ({ email, shown }) => {
    const { context, page } = await signedInAt(journey, email, todayAt(9));
    try {
      // The theme is set before `settled`, so axe does not measure the contrast of colours that
      // are still changing.
      await useScheme(page, scheme);
      await shown(page);
      await settled(page);
      expect(await landmarks(page)).toEqual({ main: 1, h1: true });
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
