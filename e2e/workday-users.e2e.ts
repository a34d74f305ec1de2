// The administrator opens a workday and sees who works by it: filters the people, assigns one more
// from a date, sets when that assignment ends, then removes it; leaving reloads the workdays list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, type Journey } from './fixtures';
import { axeWhenSettled, fieldsOf, openOfficeWorkday, pickDay, requestsOf } from './workday-assignments';

/**
 * The journey and the opened workday pass from test to test: the first opens it, the second
 * assigns Marta, and the third edits and removes that assignment.
 */
let journey: Journey;
let workday: Locator;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * These helpers are functions because workday has no value until the first test sets it; each call
 * then looks at the list as it is at that moment.
 */
const block = () => workday.locator('[data-block="workdayUsers"]');
const rows = () => block().getByRole('listitem');
const rowOf = (name: string) => rows().filter({ hasText: name });
const visibleNames = async () =>
  (await rows().locator('.MuiListItemText-primary').allInnerTexts()).map((t) => t.trim());
/**
 * hasText matches part of the text and ignores case, so 'Asignación de jornada' would also find
 * the 'Nueva asignación de jornada' dialog. Only one of them may be open at a time.
 */
const dialogTitled = (title: string) => journey.page.getByRole('dialog').filter({ hasText: title });

describe("a workday's people", () => {
  it('lists the employees with their open-ended dates and filters them a second after typing', async () => {
    const { page } = journey;
    workday = await openOfficeWorkday(journey);
    await expect.poll(() => rows().count()).toBe(3);
    // Sorted before comparing, so the order of the list is not part of what is checked.
    expect((await visibleNames()).sort()).toEqual(['Ana García', 'Otto Pérez', 'Quim Puig']);
    for (const text of await rows().locator('.MuiListItemText-secondary').allInnerTexts())
      expect(text.trim()).toBe('01/01/2024 -');
    expect(await axeWhenSettled(page)).toEqual([]);

    const filter = block().getByLabel('Filtro');
    await filter.fill('quim');
    // The clock starts after fill has returned, so the measured wait can be slightly shorter than
    // the real one. The 900 ms bound leaves room for that below the full second.
    const typed = Date.now();
    // The longer timeout is needed because expect.poll gives up after one second by default, about
    // when the filter is applied.
    await expect.poll(() => rows().count(), { timeout: 4000 }).toBe(1);
    expect(Date.now() - typed).toBeGreaterThanOrEqual(900);
    expect(await visibleNames()).toEqual(['Quim Puig']);
    await filter.fill('');
    await expect.poll(() => rows().count(), { timeout: 4000 }).toBe(3);
  });

  it('assigns Marta from 2 March 2026 once a user is chosen, reading the managed users once', async () => {
    const { page } = journey;
    // Emptied before the dialog opens, so the counts of creates, managed-user reads and workday
    // reads in this test all start here.
    journey.host.controls!.journal.length = 0;
    await block().getByRole('button', { name: 'Añadir' }).click();
    const dialog = dialogTitled('Nueva asignación de jornada');
    await dialog.waitFor();
    await expect(dialog.getByLabel('Jornada', { exact: true }).inputValue()).resolves.toBe('Office 8-15');
    // The workday is filled in and locked, since the dialog was opened from that workday.
    await expect(dialog.getByLabel('Jornada', { exact: true }).isDisabled()).resolves.toBe(true);
    expect(await axeWhenSettled(page)).toEqual([]);

    // Saving without a user has to show the required message and send nothing; the empty journal
    // right after proves it.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await dialog.getByText('El campo es obligatorio').waitFor();
    expect(requestsOf(journey, 'POST', /^horis\/admin\/workday-users$/)).toHaveLength(0);

    const user = dialog.getByLabel('Usuario', { exact: true });
    // Typed key by key, so the field searches as it would for a person. The user is then looked up
    // a second time with another text, and the single read checked below shows that the people are
    // not fetched again for each search.
    await user.pressSequentially('mar', { delay: 80 });
    await page.getByRole('option', { name: 'Marta Ruiz' }).click();
    await user.fill('');
    await user.pressSequentially('marta r', { delay: 80 });
    await page.getByRole('option', { name: 'Marta Ruiz' }).click();
    expect(requestsOf(journey, 'GET', /^\/?admin\/users\/managed$/)).toHaveLength(1);
    await pickDay(page, dialog, 'Fecha de inicio', new Date(2026, 2, 2));
    await dialog.getByText('El campo es obligatorio').waitFor({ state: 'detached' });

    // Counts from the start of the test, so the single read expected after saving also means that
    // opening and filling in the dialog read the workday zero times.
    const workdayReads = () => requestsOf(journey, 'GET', /^\/?horis\/admin\/workdays\/1$/).length;
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await rowOf('Marta Ruiz').waitFor();
    const posts = requestsOf(journey, 'POST', /^horis\/admin\/workday-users$/);
    expect(posts).toHaveLength(1);
    // Both dates go as text: the start is local midnight without a time zone, and the empty end
    // stands for an open assignment, listed as '02/03/2026 -'.
    expect(fieldsOf(posts[0]!)).toMatchObject({
      user_id: '11',
      workday_id: '1',
      start_date: '2026-03-02T00:00:00.000',
      end_date: '',
      priority: '',
    });
    // Polled because the new row may appear before the read is in the journal.
    await expect.poll(workdayReads).toBe(1);
    expect(await rowOf('Marta Ruiz').locator('.MuiListItemText-secondary').innerText()).toBe('02/03/2026 -');
  });

  it("refuses an end before Marta's stored start, saves a valid end at once, then removes her", async () => {
    const { page } = journey;
    await rowOf('Marta Ruiz').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const dialog = dialogTitled('Asignación de jornada');
    await dialog.getByTestId('workday-user-form').waitFor();
    // There is no save button when editing: each valid change is sent by itself, which the updates
    // below rely on.
    await expect(dialog.getByRole('button', { name: 'Guardar' }).count()).resolves.toBe(0);
    await expect(dialog.getByLabel('Usuario', { exact: true }).inputValue()).resolves.toBe('Marta Ruiz');
    expect(await axeWhenSettled(page)).toEqual([]);

    journey.host.controls!.journal.length = 0;
    const updates = () => requestsOf(journey, 'PUT', /^horis\/admin\/workday-users\/\d+$/);
    // 1 March is one day before the stored start of 2 March, so the message appears and no update
    // goes out.
    await pickDay(page, dialog, 'Fecha de fin', new Date(2026, 2, 1));
    await dialog.getByText('La fecha de fin no puede ser anterior a la de inicio').waitFor();
    expect(updates()).toHaveLength(0);

    await pickDay(page, dialog, 'Fecha de fin', new Date(2026, 2, 31));
    await expect.poll(() => updates().length).toBe(1);
    // The exact comparison shows that the start and the user are not sent again, only the new end.
    expect(fieldsOf(updates()[0]!)).toEqual({ _method: 'PUT', end_date: '2026-03-31T00:00:00.000' });
    await dialog
      .getByText('La fecha de fin no puede ser anterior a la de inicio')
      .waitFor({ state: 'detached' });
    // Counted again once the message has gone: the refused date is not sent later, and the valid
    // one is sent just once.
    expect(updates()).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The list behind the dialog picks up the new end, now with a date after the dash.
    await expect
      .poll(() => rowOf('Marta Ruiz').locator('.MuiListItemText-secondary').innerText())
      .toBe('02/03/2026 - 31/03/2026');

    await rowOf('Marta Ruiz').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await rowOf('Marta Ruiz').waitFor({ state: 'detached' });
    expect(requestsOf(journey, 'DELETE', /^horis\/admin\/workday-users\/\d+$/)).toHaveLength(1);
    // Back to the three people of the first test, so the removal touched only Marta.
    expect(await rows().count()).toBe(3);

    // Emptied before going back, so only the list read caused by leaving is counted. The pattern
    // below ends at workdays, so a read of a single workday does not match it.
    journey.host.controls!.journal.length = 0;
    await workday.getByRole('button', { name: 'Volver' }).click();
    await workday.waitFor({ state: 'detached' });
    await expect.poll(() => requestsOf(journey, 'GET', /^\/?horis\/admin\/workdays$/).length).toBe(1);
  });
});
