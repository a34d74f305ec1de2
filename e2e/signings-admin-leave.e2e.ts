// The administrator links one of Quim's signings to the leave it belongs to, and unlinks it: the leave
// list offers the empty entry, the department leave active then and Quim's own, never a colleague's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { T } from '../host/rest/models';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { journalOf, openSigningsPage, storeSigning } from './signings-journeys';

/**
 * One page serves the three tests, which build on each other in order: the second picks from the
 * list the first left open, and the third removes the link the second made.
 */
let journey: HomeJourney;
let context: BrowserContext;
let page: Page;

/** Wednesday 13 January 2027, 11:00 in Madrid: Quim's medical visit runs from 10:00 to 12:00. */
const NOW = new Date(2027, 0, 13, 11, 0);
/**
 * Must stay the same day as `NOW`, as the leave rows below are dated by it.
 */
const TODAY = '2027-01-13';

// The extra rows go in after the reset and before the sign-in, so the administrator's page finds
// them from its first fetch.
beforeAll(async () => {
  journey = await startHomeJourney();
  journey.host.controls!.setClock(NOW);
  journey.host.reset();
  const store = journey.host.store;
  // 10:30 lies within Quim's visit from 10:00 to 12:00. The note identifies this signing in the
  // last test.
  storeSigning(journey, 12, new Date(2027, 0, 13, 10, 30), { notes: 'Vuelta de la visita' });
  // A signable closing of Madrid around today; the demo's closing of Barcelona in August is not active then.
  store.update('permits', 15002, { signable: 1 });
  store.insert(
    'permit_departments',
    {
      id: 2,
      permit_id: 15002,
      department_id: 2,
      description: 'Cierre por inventario',
      start_date: '2027-01-12',
      end_date: '2027-01-14',
      propagate_downwards: 1,
    },
    'Modules\\Horis\\Models\\DepartmentPermit',
  );
  // Ana's signable leave of the same hours belongs to her, not to Quim's signing.
  store.insert(
    'permit_users',
    {
      id: 9,
      permit_id: 15001,
      user_id: 10,
      signing_id: null,
      status_id: 2,
      status_message: null,
      description: null,
      start_date: `${TODAY}T09:00:00`,
      end_date: `${TODAY}T13:00:00`,
    },
    T.permitUser,
  );
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the outer variables.
  ({ context, page } = await signedInAt(journey, 'root@acme.test', NOW));
});
// The optional calls cover a setup that failed before either variable was assigned.
afterAll(async () => {
  await context?.close();
  await journey?.close();
});

/**
 * The pattern is anchored at both ends, so `horis/admin/signings/42` counts but a longer path
 * below it does not.
 */
const updates = () => journalOf(journey, 'PUT', /^horis\/admin\/signings\/\d+$/).map((r) => fieldsOf(r));
const quimsRow = () =>
  page.getByRole('row').filter({ hasText: 'Quim Puig' }).filter({ hasText: '10:30' }).first();
const dialog = () => page.getByRole('dialog', { name: 'Fichaje' });
const leaveField = () => dialog().getByRole('combobox', { name: 'Solicitud' });

/**
 * Leaves the list open for the caller to choose from. The first option is awaited because
 * `allTextContents` reads what is there without waiting.
 */
async function openLeaveList(): Promise<string[]> {
  await leaveField().click();
  const options = page.getByRole('option');
  await options.first().waitFor();
  return options.allTextContents();
}

describe("the leave of Quim's signing", () => {
  it("offers the empty entry, today's department leave and Quim's medical visit", async () => {
    await openSigningsPage(page);
    await quimsRow().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await dialog().getByTestId('signing-form').waitFor();
    // The number in front is the leave's own id: 2 is the closing inserted above, 3 the visit.
    // Ana's leave, with id 9, must be missing even though its hours also cover 10:30.
    expect(await openLeaveList()).toEqual([' - ', '2 - HOL - Holidays', '3 - MED - Medical visit']);
  });

  it('chosen, it goes as its kind and id together, and the row shows its leave type', async () => {
    // Emptied so that the comparison sees this choice alone; a second update would make the list
    // longer and fail it.
    journey.host.controls!.journal.length = 0;
    await page.getByRole('option', { name: '3 - MED - Medical visit' }).click();
    await expect
      .poll(updates)
      .toEqual([{ _method: 'PUT', permissible_type: 'userPermit', permissible_id: '3' }]);
    // The chosen value drops the id that the option shows in front.
    await expect.poll(() => leaveField().inputValue()).toBe('MED - Medical visit');
    await dialog().getByTestId('dialog-close').click();
    await expect.poll(() => quimsRow().innerText()).toContain('Medical visit');
  });

  it('the empty entry sends an empty kind and id, and the row loses its leave type', async () => {
    await quimsRow().getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    // Confirms that the link from the test before was kept and is loaded again before it is
    // removed.
    await expect.poll(() => leaveField().inputValue()).toBe('MED - Medical visit');
    journey.host.controls!.journal.length = 0;
    await openLeaveList();
    await page.getByRole('option', { name: ' - ', exact: true }).click();
    await expect.poll(updates).toEqual([{ _method: 'PUT', permissible_type: '', permissible_id: '' }]);
    await expect.poll(() => leaveField().inputValue()).toBe('');
    await dialog().getByTestId('dialog-close').click();
    await expect.poll(() => quimsRow().innerText()).not.toContain('Medical visit');
    // The form sends empty strings, yet the host must store null, not an empty id.
    expect(journey.host.store.list('signings').find((s) => s.notes === 'Vuelta de la visita')).toMatchObject({
      permissible_id: null,
    });
  });
});
