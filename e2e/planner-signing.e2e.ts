// Marta signs Ana's planned Wednesday from its timeslot and corrects the period it made: notes saved
// once after the typing without a reload, a new end time saved and reloaded; a refused Thursday
// shows why; an open period's end notes wait for its time and go with its creation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { T } from '../host/rest/models';
import { fieldsOf } from './home-journeys';
import { axeOfPlanner, openPlanner, plannerReads, tapUser, timeslot, usePlannerJourney } from './planner';

/**
 * The hooks fill this object in beforeAll, so its host and browser can be read inside a test but
 * are still undefined while the module loads.
 */
const journey = usePlannerJourney();
/**
 * A function, because journey.host does not exist yet when this line runs. It hands back the
 * host's own array, so setting its length to 0 empties the record in place and later counts start
 * from zero.
 */
const journal = () => journey.host.controls!.journal;
/**
 * Journal paths are matched without a leading slash: the patterns below are anchored at "horis".
 */
const writes = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));
const periodTiles = (page: Page) => page.locator('[data-testid="signing-period-tile"]');

/** Picks the time of a signing form's date-time field through its picker. */
async function pickTime(page: Page, form: ReturnType<Page['locator']>, hour: number, minute: number) {
  // Only the start of the button's name is matched, so whatever follows it may vary with the
  // field's value.
  await form.getByRole('button', { name: /^Elige fecha/ }).click();
  // The period's dialog is already open beneath the picker, so the last dialog in the page is the
  // one wanted.
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('option', { name: `${hour} horas`, exact: true }).click();
  // Without exact, names match as substrings: minute 0 would look for "0 minutos" and also find
  // "30 minutos".
  await picker.getByRole('option', { name: `${minute} minutos`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
}

describe('signing a planned day from the planner', () => {
  it('signs Wednesday at once, corrects its period, and shows why Thursday is refused', async () => {
    const { context, page } = await openPlanner(journey);
    try {
      await tapUser(page, 'Ana García');
      const wednesday = timeslot(page, '2025-08-20');
      await wednesday.getByTestId('timeslot-sign').waitFor();
      // Monday and Tuesday, signed already, have their periods.
      await expect.poll(() => periodTiles(page).count()).toBe(2);
      const periodsBefore = await periodTiles(page).count();
      // Emptied after the planner has loaded, so what is counted next comes from the signing
      // alone.
      journal().length = 0;
      await wednesday.getByTestId('timeslot-sign').click();
      await page.getByRole('button', { name: 'Sí' }).click();
      await expect.poll(() => periodTiles(page).count()).toBe(periodsBefore + 1);
      const signs = writes('POST', /^horis\/admin\/workday-users\/\d+\/sign$/);
      // Comparing the whole list proves two things: one POST was sent, and the date was its sole
      // field.
      expect(signs.map(fieldsOf)).toEqual([{ date: '2025-08-20' }]);
      // The third tile is on screen by now, so it appeared without rereading the planner's lists.
      expect(plannerReads(journey.host)).toEqual([]);
      await expect(wednesday.getAttribute('data-alone')).resolves.toBe('false');

      // The host answers this sign request with a 422 whose message must reach the user word for
      // word in the error dialog.
      journey.host.controls!.force({
        method: 'POST',
        path: 'horis/admin/workday-users/1/sign',
        status: 422,
        message: 'Este día ya tiene fichajes',
      });
      await timeslot(page, '2025-08-21').getByTestId('timeslot-sign').click();
      await page.getByRole('button', { name: 'Sí' }).click();
      const error = page.getByRole('alertdialog').filter({ hasText: 'Este día ya tiene fichajes' });
      await error.waitFor();
      await error.getByRole('button', { name: 'Cerrar' }).click();

      // The period made on Wednesday: its dialog, notes and end time.
      await page.locator('.rbc-now [data-testid="signing-period-tile"]').click();
      // The title inside tells this dialog from the time picker's. The locator is resolved again
      // at each use, so it still finds the period after the picker opens and closes.
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('signing-period-title') });
      await expect(dialog.getByTestId('signing-period-title').textContent()).resolves.toBe(
        'Jornada 20/08/2025 08:00 - 15:00',
      );
      expect(await axeOfPlanner(page)).toEqual([]);
      const forms = dialog.getByTestId('signing-form');
      // Not emptied again in this test: the five reads counted at the end cover both edits, which
      // shows that saving the notes reloaded nothing.
      journal().length = 0;
      // Eight letters at 50 ms apart take about 400 ms, so a save per key would show up as several
      // PUTs instead of one.
      await forms
        .nth(0)
        .getByRole('textbox', { name: 'Observaciones' })
        .pressSequentially('Revisado', { delay: 50 });
      await expect
        .poll(() => writes('PUT', /^horis\/admin\/signings\/\d+$/).length, { timeout: 5000 })
        .toBe(1);
      // Full equality: the notes travel without the signing's time or other fields.
      expect(fieldsOf(writes('PUT', /^horis\/admin\/signings\/\d+$/)[0]!)).toEqual({
        _method: 'PUT',
        notes: 'Revisado',
      });

      await pickTime(page, forms.nth(1), 16, 30);
      // Counted from the same clearing as the notes: their save was the first PUT, the new end
      // time is the second.
      await expect.poll(() => writes('PUT', /^horis\/admin\/signings\/\d+$/).length).toBe(2);
      expect(fieldsOf(writes('PUT', /^horis\/admin\/signings\/\d+$/)[1]!).signed_at).toMatch(
        /^2025-08-20T16:30/,
      );
      await expect(dialog.getByTestId('signing-period-title').textContent()).resolves.toBe(
        'Jornada 20/08/2025 08:00 - 16:30',
      );
      // One reload, for the end time only.
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
    } finally {
      await context.close();
    }
  });

  it('an open period’s end notes wait for its time, then go with its creation', async () => {
    journey.host.controls!.setClock(new Date(2025, 7, 20, 7, 0));
    const { context, page } = await openPlanner(journey);
    try {
      // Written straight into the store, before Ana is tapped. Months count from 0, so this is 24
      // August, the Sunday of the week on screen. No other signing names this one as its parent,
      // which leaves the period without an end.
      const start = journey.host.store.insert(
        'signings',
        {
          user_id: 10,
          signing_type_id: 1,
          permissible_type: null,
          permissible_id: null,
          parent_id: null,
          signed_at: new Date(2025, 7, 24, 9, 0).toISOString(),
          user_confirmed_at: null,
          is_overtime: 0,
          is_supplemental: 0,
          planned: false,
          user_workday_id: 1,
          notes: null,
        },
        T.signing,
      );
      await tapUser(page, 'Ana García');
      // The period started at 09:00 on Sunday, whose end is missing.
      const open = page
        .locator('[data-testid="signing-period-tile"]')
        .filter({ hasText: '09:00' })
        .filter({ has: page.getByText('Falta fichaje') });
      await open.first().click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('signing-period-title') });
      const forms = dialog.getByTestId('signing-form');
      // The end's form is offered although no end signing exists yet.
      await forms.nth(1).waitFor();
      journal().length = 0;
      // There is no signing to PUT these notes to, so they have to be held until the time is
      // picked.
      await forms
        .nth(1)
        .getByRole('textbox', { name: 'Observaciones' })
        .pressSequentially('Olvido', { delay: 50 });
      await pickTime(page, forms.nth(1), 14, 0);
      await expect.poll(() => writes('POST', /^horis\/admin\/signings$/).length).toBe(1);
      const created = fieldsOf(writes('POST', /^horis\/admin\/signings$/)[0]!);
      // Form fields arrive as text, hence '2' and '10'. The start has type 1 and its end type 2,
      // tied to it by parent_id.
      expect(created).toMatchObject({
        signing_type_id: '2',
        parent_id: String(start.id),
        notes: 'Olvido',
        user_id: '10',
      });
      // Only hour and minute were picked: the day is the period's own Sunday, not the clock's
      // Wednesday.
      expect(created.signed_at).toMatch(/^2025-08-24T14:00/);
      // The notes went inside the POST, with no second request to add them.
      expect(writes('PUT', /^horis\/admin\/signings\/\d+$/)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
