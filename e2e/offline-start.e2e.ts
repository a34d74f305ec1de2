// After one visit the app opens without the network: the service worker cached every file of the build
// at install, so the first screen draws offline and, once the host answers again, no page's code is
// fetched.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { useApp } from './fixtures';
import { signIn } from './sign-in';

// A service worker is refused over the host's own certificate unless the browser ignores it.
const journey = useApp({ browserArgs: ['--ignore-certificate-errors'] });

/** The build's scripts and styles, as the page asks for them. */
const builtCode = readdirSync(resolve(process.env.VELARO_CLIENT_DIR ?? 'dist', 'assets')).filter((name) =>
  /\.(?:js|mjs|css)$/.test(name),
);

it('opens offline after one visit, with every page of the build already cached', async () => {
  const { page, context, host } = journey;
  await page.getByLabel('Url').waitFor();
  // Active once its install has cached the whole list.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  const missing = await page.evaluate(async (names) => {
    const absent: string[] = [];
    for (const name of names)
      if (!(await caches.match(new URL(`assets/${name}`, location.href).href))) absent.push(name);
    return absent;
  }, builtCode);
  expect(builtCode.length).toBeGreaterThan(100);
  expect(missing).toEqual([]);

  await context.setOffline(true);
  // The worker's own requests are offline too, so the page below can only come from the cache.
  const worker = context.serviceWorkers()[0]!;
  expect(
    await worker.evaluate(() =>
      fetch('./manifest.webmanifest', { cache: 'no-store' }).then(
        () => 'online',
        () => 'offline',
      ),
    ),
  ).toBe('offline');
  await page.reload();
  await page.getByLabel('Url').waitFor();
  await page.getByRole('heading', { name: 'Velaro' }).waitFor();

  // Back online: signing in and the employee's home fetch no code from the host.
  await context.setOffline(false);
  const fetchedCode: string[] = [];
  page.on('response', (response) => {
    if (/\/assets\/.+\.(?:js|mjs|css)$/.test(response.url()) && !response.fromServiceWorker())
      fetchedCode.push(response.url());
  });
  await signIn(page, host, 'ana@acme.test');
  await page.locator('[data-role-home="userHome"]').waitFor();
  expect(fetchedCode).toEqual([]);
  // The home's REST reads went to the host and none was kept.
  const cachedUrls = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(cachedUrls.length).toBeGreaterThan(100);
  expect(cachedUrls.filter((url) => /\/(api|storage|app)\//.test(url))).toEqual([]);

  // Offline with a stored session: the app opens on the screen its start-up gives without the host.
  await context.setOffline(true);
  await page.reload();
  await page.locator('[data-role-home]').waitFor();
  expect(fetchedCode).toEqual([]);
});
