// A manager checks the week's signings day by day, adds a forgotten one, corrects one, deletes it
// and restores it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { openSigningsPage } from './signings-journeys';

/**
 * The tests share one page and one host and must run in order: the second creates the signing that
 * the third corrects, the fourth deletes and the fifth restores. None of those last three can run
 * alone.
 */
let journey: HomeJourney;
let context: BrowserContext;
let page: Page;

/** Wednesday 13 January 2027, 10:00 in Madrid: the demo's history fills the days before it. */
const WEDNESDAY = new Date(2027, 0, 13, 10, 0);

beforeAll(async () => {
  journey = await startHomeJourney();
  // The clock comes before the reset, and the browser signs in with the same moment, so host and
  // page agree on which week is the current one.
  journey.host.controls!.setClock(WEDNESDAY);
  journey.host.reset();
  ({ context, page } = await signedInAt(journey, 'marta@acme.test', WEDNESDAY));
});
afterAll(async () => {
  // Either variable may still be unset if the setup failed halfway. The page's context is closed
  // before the host it talks to.
  await context?.close();
  await journey?.close();
});

/**
 * Hands out the host's own array, not a copy, so setting its length to 0 empties the journal
 * itself and later counts start from there.
 */
const journal = () => journey.host.controls!.journal;
/**
 * The patterns passed in are mostly anchored at both ends: /signings$/ matches the list and the
 * creation, but not /signings/57 or /signings/57/restore.
 */
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/**
 * Signing rows begin with a time, so only day rows pass the filter. The match then keeps the bare
 * date and drops whatever else the row shows, which also makes the non-null assertion hold.
 */
const dayTexts = () =>
  page
    .getByRole('row')
    .filter({ hasText: /^\s*\d\d\/\d\d\/\d{4}/ })
    .allInnerTexts()
    .then((rows) => rows.map((r) => r.match(/\d\d\/\d\d\/\d{4}/)![0]));

/** The row of the signing made in the journey, at 10:xx today. */
const newRow = () =>
  page
    .getByRole('row')
    .filter({ hasText: 'Ana García' })
    .filter({ hasText: /(^|\D)10:\d\d/ })
    .first();

/** Axe once menus and dialogs have finished moving (a fading menu has no contrast). */
async function axeWhenSettled() {
  await expect.poll(() => page.locator('.MuiPopover-root, .MuiMenu-root').count()).toBe(0);
  // A button focused from the keyboard pulses for ever.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Looks at the animations of the whole document, so a single endless one would hold this until
  // it times out. With no animations at all it passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return seriousAxeViolations(page);
}

