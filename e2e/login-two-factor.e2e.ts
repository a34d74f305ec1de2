/*
 * Signs in an account that needs a six-digit code, first with a wrong one and then, on the same
 * form, with the valid one. Both codes are worked out from the host's clock, so that they agree
 * with the time the host goes by.
 */
import { expect, it } from 'vitest';
import { totpCode } from '../host/auth/totp';
import { DEMO_TOTP_SECRET } from '../host/store/demo';
import { useApp } from './fixtures';
import { fillLogin, freshPage } from './sign-in';

const journey = useApp();

it('asks otto for his code, refuses a wrong one and lets him in with a valid one', async () => {
  const { host } = journey;
  const context = await journey.browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
  const page = await freshPage(context, host);
  const now = host.controls!.now();
  const valid = totpCode(DEMO_TOTP_SECRET, now);
  // Moving the code by half its range makes it differ for certain: 123456 becomes 623456, and
  // 500012 becomes 12, which is padded to 000012 to stay six digits long.
  const wrong = String((Number(valid) + 500_000) % 1_000_000).padStart(6, '0');

  await fillLogin(page, host.host, 'otto@acme.test', { code: () => wrong });
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  expect(await alert.getByRole('heading').textContent()).toBe('Error');
  expect(await alert.getByTestId('alert-text').textContent()).toBe('El código de verificación no es válido');
  await alert.getByRole('button').click();
  await alert.waitFor({ state: 'detached' });

  // the form kept what was typed: only the code changes
  expect(await page.getByLabel('Usuario', { exact: true }).inputValue()).toBe('otto@acme.test');
  await page.getByLabel('Código de seguridad').fill(valid);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.locator('[data-role-home="userHome"]').waitFor();
  await context.close();
});
