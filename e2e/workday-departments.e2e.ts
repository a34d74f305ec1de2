// The administrator looks at the areas that work by a workday: the demo's Madrid assignment with
// its path and dates, adds Barcelona from the whole tree, then removes it again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { axeWhenSettled, fieldsOf, openOfficeWorkday, pickDay, requestsOf } from './workday-assignments';

/**
 * Opened once in beforeAll and used by the single test below, which reads both the page and the
 * host's journal of requests from it.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * Counts the reads of workday 1 since the journal was last emptied. The optional leading slash
 * accepts both spellings of the path.
 */
const workdayReads = () => requestsOf(journey, 'GET', /^\/?horis\/admin\/workdays\/1$/).length;

describe("a workday's areas", () => {
  it('shows Madrid with its path and dates, adds Barcelona from the tree and removes it', async () => {
    const { page } = journey;
    const workday = await openOfficeWorkday(journey);
    await workday.locator('[data-block="workdayUsers"]').waitFor();
    await workday.getByRole('button', { name: 'Acciones' }).first().click();
    await page.getByRole('menuitem', { name: 'Áreas' }).click();
    const block = workday.locator('[data-block="workdayDepartments"]');
    await block.getByRole('heading', { name: 'Áreas' }).waitFor();
    // The exact match keeps a row from being picked because the name is only part of a longer text
    // in it.
    const rowOf = (name: string) =>
      block.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
    // Gives the secondary texts of a row in order: first the path above the area, then its dates.
    // A dash with nothing after it is an assignment without an end.
    const lines = (name: string) =>
      rowOf(name).locator('.MuiListItemText-secondary span span').allInnerTexts();
    await expect.poll(() => lines('Madrid')).toEqual(['Acme', '01/01/2024 -']);
    expect(await axeWhenSettled(page)).toEqual([]);

    // Emptied in place so that every count below starts here and leaves out the requests made
    // while opening the workday.
    journey.host.controls!.journal.length = 0;
    await block.getByRole('button', { name: 'Añadir' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Nueva asignación de jornada' });
    await dialog.getByTestId('workday-department-form').waitFor();
    await expect.poll(() => requestsOf(journey, 'GET', /^\/?admin\/departments\/flattree$/).length).toBe(1);
    const field = dialog.getByLabel('Área', { exact: true });
    // A text that matches no area: the three options expected next show that typing does not
    // narrow the tree.
    await field.fill('zzz');
    const options = page.getByRole('option');
    await expect.poll(() => options.allInnerTexts()).toEqual(['Acme', '-\nMadrid', '-\nBarcelona']);
    // Option 2 is Barcelona, a child of Acme, so its left padding shows the depth in the tree.
    const indent = await options
      .nth(2)
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).paddingLeft);
    expect(indent).toBe('12px');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await options.filter({ hasText: 'Barcelona' }).click();
    await expect(field.inputValue()).resolves.toBe('Acme');
    // Months count from zero in Date, so 2 is March and the request carries 2026-03-02 at
    // midnight.
    await pickDay(page, dialog, 'Fecha de inicio', new Date(2026, 2, 2));
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await rowOf('Barcelona').waitFor();
    const posts = requestsOf(journey, 'POST', /^horis\/admin\/workday-departments$/);
    expect(posts).toHaveLength(1);
    expect(fieldsOf(posts[0]!)).toMatchObject({
      department_id: '3',
      workday_id: '1',
      start_date: '2026-03-02T00:00:00.000',
      priority: '',
    });
    expect(await lines('Barcelona')).toEqual(['Acme', '02/03/2026 -']);
    // Adding lists the new row without reading the workday again; the removal below does cause one
    // read.
    expect(workdayReads()).toBe(0);

    await rowOf('Barcelona').getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await rowOf('Barcelona').waitFor({ state: 'detached' });
    expect(requestsOf(journey, 'DELETE', /^horis\/admin\/workday-departments\/\d+$/)).toHaveLength(1);
    // Polled because the row can leave the list before the read reaches the journal. It is the
    // first read since the journal was emptied.
    await expect.poll(workdayReads).toBe(1);
    await rowOf('Madrid').waitFor();
  });
});
