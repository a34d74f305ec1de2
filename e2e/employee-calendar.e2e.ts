import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
afterAll(() => journey?.close());

/** Thursday 14 January 2027, 10:00: the demo's history is laid around the day the store is built. */
const THURSDAY = new Date(2027, 0, 14, 10, 0);
beforeEach(() => {
  journey.host.controls!.setClock(THURSDAY);
  journey.host.reset();
});

const ANA = 'ana@acme.test';

async function openCalendar(page: Page) {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="calendar"]').click();
  await page.getByTestId('calendar-view').waitFor();
}

describe("Ana's calendar", () => {
  it('opens on the week: planned blocks with the past days worked over them, read in order, and passes axe', async () => {
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      journey.host.controls!.journal.length = 0;
      await openCalendar(page);
      await expect.poll(() => page.getByTestId('timeslot').count()).toBe(5);
      await expect.poll(() => page.getByTestId('signing-period-tile').count()).toBe(3);
      await page.locator('[data-testid="calendar-view"][data-view="week"]').waitFor();

      // The calendar's reads are those of its week; the home's own reads go on beside them.
      const week = (j: { query: Record<string, string | null> }) =>
        j.query.start_date === '2027-01-11T00:00:00.000' && j.query.end_date === '2027-01-18T00:00:00.000';
      const reads = journey.host.controls!.journal.filter((j) => j.method === 'GET' && week(j));
      expect(reads.map((j) => j.path)).toEqual([
        'horis/workdays/user/active',
        'horis/signings',
        'horis/holidays',
        'horis/permits/user',
      ]);
      expect(reads[1]!.query.user_ids).toBe('["10"]');

      const period = page.locator('.rbc-event', { has: page.getByTestId('signing-period-tile') }).first();
      const style = await period.evaluate((el) => ({ left: el.style.left, width: el.style.width }));
      expect(style).toEqual({ left: '2.5%', width: '92.5%' });
      const slot = page.locator('.rbc-event', { has: page.getByTestId('timeslot') }).first();
      expect(await slot.evaluate((el) => [el.style.left, el.style.width])).toEqual(['0%', '100%']);
      await expect.poll(() => period.getByText('07:58', { exact: true }).count()).toBe(1);
      await period.getByText('15:03', { exact: true }).waitFor();

      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
