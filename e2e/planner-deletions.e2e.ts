// Deleting from the planner's tiles: Ana's pending leave of next week goes with one request and the
// calendar reloads; a period whose deletion the host refuses stays, with the reason shown.
import { describe, expect, it } from 'vitest';
import { openPlanner, plannerReads, tapUser, timeslot, usePlannerJourney } from './planner';

const journey = usePlannerJourney();
const journal = () => journey.host.controls!.journal;
const requests = (method: string, path: RegExp) =>
  journal().filter((r) => r.method === method && path.test(r.path));

describe('deleting from the planner', () => {
  it('deletes next week’s pending leave, and keeps a period whose deletion fails', async () => {
    const { context, page } = await openPlanner(journey);
    try {
      await tapUser(page, 'Ana García');
      // The five reads of this week must all be in before the journal is emptied; a late one would
      // be counted with those of the next week.
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      journal().length = 0;
      await page.getByTestId('planner-next').click();
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      await timeslot(page, '2025-08-27').waitFor();
      const leave = page.locator('.rbc-event').filter({ hasText: 'AJ - Ausencia justificada' });
      await leave.waitFor();
      // Emptied again, so that the five reads awaited after the deletion are its reload and not
      // those of the page change.
      journal().length = 0;
      await leave.getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      await expect.poll(() => requests('DELETE', /^horis\/admin\/permit-users\/\d+$/).length).toBe(1);
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      await expect.poll(() => leave.count()).toBe(0);

      journal().length = 0;
      await page.getByTestId('planner-previous').click();
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      const periods = page.locator('[data-testid="signing-period-tile"]');
      await expect.poll(() => periods.count()).toBe(2);
      // Only one signing is made to fail: the last one of user 10 without a parent, in the store's
      // order. The period's other signing has an id of its own, so this rule does not touch its
      // request.
      journey.host.controls!.force({
        method: 'DELETE',
        path: `horis/admin/signings/${
          journey.host.store
            .list('signings')
            .filter((s) => s.user_id === 10 && !s.parent_id)
            .at(-1)!.id
        }`,
        status: 500,
        message: 'No se pudo eliminar',
      });
      await periods.last().click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('signing-period-title') });
      journal().length = 0;
      await dialog.getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí' }).click();
      const error = page.getByRole('alertdialog').filter({ hasText: 'No se pudo eliminar' });
      await error.waitFor();
      // Deleting a period sends one request for its start and one for its end, and both are sent
      // although one of them is refused.
      expect(requests('DELETE', /^horis\/admin\/signings\/\d+$/)).toHaveLength(2);
      await error.getByRole('button', { name: 'Cerrar' }).click();
      // The calendar is read again after a failure too, so the count that follows is taken once
      // the host has been asked, not from tiles merely left on screen.
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      await expect.poll(() => periods.count()).toBe(2);
    } finally {
      await context.close();
    }
  });
});
