// An administrator deletes Otto with deleted users shown: his row is marked deleted at once and
// offers "Restaurar", which brings him back as a live user offering "Eliminar" again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type Journey } from './fixtures';
import { signIn } from './sign-in';

let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

const requests = (method: string, path: RegExp) =>
  journey.host.controls!.journal.filter((r) => r.method === method && path.test(r.path));
const rowOf = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name }).first();
/**
 * This checkbox belongs to the column shown with the deleted users, so it can be found only after
 * they have been switched on.
 */
const trashedMark = (page: Page, name: string) =>
  rowOf(page, name).getByRole('checkbox', { name: 'Eliminado' });

/**
 * Leaves the menu open, so the caller can click an entry straight away. The wait is needed because
 * allInnerTexts does not wait and would give an empty list for a menu still opening.
 */
async function menuEntries(page: Page, name: string): Promise<string[]> {
  await rowOf(page, name).getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem').first().waitFor();
  return (await page.getByRole('menuitem').allInnerTexts()).map((e) => e.trim());
}

describe('a deleted user on the users page', () => {
  it('is marked deleted and restored from its menu', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: /Usuarios/ }).click();
    await page.locator('[data-page="users-page"]').waitFor();
    await page
      .getByTestId('admin-sidebar')
      .getByRole('button', { name: 'Mostrar elementos inactivos' })
      .click();
    await trashedMark(page, 'Otto').waitFor();
    expect(await trashedMark(page, 'Otto').isChecked()).toBe(false);

    expect(await menuEntries(page, 'Otto')).toContain('Eliminar');
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    // Any user's id fits the pattern; that it was Otto who was deleted is shown by the mark on his
    // row.
    await expect.poll(() => requests('DELETE', /^admin\/users\/\d+$/).length).toBe(1);
    // The row stays in the list because deleted users are shown; only its mark changes, and
    // polling allows for the list being read again.
    await expect.poll(() => trashedMark(page, 'Otto').isChecked()).toBe(true);

    const entries = await menuEntries(page, 'Otto');
    expect(entries).toContain('Restaurar');
    expect(entries).not.toContain('Eliminar');
    await page.getByRole('menuitem', { name: 'Restaurar' }).click();
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    await expect.poll(() => trashedMark(page, 'Otto').isChecked()).toBe(false);
    // Null is asked for on purpose: were Otto not in the store, the optional access would give
    // undefined and the check would fail.
    expect(
      journey.host.store.list('users').find((u) => String(u.name).startsWith('Otto'))?.deleted_at,
    ).toBeNull();
    expect(await menuEntries(page, 'Otto')).toContain('Eliminar');
  });
});
