// A host no browser could request gets the login screen's own message, and nothing is sent.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type Journey } from './fixtures';
import { fillLogin } from './sign-in';

let journey: Journey;
beforeAll(async () => {
  journey = await openApp();
});
afterAll(() => journey?.close());

// Both break a limit of the name system: 80 times "acme" is 320 characters where a whole name may
// have 253, and 64 letters are one more than a label may have.
it.each([
  ['a name longer than the name system allows', `${'acme'.repeat(80)}.example.com`],
  ['a label of 64 letters', `${'a'.repeat(64)}.example.com`],
])('explains %s without the browser’s exception and keeps the form', async (_case, typed) => {
  const { page } = journey;
  // Both cases use the same page, so each starts from a freshly loaded form.
  await page.reload();
  await fillLogin(page, typed, 'ana@acme.test');
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  const text = await alert.getByTestId('alert-text').textContent();
  expect(text).toBe('Dirección no válida: escriba el host, por ejemplo acme.example.com:8443');
  await alert.getByRole('button', { name: 'Cerrar' }).click();
  expect(await page.getByLabel('Url').inputValue()).toBe(typed);
});
