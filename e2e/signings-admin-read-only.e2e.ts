// Who may not change signings: once the tenant forbids creating them (told by the live event) the page
// offers no way to create, edit, delete or restore; a supervisor sees a signing's form with every
// input disabled and sends nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { asSignedIn, startHomeJourney, type HomeJourney } from './home-journeys';
import { openSigningsPage } from './signings-journeys';

/**
 * Both describes share this one host, so what the first does to the tenant and the store lasts
 * until the second resets it.
 */
let journey: HomeJourney;

/** Wednesday 13 January 2027, 10:00 in Madrid: the demo's history fills the days before it. */
const NOW = new Date(2027, 0, 13, 10, 0);

beforeAll(async () => {
  // The clock is moved before the reset, so the host is already at NOW when its data is laid out
  // again.
  journey = await startHomeJourney();
  journey.host.controls!.setClock(NOW);
  journey.host.reset();
});
// If the host failed to start, journey is still undefined and the optional call keeps the teardown
// from adding a second error.
afterAll(() => journey?.close());

const sidebarButton = (page: Page, name: string) =>
  page.getByTestId('admin-sidebar').getByRole('button', { name, exact: true });
const rowMenu = async (page: Page, hasText: RegExp) => {
  // Takes the first row whose text matches and leaves its menu open. The caller must press Escape
  // before using another row, or click one of the entries.
  await page.getByRole('row').filter({ hasText }).first().getByRole('button', { name: 'Acciones' }).click();
  const entries = await page.getByRole('menuitem').allInnerTexts();
  return entries.map((e) => e.trim());
};
const writes = () =>
  journey.host.controls!.journal.filter(
    (r) => r.method !== 'GET' && r.path.startsWith('horis/admin/signings'),
  );

describe('a tenant that forbids creating signings', () => {
  it('after "tenant.updated", the reopened page offers no "new", edit, delete or restore', async () => {
    // Ana's end of Tuesday the 12th is deleted: it would offer "restore".
    const deleted = journey.host.store
      .list('signings')
      .filter((s) => s.user_id === 10)
      .at(-1)!;
    // Deleted before anyone signs in, so the page's first read already carries the row as deleted.
    // The untouched 15:10 row serves as the comparison.
    journey.host.store.softDelete('signings', deleted.id);
    await asSignedIn(journey, 'root@acme.test', NOW, async ({ page }) => {
      await openSigningsPage(page);
      await sidebarButton(page, 'Nuevo').waitFor();
      expect(await rowMenu(page, /15:10/)).toEqual(['Editar', 'Auditoría', 'Eliminar']);
      await page.keyboard.press('Escape');
      expect(await rowMenu(page, /15:03/)).toEqual(['Editar', 'Auditoría', 'Restaurar']);
      await page.keyboard.press('Escape');

      const controls = journey.host.controls!;
      // The tenant update is announced on a live channel. Sent before the page has subscribed, it
      // would reach nobody and the poll for a new tenant read would time out.
      await expect
        .poll(() => journey.host.context.live!.subscriptions.flat().includes('private-sse.1'))
        .toBe(true);
      // Counted just before the update, so the expected value is exactly one read more, whatever
      // the sign-in had already asked for.
      const tenantReads = controls.requests('GET', 'auth/tenant').length;
      journey.host.context.updateTenant({ forbid_signing_creation: true });
      await expect.poll(() => controls.requests('GET', 'auth/tenant').length).toBe(tenantReads + 1);

      // Going to the planner and back makes the signings page open afresh under the new tenant
      // setting.
      await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
      await page.getByRole('menuitem', { name: 'Planificador' }).click();
      await page.locator('[data-page="planner-page"]').waitFor();
      await openSigningsPage(page);
      // count() does not wait. A button that stays in the sidebar is awaited first, so that zero
      // "Nuevo" means withheld and not merely not drawn yet.
      await sidebarButton(page, 'Mostrar elementos inactivos').waitFor();
      await expect(sidebarButton(page, 'Nuevo').count()).resolves.toBe(0);
      expect(await rowMenu(page, /15:10/)).toEqual(['Auditoría']);
      await page.keyboard.press('Escape');
      expect(await rowMenu(page, /15:03/)).toEqual(['Auditoría']);
    });
  });
});

const FIELDS = ['signing_type_id', 'signed_at', 'is_overtime', 'is_supplemental', 'permissible', 'notes'];

describe('a supervisor', () => {
  it('opens a signing read-only: every input disabled, type and type-aheads included, nothing sent', async () => {
    // The previous test forbade creation and deleted the 15:03 signing, so this one starts again
    // from the demo's data.
    journey.host.reset();
    await asSignedIn(journey, 'sara@acme.test', NOW, async ({ page }) => {
      // Unlike root in the test above, the supervisor has to go through the menu to reach the
      // administration.
      await page.locator('[data-menu-toggle]').click();
      await page.locator('[data-menu-item="administration"]').click();
      await openSigningsPage(page);
      await page.getByRole('row').filter({ hasText: /15:03/ }).first().waitFor();
      await expect(sidebarButton(page, 'Nuevo').count()).resolves.toBe(0);
      expect(await rowMenu(page, /15:03/)).toEqual(['Editar', 'Auditoría']);
      // Emptied while the row's menu is still open, so writes() covers just the time from opening
      // the form to closing it.
      journey.host.controls!.journal.length = 0;
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Fichaje' });
      const form = dialog.getByTestId('signing-form');
      await form.waitFor();
      // A field counts as disabled by its own attribute or by sitting inside a disabled MUI
      // control.
      const disabled = (name: string) =>
        form
          .locator(`[name="${name}"]`)
          .evaluate((el) => (el as HTMLInputElement).disabled || el.closest('.Mui-disabled') !== null);
      for (const name of FIELDS) expect(await disabled(name), name).toBe(true);
      await expect(form.getByRole('combobox', { name: 'Tipo' }).getAttribute('aria-disabled')).resolves.toBe(
        'true',
      );
      await dialog.getByTestId('dialog-close').click();
      await dialog.waitFor({ state: 'detached' });
      // Read after the dialog is gone, so a save triggered by closing it would be caught as well.
      expect(writes()).toEqual([]);
    });
  });
});
