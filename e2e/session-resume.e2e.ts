/*
 * Signs Ana in, reads what the browser's IndexedDB holds, then reloads and checks that the session
 * returns without a new login request. The same page then has to refetch a changed tenant and drop
 * an old cache entry. The token is taken from the host before the reload, so that the later
 * request can be compared with it.
 */
import { expect, it } from 'vitest';
import { useApp } from './fixtures';
import { signIn } from './sign-in';

const journey = useApp();

const until = async (test: () => boolean, ms = 10_000) => {
  // The condition is tested before the deadline, so one that already holds returns at once.
  for (const end = Date.now() + ms; !test(); await new Promise((r) => setTimeout(r, 50)))
    if (Date.now() > end) throw new Error('condition not met in time');
};

const HOME = '[data-role-home]:not([data-role-home="login"])';

/** The texts kept in the secure store, decoded as if they were plain. */
const storedTexts = () =>
  new Promise<string[]>((resolve, reject) => {
    // This function runs inside the page through `evaluate`, so it can use browser globals but
    // nothing from this module.
    const open = indexedDB.open('velaro-secure');
    open.onerror = () => reject(new Error('no secure store'));
    open.onsuccess = () => {
      const all = open.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () =>
        resolve((all.result as Array<{ data: ArrayBuffer }>).map((v) => new TextDecoder().decode(v.data)));
    };
  });

it('resumes the stored session after a reload, with the token sealed at rest', async () => {
  const { page, host } = journey;
  const controls = host.controls!;
  await signIn(page, host, 'ana@acme.test');
  const token = [...host.context.sessions.keys()][0]!;
  const stored = await page.evaluate(storedTexts);
  expect(stored).toHaveLength(2);
  expect(stored.join()).not.toContain(token);
  expect(stored.join()).not.toContain(host.host);

  // Emptied after the sign-in, so the login request counted below could only come from the reload.
  controls.journal.length = 0;
  await page.evaluate(() => {
    localStorage.setItem('cache_old', '1');
    localStorage.setItem('cache_old_ttl', '1');
  });
  await page.reload();
  await page.locator(HOME).waitFor();
  expect(controls.requests('POST', 'auth/login')).toHaveLength(0);
  expect(controls.requests('GET', 'auth/me')[0]!.headers.authorization).toBe(`Bearer ${token}`);
  expect(await page.locator('[data-role-home="login"]').count()).toBe(0);
  // The live-event socket is up on the host's own port: a tenant change is fetched at once.
  await until(() => host.context.live!.subscriptions.flat().includes('private-sse.10'));
  // Read before the update, since afterwards the new fetch might already be counted.
  const tenantReads = controls.requests('GET', 'auth/tenant').length;
  host.context.updateTenant({ name: 'Acme renamed' });
  await until(() => controls.requests('GET', 'auth/tenant').length === tenantReads + 1);
  // The ticker's worker runs the sweep of expired cache entries.
  await page.waitForFunction(() => localStorage.getItem('cache_old_ttl') === null);
  expect(await page.evaluate(() => localStorage.getItem('cache_old'))).toBeNull();
});
