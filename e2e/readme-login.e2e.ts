// A newcomer follows the README: types the demo host in "Url", leaves the domain selector as it
// opens, gives Ana's account and lands on her home.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../host/store/demo';
import { openApp, type Journey } from './fixtures';

let journey: Journey;
beforeAll(async () => {
  journey = await openApp();
});
afterAll(() => journey?.close());

it('logs in with the host typed whole and the domain selector untouched', async () => {
  const { page, host } = journey;
  const url = page.getByLabel('Url');
  await url.waitFor();
  // the selector says what its empty entry means
  await expect
    .poll(() => page.getByRole('combobox', { name: /Dominio/ }).innerText())
    .toBe('Dirección completa (sin dominio)');
  await url.fill(host.host);
  await page.getByLabel('Usuario', { exact: true }).fill('ana@acme.test');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.locator('[data-role-home="userHome"]').waitFor();
  await page.getByText('Ana García').first().waitFor();
  // her payslip is listed; a card with nothing in it says so
  const own = page.locator('[data-card="userDocuments"]');
  await own.getByTestId('file-row').first().waitFor();
  expect(await own.getByTestId('file-row').count()).toBe(1);
  await page.locator('[data-card="departmentDocuments"]').getByText('No hay archivos').waitFor();
});
