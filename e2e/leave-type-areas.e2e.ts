// An administrator gives a leave type to a whole area for some days: the assignments already made,
// the protected one only read, a new one for Madrid in June, and a last day before the first refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { openApp, type Journey } from './fixtures';
import { fieldsOf } from './home-journeys';
import { openDetails, openLeaveTypesAt, pickDay, showBlock } from './leave-types';

/**
 * The tests form one story on a single page: the first opens the block of areas, the third adds
 * Madrid, the fourth counts on that one POST and the last edits and deletes what the third added.
 * None after the first can run alone.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await openApp({ contextOptions: { viewport: { width: 1280, height: 800 } } });
});
afterAll(() => journey?.close());

/**
 * The year is the real one, and the page's clock is later set to June of it, so the expected dates
 * hold whenever the suite runs.
 */
const year = new Date().getFullYear();
/**
 * Counts from the start of the journey, so the tests compare with running totals.
 */
const posts = () => journey.host.controls!.requests('POST', 'horis/admin/permit-departments');
const rows = () => journey.page.getByTestId('permit-departments').getByRole('listitem');
/**
 * Found by the form inside it, which serves a new assignment as well as an existing one.
 */
const formDialog = () =>
  journey.page.getByRole('dialog').filter({ has: journey.page.getByTestId('permit-department-form') });

/**
 * A menu or list that is still closing lies over the page, and the check would judge it half
 * faded; it runs only when no popover is left.
 */
async function axeWhenSettled() {
  await expect.poll(() => journey.page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(journey.page);
}

describe('the areas of a leave type', () => {
  it('shows Barcelona with its path and its August days', async () => {
    const { page } = journey;
    // Months count from zero, so 5 is June. The pickers are later given only a day number and take
    // the month from this date.
    await openLeaveTypesAt(journey, new Date(year, 5, 10, 10, 0));
    await openDetails(page, 'HOL');
    await showBlock(page, 'Áreas');
    await expect.poll(() => rows().count()).toBe(1);
    // `innerText` puts each drawn line on its own; blank ones are dropped so that only the name,
    // the parent area and the dates are compared.
    const lines = (await rows().first().innerText()).split('\n').filter((l) => l.trim() !== '');
    expect(lines).toEqual(['Barcelona', 'Acme', `10/08/${year} - 21/08/${year}`]);
    expect(await axeWhenSettled()).toEqual([]);
  });

  it('opens the protected assignment with every input disabled', async () => {
    const { page } = journey;
    await rows().first().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const form = page.getByTestId('permit-department-form');
    await form.waitFor();
    // These are the inputs that hold the form's values, checked one by one so that a single
    // editable one fails the test.
    for (const name of ['department_id', 'permit_id', 'start_date', 'end_date', 'propagate_downwards'])
      await expect(form.locator(`input[name="${name}"]`).isDisabled()).resolves.toBe(true);
    await expect(form.getByRole('switch').isChecked()).resolves.toBe(true);
    expect(await axeWhenSettled()).toEqual([]);
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
  });

  it('adds Madrid for June, sending both days at local midnight', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
    const dialog = formDialog();
    await dialog.waitFor();
    // The leave type comes filled in from the details that are open.
    await expect(dialog.locator('input[name="permit_id"]').inputValue()).resolves.toBe('Holidays');
    // A new assignment offers no switch for passing it on to lower areas; the request below must
    // therefore lack that field too.
    await expect(dialog.getByRole('switch').count()).resolves.toBe(0);
    await dialog.getByLabel('Área', { exact: true }).click();
    const options = page.getByRole('option');
    // The dash on a line of its own marks an area below Acme.
    await expect.poll(() => options.allInnerTexts()).toEqual(['Acme', '-\nMadrid', '-\nBarcelona']);
    // Typing does not narrow this list: with text that matches no area, all three options remain.
    await dialog.getByLabel('Área', { exact: true }).fill('zzz');
    await expect.poll(() => options.count()).toBe(3);
    await options.filter({ hasText: 'Madrid' }).click();
    await expect(dialog.locator('input[name="department_id"]').inputValue()).resolves.toBe('Acme > Madrid');
    expect(await axeWhenSettled()).toEqual([]);

    // The days are first taken the wrong way round, 30 to 1, to raise the message, and then put
    // right as 1 to 30, which must remove it.
    await pickDay(page, 'Fecha de inicio', 30);
    await pickDay(page, 'Fecha de fin', 1);
    await dialog.getByText('La fecha de fin no puede ser anterior a la de inicio').waitFor();
    await pickDay(page, 'Fecha de inicio', 1);
    await pickDay(page, 'Fecha de fin', 30);
    await dialog
      .getByText('La fecha de fin no puede ser anterior a la de inicio')
      .waitFor({ state: 'detached' });
    // Nothing may be sent before saving, not even for the days that were refused.
    expect(posts()).toHaveLength(0);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => rows().count()).toBe(2);
    expect(posts()).toHaveLength(1);
    const sent = fieldsOf(posts()[0]!);
    // The times carry no zone, so the day chosen is the day sent. Converted to UTC, a midnight in
    // a zone east of it would fall on the day before.
    expect(sent).toMatchObject({
      department_id: '2',
      permit_id: '15002',
      start_date: `${year}-06-01T00:00:00.000`,
      end_date: `${year}-06-30T00:00:00.000`,
    });
    expect(sent).not.toHaveProperty('propagate_downwards');
  });

  it('sends nothing when a new assignment is cancelled', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
    await formDialog().getByRole('button', { name: 'Cancelar' }).click();
    await formDialog().waitFor({ state: 'detached' });
    // Still the one POST that added Madrid.
    expect(posts()).toHaveLength(1);
  });

  it('saves a change of an assignment at once and deletes it with its row animated away', async () => {
    const { page } = journey;
    const madrid = rows().filter({ hasText: 'Madrid' });
    await madrid.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    // The press alone saves: an existing assignment is changed without "Guardar".
    await formDialog().getByRole('switch').click();
    // Matched by pattern because the number the host gave the new assignment is not known here.
    const puts = () =>
      journey.host.controls!.journal.filter(
        (r) => r.method === 'PUT' && /permit-departments\/\d+$/.test(r.path),
      );
    await expect.poll(() => puts().length).toBe(1);
    expect(fieldsOf(puts()[0]!)).toMatchObject({ propagate_downwards: '1' });
    // The switch has to stay on after the answer, not fall back to its earlier state.
    await expect.poll(() => formDialog().getByRole('switch').isChecked()).toBe(true);
    await formDialog().getByTestId('dialog-close').click();
    await formDialog().waitFor({ state: 'detached' });

    await madrid.getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    // Polled because the row is still in the list while its removal is animated.
    await expect.poll(() => rows().filter({ hasText: 'Madrid' }).count()).toBe(0);
    // The DELETE must go to the same path as the PUT, which proves that the assignment just edited
    // is the one removed.
    expect(journey.host.controls!.requests('DELETE', puts()[0]!.path)).toHaveLength(1);
  });
});
