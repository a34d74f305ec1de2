// The two screens every layout journey runs on, and the ways around the administration that differ
// between them.
import type { Page } from 'playwright-core';

export const PHONE = { width: 412, height: 915 };
export const DESKTOP = { width: 1366, height: 900 };
export const SCREENS = [
  { name: 'phone', viewport: PHONE },
  { name: 'desktop', viewport: DESKTOP },
];

/**
 * Opens an entry of the administration menu from the administration home: through the row of group
 * buttons on a landscape screen, through the one menu button and its nested group otherwise.
 */
export async function openAdminEntry(page: Page, group: string, entry: string): Promise<void> {
  await page.locator('[data-page="admin-home"]').waitFor();
  const row = page.getByTestId('admin-menu-row');
  if ((await row.count()) > 0) {
    await row.getByRole('button', { name: group }).click();
  } else {
    await page.getByRole('button', { name: 'Menú de administración', exact: true }).click();
    await page.getByRole('menuitem', { name: group }).click();
  }
  await page.getByRole('menuitem', { name: entry }).click();
}

/** How far the document reaches past the screen's right edge once drawn (0 when it fits). */
export async function overflowPastScreen(page: Page): Promise<number> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const root = document.documentElement;
    return Math.max(0, root.scrollWidth - root.clientWidth);
  });
}
