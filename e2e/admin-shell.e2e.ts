/*
 * Drives the administrator's shell in a browser with the root account, checking both what the page
 * shows and what the host's journal recorded. The first three journeys share one page: the first
 * signs in and the next two carry on from the view left behind, so they depend on running in
 * order. The last opens a context of its own, because a portrait viewport gives the shell another
 * layout, and signs in again there.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { signIn } from './sign-in';

const journey = useApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });

describe('the administrator shell', () => {
  it('root opens the shell, a placeholder page, and marks all notifications read', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    // The planner is the first view.
    await page.locator('[data-page="planner-page"]').waitFor();

    const row = page.getByTestId('admin-menu-row');
    const groups = await row.getByRole('button').allInnerTexts();
    // Anything but letters and spaces is stripped, so an icon or a mark beside a label does not
    // enter the comparison; \p{L} with the u flag keeps the "ó" of "Configuración".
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
    // Read once, without polling: the planner has to be gone by the time the signings page shows,
    // not stay mounted beside it.
    await expect(page.locator('[data-page="planner-page"]').count()).resolves.toBe(0);

    const badge = page.getByTestId('notifications-badge');
    // The count arrives after the page does, hence a poll with more than Vitest's default of one
    // second.
    await expect.poll(() => badge.locator('.MuiBadge-badge').textContent(), { timeout: 10_000 }).toBe('1');
    await page.getByRole('button', { name: 'Notificaciones, 1 sin leer', exact: true }).click();
    const unread = page.getByTestId('unread-notifications');
    await unread.getByText('Recuerda fichar al empezar la jornada').first().waitFor();
    await page.getByRole('button', { name: 'Leer todo', exact: true }).click();
    await expect.poll(() => unread.getByRole('listitem').count(), { timeout: 10_000 }).toBe(0);
    // An empty list could be the page's doing alone; the journal shows the host was told, by a PUT
    // on a notification's own numeric id.
    expect(
      journey.host.controls!.journal.some(
        (r) => r.method === 'PUT' && /notifications\/\d+\/read/.test(r.path),
      ),
    ).toBe(true);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect.poll(() => badge.locator('.MuiBadge-badge').textContent()).toBe('0');
  });

  it('choosing a department in the open sidebar collapses it and the page follows the choice', async () => {
    // No sign-in here: the session is the one the journey above opened, and the menu leads back
    // from the signings page it ended on.
    const { page } = journey;
    await page.locator('[data-page="admin-home"]').waitFor();
    const row = page.getByTestId('admin-menu-row');
    await row.getByRole('button', { name: 'Registro horario' }).click();
    await page.getByRole('menuitem', { name: 'Planificador' }).click();
    const sidebar = page.getByTestId('admin-sidebar');
    // The sidebar has to start closed, or the click on the title would not prove that it opens.
    await expect(sidebar.getAttribute('data-open')).resolves.toBe('false');
    await page.getByTestId('admin-title').click();
    await expect.poll(() => sidebar.getAttribute('data-open')).toBe('true');
    await sidebar.getByTestId('department-node').filter({ hasText: 'Barcelona' }).click();
    // The collapse is waited for; the two names after it are read once, so both must already
    // follow the choice by then.
    await expect.poll(() => sidebar.getAttribute('data-open')).toBe('false');
    await expect(page.getByTestId('sidebar-department').textContent()).resolves.toBe('Barcelona');
    await expect(page.getByTestId('placeholder-department').textContent()).resolves.toBe('Barcelona');
  });

  it('the settings group opens the about dialog with the tenant configuration and storage in use', async () => {
    const { page } = journey;
    const row = page.getByTestId('admin-menu-row');
    await row.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: /Acerca de/ }).click();
    const config = page.getByTestId('about-configuration');
    await config.waitFor();
    // Anchored at the start, with a space after the host, so a longer host name does not pass.
    await expect(config.locator('p').first().textContent()).resolves.toMatch(
      new RegExp(`^Info\\. Tenant: ${journey.host.host} `),
    );
    // Matches a size with two decimals at the end of the text, such as 12.34Mb but not 12.3Mb.
    await expect.poll(() => config.getByText(/\d+\.\d\dMb$/).count()).toBeGreaterThan(0);
    expect(journey.host.controls!.journal.some((r) => r.method === 'GET' && r.path === 'media/usage')).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await config.waitFor({ state: 'detached' });
  });

  it('in portrait the menu is one button with nested groups and the title shows the department', async () => {
    // A new context shares no cookies with the page above, which is why this journey signs in for
    // itself.
    const context = await journey.browser.newContext({
      ignoreHTTPSErrors: true,
      locale: 'es-ES',
      viewport: { width: 800, height: 1200 },
    });
    try {
      const page = await context.newPage();
      await page.goto(journey.host.url + '/');
      await signIn(page, journey.host, 'root@acme.test');
      await page.locator('[data-page="admin-home"]').waitFor();
      await expect(page.getByTestId('admin-menu-row').count()).resolves.toBe(0);
      // innerText keeps the line breaks of the layout, so the title and the department stay apart.
      await expect(page.getByTestId('admin-title').innerText()).resolves.toBe('Panel de gestión\n\nTodo');
      await page.getByRole('button', { name: 'Menú de administración', exact: true }).click();
      await page.getByRole('menuitem', { name: /Configuración/ }).click();
      await page.getByRole('menuitem', { name: /Usuarios/ }).click();
      await page.locator('[data-page="users-page"]').waitFor();
      // Zero covers the nested levels too: choosing an entry inside a group closes the outer menu
      // with it.
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
