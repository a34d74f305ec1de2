import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';

let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

describe('the administrator shell', () => {
  it('root opens the shell, a placeholder page, and marks all notifications read', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    // The planner is the first view.
    await page.locator('[data-page="planner-page"]').waitFor();

    const row = page.getByTestId('admin-menu-row');
    const groups = await row.getByRole('button').allInnerTexts();
    expect(groups.map((t) => t.replace(/[^\p{L}\s]/gu, '').trim())).toEqual([
      'Registro horario',
      'Configuración',
    ]);

    await row.getByRole('button', { name: 'Configuración' }).click();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    expect(entries.map((t) => t.replace(/[^\p{L}\s]/gu, '').trim())).toEqual([
      'Usuarios',
      'Ubicaciones',
      'Acerca de',
    ]);
    await page.keyboard.press('Escape');

    await row.getByRole('button', { name: 'Registro horario' }).click();
    await page.getByRole('menuitem', { name: 'Fichajes' }).click();
    await page.locator('[data-page="signings-page"]').waitFor();
    await expect(page.locator('[data-page="planner-page"]').count()).resolves.toBe(0);

    const badge = page.getByTestId('notifications-badge');
    await expect.poll(() => badge.locator('.MuiBadge-badge').textContent(), { timeout: 10_000 }).toBe('1');
    await page.getByRole('button', { name: 'notifications' }).click();
    const unread = page.getByTestId('unread-notifications');
    await unread.getByText('Recuerda fichar al empezar la jornada').first().waitFor();
    await page.getByRole('button', { name: 'read-all' }).click();
    await expect.poll(() => unread.getByRole('listitem').count(), { timeout: 10_000 }).toBe(0);
    expect(
      journey.host.controls!.journal.some(
        (r) => r.method === 'PUT' && /notifications\/\d+\/read/.test(r.path),
      ),
    ).toBe(true);
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => badge.locator('.MuiBadge-badge').textContent()).toBe('0');
  });
});
