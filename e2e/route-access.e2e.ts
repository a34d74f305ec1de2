import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './fixtures';
import { freshPage, signIn } from './sign-in';

const journey = useApp();

const hash = (page: Page) => new URL(page.url()).hash;

async function typeAddress(page: Page, route: string) {
  await page.evaluate((r) => (window.location.hash = r), route);
}

it('sends an address the role router would not give back to the role router', async () => {
  const { page, host } = journey;
  // nobody signed in: an employee route shows the login screen
  await typeAddress(page, '#/horis/user-calendar-page');
  await page.waitForFunction(() => window.location.hash === '#/horis/home-page');
  await page.locator('[data-role-home="login"]').waitFor();

  await signIn(page, host, 'ana@acme.test');
  await typeAddress(page, '#/horis/admin/home');
  await page.waitForFunction(() => window.location.hash === '#/horis/home-page');
  expect(await page.locator('[data-role-home]').getAttribute('data-role-home')).toBe('userHome');

  // an address outside the route table goes to the role router as well
  await typeAddress(page, '#/nowhere');
  await page.waitForFunction(() => window.location.hash === '#/horis/home-page');

  // the employee's own routes open
  await typeAddress(page, '#/horis/user-calendar-page');
  await page.locator('[data-page="user-calendar"]').waitFor();
  expect(hash(page)).toBe('#/horis/user-calendar-page');
});

it('lets a manager who is no system user reach the administrator shell through the menu', async () => {
  const context = await journey.browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
  const page = await freshPage(context, journey.host);
  await signIn(page, journey.host, 'marta@acme.test');
  expect(await page.locator('[data-role-home]').getAttribute('data-role-home')).toBe('userHome');
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="administration"]').click();
  await page.waitForFunction(() => window.location.hash === '#/horis/admin/home');
  // the shell keeps the menu for her; home replaces the shell's route by the role router
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="home"]').click();
  await page.waitForFunction(() => window.location.hash === '#/horis/home-page');
  await context.close();
});