describe("Marta's signings page", () => {
  it('opens on this week, Monday to Sunday, with its days newest first, and passes axe', async () => {
    await page.locator('[data-menu-toggle]').click();
    await page.locator('[data-menu-item="administration"]').click();
    await page.locator('[data-page="admin-home"]').waitFor();
    // Emptied once the administration's home is shown, so the list of reads below holds only what
    // opening the signings page asked for.
    journal().length = 0;
    await openSigningsPage(page);
    await expect.poll(() => page.locator('input[name="startDate"]').inputValue()).toBe('11/01/2027');
    await expect.poll(() => page.locator('input[name="endDate"]').inputValue()).toBe('17/01/2027');
    await expect.poll(dayTexts, { timeout: 10_000 }).toEqual(['12/01/2027', '11/01/2027']);
    // The end sent is exclusive: the field shows Sunday the 17th, and the request carries the 18th
    // at 00:00 so that the whole Sunday is included.
    expect(requests('GET', /^horis\/admin\/signings$/).map((r) => r.query)).toEqual([
      { start_date: '2027-01-11T00:00:00.000', end_date: '2027-01-18T00:00:00.000' },
    ]);
    expect(await axeWhenSettled()).toEqual([]);
  });

  it('adds a forgotten signing: untouched notes stop "save", one post after they were typed and emptied', async () => {
    await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Nuevo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nuevo fichaje' });
    const form = dialog.getByTestId('signing-form');
    await form.waitFor();
    expect(await axeWhenSettled()).toEqual([]);
    // Saving the empty form must only bring up the required messages. The dialog has to stay open,
    // since the steps below fill in the same form.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await form.getByText('El campo es obligatorio').first().waitFor();

    await form.getByRole('combobox', { name: 'Tipo' }).click();
    await page.getByRole('option', { name: 'Inicio' }).click();
    await form.getByRole('combobox', { name: 'Usuario' }).fill('Ana');
    await page.getByRole('option', { name: 'Ana García' }).click();
    const notes = form.getByRole('textbox', { name: 'Observaciones' });
    // Typing a letter and erasing it leaves the field empty but touched. That is why the post
    // below carries notes as an empty string.
    await notes.pressSequentially('x');
    await notes.press('Backspace');
    journal().length = 0;
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => requests('POST', /^horis\/admin\/signings$/).length).toBe(1);
    const post = fieldsOf(requests('POST', /^horis\/admin\/signings$/)[0]);
    // The form's fields arrive as text, so the ids are compared as '1' and '10', not as numbers.
    expect(post).toMatchObject({ signing_type_id: '1', user_id: '10', notes: '' });
    // The test never fills in the time, so this is the form's own default. It is local time
    // without a zone, and minutes and seconds are left open because the clock keeps running.
    expect(post.signed_at).toMatch(/^2027-01-13T10:\d\d:\d\d\.\d{3}$/);
    // A single read of the list follows the save. The 13th then appears as a new day, because this
    // is its first signing.
    await expect.poll(() => requests('GET', /^horis\/admin\/signings$/).length).toBe(1);
    await expect.poll(dayTexts).toEqual(['13/01/2027', '12/01/2027', '11/01/2027']);
  });

  it('corrects the new signing: a type at once, the notes once after the typing', async () => {
    const row = newRow();
    await row.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fichaje' });
    const form = dialog.getByTestId('signing-form');
    await form.waitFor();
    // Emptied with the form already open, so the updates counted from here come from the two edits
    // alone.
    journal().length = 0;
    await form.getByRole('combobox', { name: 'Tipo' }).click();
    await page.getByRole('option', { name: 'Fin' }).click();
    // The type is sent as soon as it is chosen; nobody presses a save button in this test.
    await expect.poll(() => requests('PUT', /^horis\/admin\/signings\/\d+$/).length).toBe(1);
    // Six letters at 60 ms each keep the typing going for about a third of a second. One update
    // per letter would make the list below longer, or give its second entry just a part of the
    // word.
    await form.getByRole('textbox', { name: 'Observaciones' }).pressSequentially('Olvido', { delay: 60 });
    await expect
      .poll(() => requests('PUT', /^horis\/admin\/signings\/\d+$/).length, { timeout: 5000 })
      .toBe(2);
    // Each update carries only the field that changed: the first has no notes and the second has
    // no type.
    expect(requests('PUT', /^horis\/admin\/signings\/\d+$/).map((r) => fieldsOf(r))).toEqual([
      { _method: 'PUT', signing_type_id: '2' },
      { _method: 'PUT', notes: 'Olvido' },
    ]);
    await dialog.getByTestId('dialog-close').click();
    // The row is found by user and time, not by type, so the same locator still matches after
    // "Inicio" has become "Fin".
    await expect.poll(() => row.innerText()).toContain('Fin');
  });

  it('deletes it after a yes; the reloaded page lists it tinted, offering restore', async () => {
    const row = newRow();
    journal().length = 0;
    await row.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => requests('DELETE', /^horis\/admin\/signings\/\d+$/).length).toBe(1);
    // The page reads the list again by itself after the deletion, and the row's menu is opened
    // only after that read has been made.
    await expect.poll(() => requests('GET', /^horis\/admin\/signings$/).length).toBe(1);
    // The host lists the range's deleted signings although the page never asks for them.
    expect(requests('GET', /^horis\/admin\/signings$/)[0].query).not.toHaveProperty('with_trashed');
    await row.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Restaurar' }).waitFor();
    await expect(page.getByRole('menuitem', { name: 'Eliminar' }).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    expect(await axeWhenSettled()).toEqual([]);
  });

  it('with deleted ones shown, "restore" after a yes brings it back', async () => {
    journal().length = 0;
    await page
      .getByTestId('admin-sidebar')
      .getByRole('button', { name: 'Mostrar elementos inactivos' })
      .click();
    await page.getByRole('columnheader', { name: 'Eliminado' }).waitFor();
    // Showing the deleted ones costs one read. It is awaited here so that the read after the
    // restore can be told apart as the second.
    await expect.poll(() => requests('GET', /^horis\/admin\/signings$/).length).toBe(1);
    const row = newRow();
    await row.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Restaurar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => requests('PUT', /^horis\/admin\/signings\/\d+\/restore$/).length).toBe(1);
    // Splitting 'horis/admin/signings/57/restore' at the slashes puts the id, 57, at index 3.
    const id = Number(requests('PUT', /restore$/)[0].path.split('/')[3]);
    // Checked in the host's store, not on the page. A missing signing would give undefined, which
    // toBeNull rejects too.
    expect(journey.host.store.get('signings', id)?.deleted_at).toBeNull();
    // Two in all since the journal was emptied: one for showing the deleted ones, one after the
    // restore.
    await expect.poll(() => requests('GET', /^horis\/admin\/signings$/).length).toBe(2);
    await row.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).waitFor();
    await page.keyboard.press('Escape');
  });
});
