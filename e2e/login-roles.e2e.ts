/*
 * Signs in three accounts one after the other against one host and compares the home each is
 * shown. The accounts share the browser but not a context, so no session passes from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { freshPage, signIn } from './sign-in';

const journey = useApp();

async function landing(email: string) {
  const context = await journey.browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
  try {
    const page = await freshPage(context, journey.host);
    await signIn(page, journey.host, email);
    const shown = await page.locator('[data-role-home]').getAttribute('data-role-home');
    const loginFormLeft = (await page.getByLabel('Url').count()) === 0;
    return { shown, loginFormLeft, hash: new URL(page.url()).hash };
  } finally {
    await context.close();
  }
}

describe('each role lands on its home', () => {
  it.each([
    ['ana@acme.test', 'userHome'],
    ['root@acme.test', 'adminShell'],
    ['kiosk@acme.test', 'kiosk'],
  ])('%s → %s', async (email, kind) => {
    const seen = await landing(email);
    // The hash is the same for all three, so only the marker tells the homes apart.
    expect(seen).toEqual({ shown: kind, loginFormLeft: true, hash: '#/horis/home-page' });
  });
});
