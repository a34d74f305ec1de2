/*
 * Sets the tenant's required version to 99.0.0 before the login is filled in, so that signing in
 * lands on the update-required page, checked by marker, hash and heading.
 */
import { expect, it } from 'vitest';
import { useApp } from './fixtures';
import { fillLogin } from './sign-in';

const journey = useApp();

it('sends a user of a tenant that needs a newer app to the update-required screen', async () => {
  const { page, host } = journey;
  host.store.tenant.required_app_version = '99.0.0';
  await fillLogin(page, host.host, 'ana@acme.test');
  await page.locator('[data-page="update-required"]').waitFor();
  expect(new URL(page.url()).hash).toBe('#/update-required-page');
  expect(await page.getByRole('heading', { name: 'Actualización necesaria' }).count()).toBe(1);
});
