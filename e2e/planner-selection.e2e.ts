// Marta's planner: the users she manages listed once each, nothing asked until one is tapped; Ana's
// entries then read per kind with her id, her timeslots in cyan and her signed days faded; multiple
// mode without timeslots for a ticked user; colours and the view kept across a reload.
import { describe, expect, it } from 'vitest';
import {
  axeOfPlanner,
  openAdministration,
  openPlanner,
  plannerReads,
  tapUser,
  timeslot,
  usePlannerJourney,
  usersList,
} from './planner';

const journey = usePlannerJourney();

describe('choosing users in the planner', () => {
  it('lists Ana, Marta once, Otto and Quim; a tap on Ana reads her entries kind by kind', async () => {
    const { context, page } = await openPlanner(journey);
    try {
      const names = usersList(page).locator('[data-user] .MuiListItemText-primary');
      // Comparing the whole list also proves the order and that nobody appears twice.
      await expect
        .poll(() => names.allInnerTexts())
        .toEqual(['Ana García', 'Marta Ruiz', 'Otto Pérez', 'Quim Puig']);
      expect(plannerReads(journey.host)).toEqual([]);
      expect(await axeOfPlanner(page)).toEqual([]);

      journey.host.controls!.journal.length = 0;
      await tapUser(page, 'Ana García');
      await timeslot(page, '2025-08-22').waitFor();
      await expect.poll(() => plannerReads(journey.host).length).toBe(5);
      // A read without user_ids ends in a bare space, as the one of workdays/1 does below.
      const reads = plannerReads(journey.host).map((r) => `${r.path} ${r.query.user_ids ?? ''}`);
      // The test does not depend on the order in which the reads arrive, so both lists are sorted
      // before they are compared.
      expect(reads.sort()).toEqual(
        [
          'horis/admin/workday-users ["10"]',
          'horis/admin/workdays/1 ',
          'horis/admin/permit-users ["10"]',
          'horis/admin/signings ["10"]',
          'horis/admin/holidays ["10"]',
        ].sort(),
      );
      // Cyan in single mode; the days Ana signed faded and without the sign icon.
      await expect.poll(() => timeslot(page, '2025-08-19').getAttribute('data-alone')).toBe('false');
      // Both days have the same cyan and differ only in opacity: 0.871 for the open day, 0.588 for
      // the signed one.
      expect(await timeslot(page, '2025-08-22').getAttribute('data-color')).toBe(
        'rgba(178, 235, 242, 0.871)',
      );
      expect(await timeslot(page, '2025-08-19').getAttribute('data-color')).toBe(
        'rgba(178, 235, 242, 0.588)',
      );
      await expect(timeslot(page, '2025-08-19').getByTestId('timeslot-sign').count()).resolves.toBe(0);
      await timeslot(page, '2025-08-22').getByTestId('timeslot-sign').waitFor();
      expect(await axeOfPlanner(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('ticks Quim in multiple mode without his timeslots; colours and the month view outlive a reload', async () => {
    const { context, page } = await openPlanner(journey);
    try {
      await usersList(page).getByRole('switch', { name: 'Múltiple' }).check();
      journey.host.controls!.journal.length = 0;
      await usersList(page).getByRole('checkbox', { name: 'Quim Puig', exact: true }).check();
      // Three reads are expected here, against the five that follow a tap in single mode.
      await expect.poll(() => plannerReads(journey.host).length).toBe(3);
      expect(plannerReads(journey.host).map((r) => r.path)).not.toContain('horis/admin/workday-users');
      // A check with every also passes on an empty list; the count of three awaited above gives it
      // its weight.
      expect(plannerReads(journey.host).every((r) => r.query.user_ids === '["12"]')).toBe(true);

      const colorOf = (name: string) =>
        usersList(page)
          .getByRole('button', { name: `Color del usuario ${name}` })
          .evaluate((el) => getComputedStyle(el).backgroundColor);
      const quim = await colorOf('Quim Puig');
      const ana = await colorOf('Ana García');
      // An element without a background reads as transparent black. Two of those would be equal
      // after the reload and prove nothing, so a real colour is demanded first.
      expect(quim).not.toBe('rgba(0, 0, 0, 0)');
      await page.getByTestId('planner-view-switch').click();
      await page.locator('[data-testid="planner-calendar"][data-view="month"]').waitFor();
      expect(await axeOfPlanner(page)).toEqual([]);

      await page.reload();
      // The reload may land on either home, so the administration is opened only when the page is
      // not there already.
      await page.locator('[data-page="admin-home"], [data-role-home="userHome"]').first().waitFor();
      if ((await page.locator('[data-page="admin-home"]').count()) === 0) await openAdministration(page);
      await page.locator('[data-testid="planner-calendar"][data-view="month"]').waitFor();
      await expect.poll(() => colorOf('Quim Puig')).toBe(quim);
      expect(await colorOf('Ana García')).toBe(ana);
    } finally {
      await context.close();
    }
  });

  it("writes a leave tile's caption in the readable one of black and white on a mid blue", async () => {
    // Every colour drawn for a user comes out #2196F3, on which white reads at 3.1:1 only.
    const channels = [33.5, 150.5, 243.5].map((c) => c / 256);
    const { context, page } = await openPlanner(journey, undefined, undefined, async (context) => {
      // The script has to be in place before the page loads, as colours drawn earlier would use
      // the real Math.random. The values go in as an argument, because a function sent to the page
      // cannot see the test's variables.
      await context.addInitScript((values: number[]) => {
        let next = 0;
        // The values repeat in turn: 33.5 / 256 scaled back by 256 and rounded down gives 33, then
        // come 150 and 243, which are 21, 96 and F3 in hexadecimal. The half keeps a tiny rounding
        // error from reaching the number below. One extra call between two colours would shift the
        // channels.
        Math.random = () => values[next++ % values.length]!;
      }, channels);
    });
    try {
      await usersList(page).getByRole('switch', { name: 'Múltiple' }).check();
      await usersList(page).getByRole('checkbox', { name: 'Quim Puig', exact: true }).check();
      await page.getByTestId('planner-view-switch').click();
      const leave = page.locator('[data-testid="planner-calendar"] [title="Quim Puig VAC - Vacaciones"]');
      await leave.first().waitFor();
      const caption = leave.first().locator('.MuiTypography-root').first();
      // The caption is drawn on the tile, so the colour behind it is read from the nearest Paper
      // around it.
      const looks = await caption.evaluate((el) => [
        getComputedStyle(el.closest('.MuiPaper-root')!).backgroundColor,
        getComputedStyle(el).color,
      ]);
      // The contrasts of white and of black with one colour multiply to 21, so where white reaches
      // 3.1:1 black has about 6.7:1, above the 4.5:1 asked of normal text.
      expect(looks).toEqual(['rgb(33, 150, 243)', 'rgb(0, 0, 0)']);
      expect(await axeOfPlanner(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
