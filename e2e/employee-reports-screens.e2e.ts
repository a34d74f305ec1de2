// The employee's reports page on a phone and on a desktop: the period's frame fits the screen, and
// the first tap on a day of the calendar it opens picks that day.
import { describe, expect, it } from 'vitest';
import { asSignedIn, useHomeJourney } from './home-journeys';
import { SCREENS } from './screens';

const journey = useHomeJourney();
/** Friday 16 January 2026: the period runs from the 1st to today. */
const FRIDAY = new Date(2026, 0, 16, 15, 0);

describe.each(SCREENS)('the employee reports page on a $name', ({ viewport }) => {
  it('fits the period in the screen and takes the first tap on a day', async () => {
    await asSignedIn(
      journey,
      'ana@acme.test',
      FRIDAY,
      async ({ page }) => {
        await page.locator('[data-menu-toggle]').click();
        await page.locator('[data-menu-item="reports"]').click();
        const range = page.getByTestId('report-range');
        await range.waitFor();
        const frame = (await range.boundingBox())!;
        expect(frame.x + frame.width).toBeLessThanOrEqual(viewport.width);

        const start = range.locator('.MuiPickersTextField-root').first();
        await start.getByRole('button').click();
        const day = page.getByRole('gridcell', { name: '5', exact: true });
        await day.waitFor();
        // One tap on the calendar as it stands once opened.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const box = (await day.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect.poll(() => start.getByRole('spinbutton').allInnerTexts()).toEqual(['05', '01', '2026']);
      },
      viewport,
    );
  });
});
