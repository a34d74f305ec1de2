// An administrator looks after the users: the table and the cards, a new user, a field edited,
// a move to another department, and the protected system user; a supervisor only reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { freshPage, signIn } from './sign-in';

/**
 * The tests of the first group share this journey's page and host, and each goes on from where the
 * one before left them: Lía is created in one test and needed in the next two, and the last relies
 * on the department chosen before it. They cannot be reordered or run singly.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * Read afresh at each call, as journey is set only in beforeAll. Setting its length to 0 empties
 * the host's own record, so a test counts only what follows.
 */
const journal = () => journey.host.controls!.journal;
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
const sidebar = (page: Page) => page.getByTestId('admin-sidebar');
/**
 * Matches on part of the row's text, so a short name such as Ana can fit several rows; callers
 * using one add first().
 */
const rowOf = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });

/**
 * Axe on what the user sees once menus have closed; the shell's notifications button, whose name
 * does not hold its count, is the shell's own and left out here.
 */
async function axeWhenSettled(page: Page) {
  // A menu still fading out would be examined along with the page, so the check waits until no
  // popover is left.
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  const found = await seriousAxeViolations(page);
  // A violation is dropped only when every one of its targets is the notifications button; one
  // that also touches another element is kept.
  return found.filter((v) => !v.targets.every((t) => String(t).includes('MuiFab-root')));
}

/**
 * Needs the admin home on screen, which is why callers wait for it first, after a sign-in or a
 * reload alike.
 */
async function openUsers(page: Page) {
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: /Usuarios/ }).click();
  await page.locator('[data-page="users-page"]').waitFor();
}

/** The new-user dialog's form, opened from the sidebar. */
async function openNewUser(page: Page) {
  // Away from the show-deleted button, whose tooltip covers the next one while the pointer rests on it.
  await page.mouse.move(640, 600);
  // Moving the pointer away does not remove the tooltip at once, and a click made too soon would
  // meet it instead of the button.
  await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
  await sidebar(page).getByRole('button', { name: 'Nuevo usuario' }).click();
  const form = page.getByTestId('user-form');
  // A new user's form shows the password field straight away, while that of an existing user
  // brings it up through a button.
  await form.getByLabel('Contraseña').waitFor();
  return form;
}

