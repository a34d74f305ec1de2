// An administrator types into the forms as people do, digit by digit, and empties what must stay
// filled: only what they meant goes out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { openSigningsPage, storeSigning } from './signings-journeys';

/**
 * One journey serves the tests in turn and the host is reset only before the first, so its store
 * and journal carry over; each test empties the journal just before the steps it counts.
 */
let journey: HomeJourney;

/** Wednesday 13 January 2027, 10:00 in Madrid. */
const WEDNESDAY = new Date(2027, 0, 13, 10, 0);

beforeAll(async () => {
  journey = await startHomeJourney();
  // The host is held at the same instant that the sign-ins below are given.
  journey.host.controls!.setClock(WEDNESDAY);
  journey.host.reset();
});
afterAll(async () => {
  // If the start fails, journey is still unset; the optional call keeps this hook from adding an
  // error of its own.
  await journey?.close();
});

/**
 * A function, since journey has no value until beforeAll has run. The tests empty the journal in
 * place with length = 0, which relies on getting the host's own array here and not a copy.
 */
const journal = () => journey.host.controls!.journal;
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
/** A second of quiet, past the longest delay a field save waits. */
const quiet = (page: Page) => page.waitForTimeout(2500);

/**
 * Waiting for the admin home means the menus can be used as soon as this returns. The caller owns
 * the context and closes it in its finally block.
 */
async function asRoot(): Promise<{ context: BrowserContext; page: Page }> {
  const signedIn = await signedInAt(journey, 'root@acme.test', WEDNESDAY);
  await signedIn.page.locator('[data-page="admin-home"]').waitFor();
  return signedIn;
}

