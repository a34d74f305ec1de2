// The planner on a phone and on a desktop: its toolbar shows the next page's date whole, it opens on
// the first planned hour (07:00 while nothing is planned), and its hours scroll under day headers
// that stay in view.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPlanner, timeslot, usePlannerJourney, usersList } from './planner';
import { SCREENS } from './screens';

const journey = usePlannerJourney();

const hours = (page: Page) => page.locator('[data-page="planner-page"] .rbc-time-content');
/** The hour of the day at the top of the time grid. */
const topHour = (page: Page) => hours(page).evaluate((el) => el.scrollTop / 60);

describe.each(SCREENS)('the planner on a $name', ({ name, viewport }) => {
  it('opens on the first planned hour and keeps its day headers in view', async () => {
    const { context, page } = await openPlanner(journey, undefined, viewport);
    try {
      await hours(page).waitFor();
      await expect.poll(() => topHour(page)).toBe(7);

      const next = page.getByTestId('planner-next');
      expect(await next.innerText()).toBe('25/08/2025');
      const whole = await next.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.scrollWidth <= el.clientWidth && r.right <= document.documentElement.clientWidth;
      });
      expect(whole).toBe(true);

      if (name === 'phone') await page.getByTestId('planner-users-button').click();
      await usersList(page).getByRole('button', { name: 'Ana García', exact: true }).click();
      if (name === 'phone') await page.getByRole('dialog').waitFor({ state: 'detached' });
      await timeslot(page, '2025-08-22').waitFor();
      await expect.poll(() => topHour(page)).toBe(8);

      const header = page.locator('[data-page="planner-page"] .rbc-time-header');
      const before = (await header.boundingBox())!;
      await hours(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(() => topHour(page)).toBeGreaterThan(12);
      expect((await header.boundingBox())!.y).toBe(before.y);
      expect(await page.getByTestId('admin-content').evaluate((el) => el.scrollTop)).toBe(0);
    } finally {
      await context.close();
    }
  });
});