describe('the users page', () => {
  it('lists the users by name in a table and as cards, and remembers the cards', async () => {
    const { page } = journey;
    await signIn(page, journey.host, 'root@acme.test');
    await page.locator('[data-page="admin-home"]').waitFor();
    await openUsers(page);
    await rowOf(page, 'Quim').first().waitFor();
    const headers = await page.locator('.Mui-TableHeadCell-Content-Wrapper').allInnerTexts();
    // Header cells without text are left out, so only the titled columns are compared, in order.
    expect(headers.map((h) => h.trim()).filter(Boolean)).toEqual(['Nombre', 'Correo electrónico']);
    const names = await page.getByRole('row').allInnerTexts();
    // The first row is the header, and the first line of each other row's text is the name.
    const listed = names.slice(1).map((r) => r.split('\n')[0].trim());
    // The copy matters: sort() works in place, and without it the list would be compared with
    // itself. It orders by character code, where an accented capital comes after Z, so the names
    // must fall in the same order both ways.
    expect(listed).toEqual([...listed].sort());
    expect(await axeWhenSettled(page)).toEqual([]);

    await sidebar(page).getByRole('button', { name: 'Vista' }).click();
    await page.locator('[data-view="grid"]').waitFor();
    await page.getByTestId('user-card').first().waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);
    // A reload loses what the page held in memory, so finding the cards again shows that the
    // choice was kept elsewhere.
    await page.reload();
    await page.locator('[data-page="admin-home"]').waitFor();
    await openUsers(page);
    await page.locator('[data-view="grid"]').waitFor();
    // Back to the table, since the later tests look for users by row.
    await sidebar(page).getByRole('button', { name: 'Vista' }).click();
    await page.locator('[data-view="table"]').waitFor();
  });

  it('shows the deleted users on request', async () => {
    const { page } = journey;
    journal().length = 0;
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    // Comparing the whole list checks two things at once: a single read, and that it asked for the
    // deleted users.
    await expect
      .poll(() => requests('GET', /^admin\/users\/managed$/).map((r) => r.query?.with_trashed))
      .toEqual(['1']);
    await page.locator('.Mui-TableHeadCell-Content-Wrapper').getByText('Eliminado').waitFor();
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    // The journal was not emptied in between, so the second read brings the count to 2.
    await expect.poll(() => requests('GET', /^admin\/users\/managed$/).length).toBe(2);
    await expect
      .poll(() => page.locator('.Mui-TableHeadCell-Content-Wrapper').getByText('Eliminado').count())
      .toBe(0);
  });

  it('creates a user with a password, and cancelling sends nothing', async () => {
    const { page } = journey;
    journal().length = 0;
    const form = await openNewUser(page);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await form.waitFor({ state: 'detached' });
    expect(requests('POST', /^admin\/users$/)).toEqual([]);

    // The form is a locator, looked up anew at each use, so the one obtained before cancelling
    // also finds this second dialog.
    await sidebar(page).getByRole('button', { name: 'Nuevo usuario' }).click();
    await form.getByLabel('Nombre').fill('Lía Soto');
    await form.getByLabel('Correo electrónico').fill('lia@acme.test');
    await form.getByLabel('Contraseña').fill('s3cret-Lia');
    // Typed with a decimal comma; the request must carry it with a point, as 7.5.
    await form.getByLabel('Horas de jornada').fill('7,5');
    expect(await axeWhenSettled(page)).toEqual([]);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await form.waitFor({ state: 'detached' });
    await rowOf(page, 'Lía Soto').waitFor();
    const posts = requests('POST', /^admin\/users$/);
    expect(posts).toHaveLength(1);
    // The fields are name and value pairs, and their values are text, so the hours are compared as
    // '7.5' and a role left unchosen as an empty string.
    expect(Object.fromEntries(posts[0].fields)).toMatchObject({
      name: 'Lía Soto',
      email: 'lia@acme.test',
      new_password: 's3cret-Lia',
      work_hours: '7.5',
      role_id: '',
    });
  });

  it('files the new user under the top department, lists her after a reload and saves her fields', async () => {
    const { page } = journey;
    const lia = journey.host.store.list('users').find((u) => u.email === 'lia@acme.test')!;
    // No department was chosen in the shell when she was created, so she was filed under
    // department 1.
    expect(lia.main_department_id).toBe(1);
    // After the reload the row can come only from what the host holds, not from what the page kept
    // after saving.
    await page.reload();
    await page.locator('[data-page="admin-home"]').waitFor();
    await openUsers(page);
    await rowOf(page, 'Lía Soto').first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('user-form');
    const hours = form.getByLabel('Horas de jornada');
    await hours.waitFor();
    journal().length = 0;
    await hours.fill('6');
    // An existing user's form has no save step for this field: it saves itself after a pause,
    // hence the longer limit. The store holds the number 6, although a text was typed.
    await expect.poll(() => journey.host.store.get('users', lia.id)!.work_hours, { timeout: 5000 }).toBe(6);
    await page.getByTestId('dialog-close').last().click();
    await form.waitFor({ state: 'detached' });

    // With a department chosen in the shell, the next one is filed under it.
    await sidebar(page).getByRole('button', { name: 'Seleccionar área' }).click();
    const tree = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await tree.getByText('Barcelona', { exact: true }).first().click();
    await tree.waitFor({ state: 'detached' });
    // The pointer is parked where openNewUser puts it, so that no sidebar tooltip covers the
    // button.
    await page.mouse.move(640, 600);
    await sidebar(page).getByRole('button', { name: 'Nuevo usuario' }).click();
    await form.getByLabel('Nombre').fill('Pau Riera');
    await form.getByLabel('Correo electrónico').fill('pau@acme.test');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await rowOf(page, 'Pau Riera').waitFor();
    const pau = journey.host.store.list('users').find((u) => u.email === 'pau@acme.test')!;
    // Barcelona is department 3, so the choice in the shell decides where Pau goes. He is also
    // saved without a password, as only the name and the e-mail were filled in.
    expect(pau.main_department_id).toBe(3);
    // The next steps start from the whole tenant again.
    await page.reload();
    await page.locator('[data-page="admin-home"]').waitFor();
    await openUsers(page);
  });

  it('tells of an e-mail already in use and keeps the new user as typed, to be mended and saved', async () => {
    const { page } = journey;
    journal().length = 0;
    const form = await openNewUser(page);
    await form.getByLabel('Nombre').fill('Lía Prieto');
    await form.getByLabel('Correo electrónico').fill('LIA@acme.test');
    await form.getByLabel('Contraseña').fill('s3cret-Lia');
    await page.getByRole('button', { name: 'Guardar' }).click();
    const refusal = page.getByRole('alertdialog');
    await refusal.getByText('Ya hay un usuario con este correo electrónico').waitFor();
    expect(await axeWhenSettled(page)).toEqual([]);
    // Closes the refusal alone; the form beneath stays open with its values, and only the e-mail
    // is typed again before saving.
    await refusal.getByRole('button', { name: 'Cerrar' }).click();
    await refusal.waitFor({ state: 'detached' });
    expect(await form.getByLabel('Nombre').inputValue()).toBe('Lía Prieto');
    await form.getByLabel('Correo electrónico').fill('lia.prieto@acme.test');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await form.waitFor({ state: 'detached' });
    await rowOf(page, 'Lía Prieto').waitFor();
    // Both attempts are in the journal: the first did reach the host and was turned down, and the
    // second carries the mended address.
    expect(requests('POST', /^admin\/users$/).map((r) => Object.fromEntries(r.fields).email)).toEqual([
      'LIA@acme.test',
      'lia.prieto@acme.test',
    ]);
  });

  it("saves Ana's work hours typed as 7,5 once, a second after the typing, and a new password only after the confirmation", async () => {
    const { page } = journey;
    await rowOf(page, 'Ana').first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('user-form');
    const hours = form.getByLabel('Horas de jornada');
    await hours.waitFor();
    journal().length = 0;
    await hours.fill('7,5');
    await expect.poll(() => requests('PUT', /^admin\/users\/10$/).length, { timeout: 5000 }).toBe(1);
    // An exact comparison: the update holds the changed field and no other.
    expect(Object.fromEntries(requests('PUT', /^admin\/users\/10$/)[0].fields)).toEqual({
      _method: 'PUT',
      work_hours: '7.5',
    });
    expect(await axeWhenSettled(page)).toEqual([]);

    // Emptied again so that the password's update is counted apart from that of the hours.
    journal().length = 0;
    await form.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await form.getByLabel('Contraseña').fill('n3w-Secret');
    await form.getByRole('button', { name: 'Guardar' }).click();
    // Pressing Guardar only brings up the question; the update goes out when it is answered with
    // Sí.
    expect(requests('PUT', /^admin\/users\/10$/)).toEqual([]);
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => requests('PUT', /^admin\/users\/10$/).length).toBe(1);
    expect(Object.fromEntries(requests('PUT', /^admin\/users\/10$/)[0].fields)).toEqual({
      _method: 'PUT',
      new_password: 'n3w-Secret',
    });
    await page.getByTestId('dialog-close').last().click();
    await form.waitFor({ state: 'detached' });
  });

  it("switches Quim's QR signing, sending the new state as the text true or false", async () => {
    const { page } = journey;
    journal().length = 0;
    await rowOf(page, 'Quim').first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Fichaje por QR' }).click();
    const toggle = page.getByRole('dialog').getByLabel('Fichaje por QR');
    await toggle.waitFor();
    // Read before the click, so the test works from either state: if it was on, the text sent must
    // be 'false', and if off, 'true'.
    const wasOn = await toggle.isChecked();
    await toggle.click();
    await expect.poll(() => requests('PUT', /set-setting\/qrSigningEnabled$/).length).toBe(1);
    // The pattern fits any user's setting; the full path compared next ties the request to user
    // 12, Quim.
    const [sent] = requests('PUT', /set-setting\/qrSigningEnabled$/);
    expect([sent.path, Object.fromEntries(sent.fields).value]).toEqual([
      'admin/users/12/set-setting/qrSigningEnabled',
      String(!wasOn),
    ]);
    await page.getByTestId('dialog-close').last().click();
  });

  it('moves Quim to Madrid, which the shell then shows', async () => {
    const { page } = journey;
    journal().length = 0;
    await rowOf(page, 'Quim').first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Cambiar área' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await dialog.getByText('Madrid', { exact: true }).first().click();
    await expect
      .poll(() => requests('POST', /change-department/).map((r) => r.path))
      .toEqual(['admin/users/12/change-department/2']);
    // The shell follows him from the whole tenant to Madrid, so his row is still in the list that
    // the page now shows. The next test starts from this department.
    await expect.poll(() => page.getByTestId('sidebar-department').textContent()).toBe('Madrid');
    await rowOf(page, 'Quim').first().waitFor();
  });

  it('refuses to delete the system user without asking the host', async () => {
    const { page } = journey;
    await page.getByTestId('sidebar-department').waitFor();
    journal().length = 0;
    const user = journey.host.store.get('users', 1)!;
    // The page still shows Madrid, department 2, so the system user must be filed there to be
    // listed. The store is changed behind the page's back, and showing the deleted users next
    // makes it read the list again.
    journey.host.store.update('users', 1, { main_department_id: 2 });
    await sidebar(page).getByRole('button', { name: 'Mostrar elementos inactivos' }).click();
    await rowOf(page, String(user.name)).first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await page.getByText('Este elemento está protegido por el sistema y no se puede eliminar').waitFor();
    // The question was answered with Sí and the message has appeared, so a request to delete would
    // already be in the journal.
    expect(requests('DELETE', /users/)).toEqual([]);
  });
});