describe('typed values count when whole', () => {
  it("typing a signing's time digit by digit sends one update, when the field is left; a pick, at once", async () => {
    // Stored at 08:00 for user 10, Ana; her name and that hour together pick out the row below.
    const signing = storeSigning(journey, 10, new Date(2027, 0, 13, 8, 0));
    const { context, page } = await asRoot();
    try {
      await openSigningsPage(page);
      const row = page.getByRole('row').filter({ hasText: 'Ana García' }).filter({ hasText: '08:00' });
      await row.getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByRole('dialog', { name: 'Fichaje' }).getByTestId('signing-form');
      const when = form.getByRole('group', { name: 'Fecha' });
      await when.waitFor();
      // Emptied once the form is up, so that whatever opening it requested is not counted.
      journal().length = 0;
      // Day, month, year, then the hours.
      await when.getByRole('spinbutton').nth(3).click();
      // The click landed on the fourth section, the hours: 09 fills them, the field moves on to
      // the minutes by itself and 45 fills those.
      await page.keyboard.type('0945', { delay: 80 });
      await quiet(page);
      // The focus is still in the field, so an update found here would be one sent for a time not
      // yet finished.
      expect(requests('PUT', /^horis\/admin\/signings\/\d+$/)).toEqual([]);
      await form.getByRole('textbox', { name: 'Observaciones' }).click();
      await expect.poll(() => requests('PUT', /^horis\/admin\/signings\/\d+$/).length).toBe(1);
      await quiet(page);
      // The poll stops at the first update, whichever signing it is for. After the quiet, the
      // whole list for this signing is compared, so a repeated update or an extra field fails too.
      const puts = requests('PUT', new RegExp(`^horis/admin/signings/${signing.id}$`));
      expect(puts.map((r) => fieldsOf(r))).toEqual([
        { _method: 'PUT', signed_at: '2027-01-13T09:45:00.000' },
      ]);
      // A time picked on the clock goes out at once.
      journal().length = 0;
      await when.getByRole('button', { name: /^Elige fecha/ }).click();
      // The signing form sits in a dialog as well; the listbox tells the picker's apart.
      const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
      await clock.waitFor();
      // The minutes may also offer an entry starting with 10, so first() takes the earlier list,
      // the hours; the minutes are then looked for in the second list only.
      await clock.getByRole('option', { name: /^10/ }).first().click();
      await clock.getByRole('listbox').nth(1).getByRole('option', { name: /^30/ }).click();
      await clock.getByRole('button', { name: 'OK' }).click();
      // No other field is clicked this time: accepting the picker has to be enough to send the
      // update.
      await expect.poll(() => requests('PUT', /^horis\/admin\/signings\/\d+$/).length).toBe(1);
      const picked = fieldsOf(requests('PUT', /^horis\/admin\/signings\/\d+$/)[0]);
      expect(picked.signed_at).toBe('2027-01-13T10:30:00.000');
    } finally {
      await context.close();
    }
  });

  it('the report range takes whole typed days when confirmed, and tells an end before its start', async () => {
    const { context, page } = await signedInAt(journey, 'ana@acme.test', WEDNESDAY);
    try {
      await page.locator('[data-menu-toggle]').click();
      await page.locator('[data-menu-item="reports"]').click();
      await page.locator('[data-page="user-reports"]').waitFor();
      await page.getByTestId('report-card').first().waitFor();
      const field = (label: string) => page.getByRole('group', { name: label });
      // Joins the texts of the field's sections, so that 17, 11 and 2026 read as 17/11/2026.
      const shown = (label: string) =>
        field(label)
          .getByRole('spinbutton')
          .allInnerTexts()
          .then((parts) => parts.join('/'));
      const reads = () => requests('GET', /^horis\/signings$/).length;
      // The cards are already shown, so the reads of the first load are left out and the counts
      // below run 0, 1, 2.
      journal().length = 0;
      await field('Fecha de fin').getByRole('spinbutton').first().click();
      await page.keyboard.type('17112026', { delay: 60 });
      await quiet(page);
      // The date is complete and the delay long past, yet nothing is read: Enter is what confirms
      // a day, not the passing of time.
      expect(reads()).toBe(0);
      await page.keyboard.press('Enter');
      await page.getByText('La fecha de fin no puede ser anterior a la de inicio').waitFor();
      expect(reads()).toBe(0);
      // Moving the start to 2 November puts it before the end that was refused, so this time Enter
      // leads to a read.
      await field('Fecha de inicio').getByRole('spinbutton').first().click();
      await page.keyboard.type('02112026', { delay: 60 });
      await page.keyboard.press('Enter');
      await expect.poll(reads).toBe(1);
      // The end still shows 17/11/2026 as typed. Enter alone, with no new digits, is enough to
      // take it, which makes the second read.
      await field('Fecha de fin').getByRole('spinbutton').first().click();
      await page.keyboard.press('Enter');
      await expect.poll(reads).toBe(2);
      expect([await shown('Fecha de inicio'), await shown('Fecha de fin')]).toEqual([
        '02/11/2026',
        '17/11/2026',
      ]);
    } finally {
      await context.close();
    }
  });

  it("clearing a user's e-mail sends nothing and shows the mark; one without @ neither", async () => {
    const { context, page } = await asRoot();
    try {
      await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Configuración' }).click();
      await page.getByRole('menuitem', { name: /Usuarios/ }).click();
      const row = page.getByRole('row').filter({ hasText: 'Ana García' });
      await row.getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const form = page.getByTestId('user-form');
      const email = form.getByRole('textbox', { name: 'Correo electrónico' });
      await email.waitFor();
      journal().length = 0;
      await email.fill('');
      await form.getByText('El campo es obligatorio').waitFor();
      // Typed key by key, so the form sees each partial address too, none of which holds an @.
      await email.pressSequentially('ana.acme.test', { delay: 30 });
      await form.getByText('El correo electrónico debe contener una arroba (@)').waitFor();
      // The e-mail holds text by now, so the required mark awaited next can only be the name's.
      await form.getByRole('textbox', { name: 'Nombre' }).fill('');
      await form.getByText('El campo es obligatorio').waitFor();
      // One wait covers all three edits, as any save they had set off would be in the journal by
      // its end.
      await quiet(page);
      expect(requests('PUT', /^admin\/users\/10$/)).toEqual([]);
      expect(journey.host.store.get('users', 10)).toMatchObject({
        email: 'ana@acme.test',
        name: 'Ana García',
      });
    } finally {
      await context.close();
    }
  });

  it("dragging a leave type's colour saves the colour let go of, once", async () => {
    const { context, page } = await asRoot();
    try {
      await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
      await page.getByRole('menuitem', { name: 'Solicitudes' }).click();
      const row = page.locator('[data-page="permits-page"] tbody tr').filter({ hasText: 'MED' });
      await row.getByRole('button', { name: 'Acciones' }).click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const area = page.getByTestId('permit-form').locator('.react-colorful__saturation');
      // The picker's own style sheet needs the page's nonce to apply; sized through the style
      // object (which the content policy allows), the area can be dragged either way.
      await area.evaluate((el: HTMLElement) => {
        // The relative position makes the area the frame that the inner layer's inset of 0
        // stretches to, so the pointer can act on all of its 200 by 150 pixels.
        Object.assign(el.style, { position: 'relative', height: '150px', width: '200px' });
        const knob = el.querySelector<HTMLElement>('.react-colorful__interactive')!;
        Object.assign(knob.style, { position: 'absolute', inset: '0' });
      });
      // Measured after the resizing, because the mouse moves below are counted from this corner.
      const box = (await area.boundingBox())!;
      journal().length = 0;
      await page.mouse.move(box.x + 5, box.y + 5);
      await page.mouse.down();
      // Ten steps lead from (5, 5) to (105, 55), well inside the area, so the button is let go
      // over it. Each step passes through many colours that must not be saved.
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(box.x + 5 + step * 10, box.y + 5 + step * 5, { steps: 2 });
      await page.mouse.up();
      await expect.poll(() => requests('PUT', /^horis\/admin\/permits\/15001$/).length).toBe(1);
      await quiet(page);
      const puts = requests('PUT', /^horis\/admin\/permits\/15001$/).map((r) => fieldsOf(r));
      // The exact colour depends on where the pointer ends, so only its form is checked: eight
      // capital hexadecimal digits without a leading #.
      expect(puts).toEqual([{ _method: 'PUT', background_color: expect.stringMatching(/^[0-9A-F]{8}$/) }]);
      // The list may be read again after the save, but not once for each colour passed on the way.
      expect(requests('GET', /^horis\/admin\/permits$/).length).toBeLessThanOrEqual(1);
    } finally {
      await context.close();
    }
  });
});
