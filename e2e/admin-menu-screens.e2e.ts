// Every page of the administration menu, and the dialog an entry opens, fits a phone and a desktop:
// the document is never wider than the screen, and no dialog reaches past it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { asSignedIn, todayAt, useHomeJourney } from './home-journeys';
import { openAdminEntry, overflowPastScreen, SCREENS } from './screens';

const journey = useHomeJourney();

/** An item's title without its icon (a character of the icon font). */
const title = (text: string) => text.replace(/[\p{Co}\s]+/gu, ' ').trim();

/** The groups of the administration menu and each one's entries, as the menu offers them. */
async function menuEntries(page: Page): Promise<Array<[string, string[]]>> {
  await page.locator('[data-page="admin-home"]').waitFor();
  const row = page.getByTestId('admin-menu-row');
  const wide = (await row.count()) > 0;
  const openMenu = () => page.getByRole('button', { name: 'Menú de administración', exact: true }).click();
  if (!wide) await openMenu();
  const groups = wide
    ? await row.getByRole('button').allInnerTexts()
    : await page.getByRole('menuitem').allInnerTexts();
  if (!wide) await page.keyboard.press('Escape');
  const found: Array<[string, string[]]> = [];
  for (const group of groups.map(title)) {
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    if (wide) await row.getByRole('button', { name: group }).click();
    else {
      await openMenu();
      await page.getByRole('menuitem', { name: group }).click();
    }
    const entries = await page.getByRole('menu').last().getByRole('menuitem').allInnerTexts();
    found.push([group, entries.map(title)]);
    await page.keyboard.press('Escape');
    if (!wide) await page.keyboard.press('Escape');
  }
  return found;
}

describe.each(SCREENS)('the administration on a $name', ({ viewport }) => {
  it('shows every page of its menu, and the dialogs its entries open, within the screen', async () => {
    await asSignedIn(
      journey,
      'root@acme.test',
      todayAt(10),
      async ({ page }) => {
        const menu = await menuEntries(page);
        expect(menu.flatMap(([, entries]) => entries).length).toBeGreaterThan(8);
        for (const [group, entries] of menu)
          for (const entry of entries) {
            await expect.poll(() => page.getByRole('menu').count()).toBe(0);
            await openAdminEntry(page, group, entry);
            await expect.poll(() => page.getByRole('menu').count()).toBe(0);
            await expect.poll(() => overflowPastScreen(page), { message: entry }).toBe(0);
            const dialogs = await page
              .locator('.MuiDialog-paper')
              .evaluateAll((papers) => papers.map((p) => p.getBoundingClientRect().right));
            for (const right of dialogs) expect(right, entry).toBeLessThanOrEqual(viewport.width);
            if (dialogs.length > 0) {
              await page.keyboard.press('Escape');
              await expect.poll(() => page.locator('.MuiDialog-root').count()).toBe(0);
            }
          }
      },
      viewport,
    );
  });
});
