/*
 * Tries one wrong password, closes the error dialog and checks that the host and the password are
 * still in the form. The marker must read "login", which shows that no home was opened.
 */
import { expect, it } from 'vitest';
import { useApp } from './fixtures';
import { fillLogin } from './sign-in';

const journey = useApp();

it('shows the error dialog with the host’s message for a wrong password and keeps the form', async () => {
  const { page, host } = journey;
  await fillLogin(page, host.host, 'ana@acme.test', { password: 'not-the-password' });
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  expect(await alert.getByTestId('alert-text').textContent()).toBe('Credenciales incorrectas');
  await alert.getByRole('button', { name: 'Cerrar' }).click();
  expect(await page.getByLabel('Url').inputValue()).toBe(host.host);
  expect(await page.locator('input[type="password"]').inputValue()).toBe('not-the-password');
  expect(await page.locator('[data-role-home]').getAttribute('data-role-home')).toBe('login');
});
