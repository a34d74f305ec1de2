// Signing in through the login screen as a user would: the whole host typed with the empty domain.
import type { BrowserContext, Page } from 'playwright-core';
import type { HostHandle } from '../host/server';
import { DEMO_PASSWORD } from '../host/store/demo';

export interface SignInOptions {
  password?: string;
  /** typed once the two-factor field has appeared */
  code?: () => string;
}

/** Fills the login form (host, e-mail, password, the code when asked) and presses the login button. */
export async function fillLogin(page: Page, host: string, email: string, options: SignInOptions = {}) {
  await page.getByLabel('Url').waitFor();
  await page.getByTestId('login-domain').selectOption('');
  await page.getByLabel('Url').fill(host);
  await page.getByLabel('Usuario', { exact: true }).fill(email);
  await page.locator('input[type="password"]').fill(options.password ?? DEMO_PASSWORD);
  if (options.code) {
    const codeField = page.getByLabel('Código de seguridad');
    await codeField.waitFor();
    await codeField.fill(options.code());
  }
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
}

/** A fresh page of its own (own storage) at the app. */
export async function freshPage(context: BrowserContext, host: HostHandle): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url + '/');
  return page;
}

/** Signs in and waits for the role router to show a page other than the login screen. */
export async function signIn(page: Page, host: HostHandle, email: string, options: SignInOptions = {}) {
  await fillLogin(page, host.host, email, options);
  await page.locator('[data-role-home]:not([data-role-home="login"])').waitFor();
}
