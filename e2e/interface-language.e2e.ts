/*
 * Signs Ana in once per language and checks that her home is drawn in it. Each run writes the
 * locale into her settings on the shared host before the login, then compares the page's text with
 * the translation tables. One host and one browser serve all the runs, with a new context for
 * each.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { catalan } from '../src/i18n/catalan';
import { english } from '../src/i18n/english';
import { euskera } from '../src/i18n/euskera';
import { french } from '../src/i18n/french';
import { galego } from '../src/i18n/galego';
import { spanish } from '../src/i18n/spanish';
import { launchBrowser, startTestHost } from './fixtures';
import { freshPage, signIn } from './sign-in';
import type { Browser } from 'playwright-core';
import type { HostHandle } from '../host/server';

let host: HostHandle;
let browser: Browser;
beforeAll(async () => {
  host = await startTestHost();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either may be undefined if `beforeAll` failed halfway.
  await browser?.close();
  await host?.close();
});

const ANA = 10;

// The employee's own language is fetched after the login; the home is drawn once it is here.
it.each([
  ['ca', catalan],
  ['eu', euskera],
  ['gl', galego],
  ['en', english],
  ['fr', french],
])('Ana in %s sees her home in her language, never a translation key', async (code, table) => {
  const ana = host.store.get('users', ANA)!;
  // The other settings are copied over, so only the locale changes.
  host.store.update('users', ANA, { settings: { ...(ana.settings as object), locale: code } });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'es-ES' });
  try {
    const page = await freshPage(context, host);
    await signIn(page, host, 'ana@acme.test');
    await page.locator(`html[lang="${code}"]`).waitFor();
    await page.locator('[data-testid="signing-buttons"][aria-busy="false"]').waitFor();
    await page.getByTestId('total-week').waitFor();
    const text = await page.locator('body').innerText();
    // Keeps the texts that prove the language: those that differ from the Spanish and are longer
    // than three characters, as short ones could turn up inside other words.
    const own = Object.entries(table)
      .filter(([key, value]) => value !== (spanish as Record<string, string>)[key] && value.length > 3)
      .map(([, value]) => value)
      .filter((value) => text.includes(value));
    expect(own.length).toBeGreaterThanOrEqual(3);
    // Only keys with a dot are searched for, since a plain word could be ordinary text.
    const keys = Object.keys(spanish).filter((key) => key.includes('.') && text.includes(key));
    expect(keys).toEqual([]);
  } finally {
    await context.close();
  }
});
