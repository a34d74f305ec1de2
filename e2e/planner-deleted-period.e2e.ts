// Marta deletes Ana's Monday period from its tile: it stays gone after the next and previous pages
// reload the week (the host still lists deleted signings), and Monday's planned slot stands alone
// again with its sign button.
import { describe, expect, it } from 'vitest';
import { openPlanner, plannerReads, tapUser, timeslot, usePlannerJourney } from './planner';

const journey = usePlannerJourney();
const journal = () => journey.host.controls!.journal;

describe('a period deleted in the planner', () => {
  it('stays gone after previous and next, and its day can be signed again', async () => {
    const { context, page } = await openPlanner(journey);
    try {
      await tapUser(page, 'Ana García');
      const periods = page.locator('[data-testid="signing-period-tile"]');
      await expect.poll(() => periods.count()).toBe(2);
      const monday = timeslot(page, '2025-08-18');
      await expect(monday.getAttribute('data-alone')).resolves.toBe('false');

      await page.locator('[data-testid="signing-period-tile"]').first().click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('signing-period-title') });
      await expect(dialog.getByTestId('signing-period-title').textContent()).resolves.toMatch(/18\/08\/2025/);
      await dialog.getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí', exact: true }).click();
      await expect.poll(() => periods.count()).toBe(1);

      for (const button of ['planner-next', 'planner-previous']) {
        journal().length = 0;
        await page.getByTestId(button).click();
        await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      }
      await timeslot(page, '2025-08-18').waitFor();
      await expect.poll(() => periods.count()).toBe(1);
      await expect(monday.getAttribute('data-alone')).resolves.toBe('true');
      await monday.getByTestId('timeslot-sign').waitFor();
    } finally {
      await context.close();
    }
  });
});
