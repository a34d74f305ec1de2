/*
 * Walks two-factor login through its whole life: enabled on the profile, used for a new login,
 * then disabled. The setup page talks to the host through one endpoint, so the tests tell its
 * calls apart by the names of the fields sent. The link caught in the first session carries the
 * secret from which the second session computes its code.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { totpCode } from '../host/auth/totp';
import { seriousAxeViolations } from './axe';
import { asSignedIn, todayAt, useHomeJourney } from './home-journeys';
import { openProfile } from './profile';
import { signIn } from './sign-in';

const journey = useHomeJourney();

/**
 * Reads the journal anew at each use, so a poll sees calls that arrive later.
 */
const setupCalls = () => journey.host.controls!.requests('PUT', 'auth/2fa-setup');
/** The names of the fields the i-th setup call sent, sorted. */
function flagsOf(i: number): string[] {
  const call = setupCalls()[i]!;
  // Sorted, so the order of sending does not matter; the underscore puts "_method" ahead of the
  // lowercase names.
  return call.fields.map(([name]) => name).sort();
}

async function openTwoFactor(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId('two-factor-entry').click();
  await page.locator('[data-page="profile-otp"]').waitFor();
}

async function confirm(page: Page, answer: 'Sí' | 'No'): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ has: page.getByTestId('confirm-yes') });
  await dialog.getByRole('button', { name: answer }).click();
  // A dialog still closing could otherwise be taken for the next one.
  await dialog.waitFor({ state: 'detached' });
}

describe('two-factor login from the profile', () => {
  it('Ana turns it on, her next login asks for a code from the link, and she turns it off', async () => {
    // Declared out here because the link is needed after the first session has ended.
    let link = '';
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openTwoFactor(page);
      const status = page.getByTestId('otp-status');
      // Opening the page is enough to make the first call, which asks for the link and the QR code
      // without changing the status.
      await expect.poll(() => setupCalls().length).toBe(1);
      expect(flagsOf(0)).toEqual(['_method', 'showLink', 'showQrCode']);
      expect(await status.textContent()).toContain('Deshabilitado');
      expect(await page.getByRole('button', { name: 'Deshabilitar' }).count()).toBe(0);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // Names match as substrings regardless of case, so this would also fit "Deshabilitar"; the
      // check above showed that no such button is present yet.
      await page.getByRole('button', { name: 'Habilitar' }).click();
      await page.getByText('Habilitado').waitFor();
      await page.getByRole('img', { name: 'Código QR' }).waitFor();
      await page.getByTestId('otp-open-in-app').waitFor();
      expect(flagsOf(1)).toEqual(['_method', 'enable', 'showLink', 'showQrCode']);
      expect(await seriousAxeViolations(page)).toEqual([]);
      // Replaces window.open, so the link is written on the body for the test to read and no
      // window opens.
      await page.evaluate(() => {
        window.open = (url) => {
          document.body.dataset.opened = String(url);
          return null;
        };
      });
      await page.getByTestId('otp-open-in-app').click();
      link = (await page.locator('body').getAttribute('data-opened')) ?? '';

      // a refused call keeps the status and says so
      journey.host.controls!.force({ method: 'PUT', path: 'auth/2fa-setup', status: 500, message: 'down' });
      await page.getByRole('button', { name: 'Deshabilitar' }).click();
      await confirm(page, 'Sí');
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      await alert.getByRole('button').click();
      // toContain respects case, so "Deshabilitado" would not pass here.
      expect(await status.textContent()).toContain('Habilitado');

      // regenerating asks first
      const before = setupCalls().length;
      await page.getByRole('button', { name: 'Generar un código nuevo' }).click();
      await confirm(page, 'No');
      // Answering "No" sends nothing: the count is the one taken before the button was pressed.
      expect(setupCalls()).toHaveLength(before);

      // going back sends one call without flags; the profile shows its status
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.locator('[data-page="profile"]').waitFor();
      await expect.poll(() => setupCalls().length).toBe(before + 1);
      // Indexes start at 0, so the entry at "before" is the call just added.
      expect(flagsOf(before)).toEqual(['_method']);
      expect(await page.getByTestId('two-factor-entry').textContent()).toContain('Habilitado');
    });

    const secret = new URL(link).searchParams.get('secret')!;
    expect(secret).toBe(journey.host.store.secrets.get(10)!.totpSecret);
    // A new context shares no cookies or storage with the first, which forces a full login.
    const context = await journey.browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
    try {
      const page = await context.newPage();
      await page.goto(journey.host.url + '/');
      await signIn(page, journey.host, 'ana@acme.test', {
        // A function, so the code is computed when it is asked for. It uses the host's clock
        // because a TOTP code depends on the time at which it is checked.
        code: () => totpCode(secret, journey.host.controls!.now()),
      });
      await openTwoFactor(page);
      await page.getByText('Habilitado').waitFor();
      await page.getByRole('button', { name: 'Deshabilitar' }).click();
      await confirm(page, 'Sí');
      await page.getByText('Deshabilitado').waitFor();
      // Disabling removes the secret from the store, beyond changing the status shown.
      expect(journey.host.store.secrets.get(10)!.totpSecret).toBeUndefined();
    } finally {
      await context.close();
    }
  });
});
