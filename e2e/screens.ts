// The two screens every layout journey runs on, and the ways around the administration that differ
// between them.
import type { Locator, Page } from 'playwright-core';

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

/**
 * Chooses the area `name` in the administration: through the sidebar's area dialog on a landscape
 * screen, through the drawer the title opens otherwise.
 */
export async function chooseArea(page: Page, name: string): Promise<void> {
  const sidebar = page.getByTestId('admin-sidebar');
  if ((await sidebar.count()) > 0) {
    await sidebar.getByRole('button', { name: 'Seleccionar área' }).click();
    const tree = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
    await tree.getByText(name, { exact: true }).first().click();
  } else {
    await page.getByTestId('admin-title').click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.getByText(name, { exact: true }).first().click();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  }
}

/** How far the document reaches past the screen's right edge once drawn (0 when it fits). */
export async function overflowPastScreen(page: Page): Promise<number> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const root = document.documentElement;
    return Math.max(0, root.scrollWidth - root.clientWidth);
  });
}

/** A finger's swipe along `from`'s top strip by `dx` pixels sideways (leftwards when negative). */
export async function swipe(page: Page, from: Locator, dx: number): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 24);
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let i = 1; i <= 5; i++) await touch('touchMove', [{ x: x + (dx * i) / 5, y }]);
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}
