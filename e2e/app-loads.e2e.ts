/*
 * Checks that the client comes up from its host with its heading, its title and a web app
 * manifest.
 */
import { expect, it } from 'vitest';
import { useApp } from './fixtures';

const journey = useApp();

it('loads from the host and shows its first screen', async () => {
  const { page } = journey;
  await page.getByRole('heading', { name: 'Velaro' }).waitFor();
  expect(await page.title()).toBe('Velaro');
  // Fetched inside the page, with its own origin; without a link the result is null and the name
  // check fails.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
  });
  expect(manifest?.name).toBe('Velaro');
  expect(manifest?.icons.length).toBeGreaterThanOrEqual(2);
});