describe('a supervisor on the users page', () => {
  it('reads a user: every input read-only, no password change, no delete', async () => {
    // A context of its own keeps the supervisor's session apart from the administrator's, which
    // lives on in the shared page.
    const context = await journey.browser.newContext({
      ignoreHTTPSErrors: true,
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      viewport: { width: 1280, height: 800 },
    });
    try {
      const page = await freshPage(context, journey.host);
      await signIn(page, journey.host, 'sara@acme.test');
      // Unlike the administrator, who lands on the admin home, she gets there through the menu.
      await page.locator('[data-menu-toggle]').click();
      await page.locator('[data-menu-item="administration"]').click();
      await page.locator('[data-page="admin-home"]').waitFor();
      await openUsers(page);
      await rowOf(page, 'Ana').first().getByRole('button', { name: 'Acciones' }).click();
      const entries = await page.getByRole('menuitem').allInnerTexts();
      expect(entries.map((e) => e.trim())).not.toContain('Eliminar');
      expect(entries.map((e) => e.trim())).not.toContain('Cambiar área');
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByTestId('user-form');
      await form.getByLabel('Nombre').waitFor();
      // A read-only input has the attribute with an empty value, and getAttribute gives null only
      // when it is absent, so not being null is the test.
      for (const label of ['Nombre', 'NIF/CIF', 'Código', 'Correo electrónico', 'Horas de jornada'])
        await expect(form.getByLabel(label).getAttribute('readonly')).resolves.not.toBeNull();
      await expect(form.getByRole('button', { name: 'Cambiar contraseña' }).count()).resolves.toBe(0);
      expect(await axeWhenSettled(page)).toEqual([]);
    } finally {
      // Only the context is closed here; the browser belongs to the journey.
      await context.close();
    }
  });
});
