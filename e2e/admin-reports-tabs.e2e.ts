// The administrator's report tabs on a phone and on a desktop: every tab reachable, through the
// bar's arrows where it is wider than the screen, and a swipe of the view moves to the next or the
// previous tab.
import { describe, expect, it } from 'vitest';
import { openAdminReports, REPORT_TABS } from './admin-reports';
import { asSignedIn, useHomeJourney } from './home-journeys';
import { SCREENS, swipe } from './screens';

const journey = useHomeJourney();
const AT = new Date(2025, 7, 20, 10, 0);

describe.each(SCREENS)('the report tabs on a $name', ({ name, viewport }) => {
  it('reaches every tab and moves between them by swiping the view', async () => {
    await asSignedIn(
      journey,
      'marta@acme.test',
      AT,
      async ({ page }) => {
        await openAdminReports(page);
        const bar = page.getByRole('tablist', { name: 'Informes' });
        const tabs = page.locator('.MuiTabs-root', { has: bar });
        const shown = tabs.locator('.MuiTabs-scroller');
        const forward = tabs.locator('.MuiTabScrollButton-root').last();
        // The bar scrolls smoothly: it is read once it has come to rest.
        const settled = async () => {
          let last = -1;
          await expect
            .poll(
              async () => {
                const now = await shown.evaluate((el) => el.scrollLeft);
                const still = now === last;
                last = now;
                return still;
              },
              { interval: 100 },
            )
            .toBe(true);
        };
        // Each tab shows in the bar, at least its middle, once the arrows have brought it there.
        for (const title of REPORT_TABS) {
          const tab = bar.getByRole('tab', { name: title, exact: true });
          const inside = async () => {
            await settled();
            const [t, b] = [(await tab.boundingBox())!, (await shown.boundingBox())!];
            const middle = t.x + t.width / 2;
            return middle > b.x && middle < b.x + b.width;
          };
          while (!(await inside())) await forward.click();
          await tab.click();
          await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
        }
        // The arrows show only where the bar does not fit.
        const arrows = await tabs.locator('.MuiTabScrollButton-root:not(.Mui-disabled)').count();
        expect(arrows > 0).toBe(name === 'phone');

        const selected = () => bar.getByRole('tab', { selected: true }).innerText();
        const panel = page.getByRole('tabpanel');
        await swipe(page, panel, 150);
        await expect.poll(selected).toBe('Solicitudes');
        await swipe(page, panel, -150);
        await expect.poll(selected).toBe('Ubicaciones');
        await swipe(page, panel, 150);
        await expect.poll(selected).toBe('Solicitudes');
        // A short or mostly upright stroke is no swipe.
        await swipe(page, panel, 30);
        await page.getByRole('tab', { name: 'Solicitudes', selected: true }).waitFor();
      },
      viewport,
    );
  });
});
