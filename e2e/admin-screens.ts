// The administrator's way around the shell at a phone's and at a desktop's size: a menu page, a
// sidebar button (inside the drawer on a phone) and the two screen sizes the journeys look at.
import type { Page } from 'playwright-core';

export const PHONE = { width: 412, height: 915 } as const;
export const DESKTOP = { width: 1366, height: 900 } as const;
export const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < (page.viewportSize()?.height ?? 0);

/** Chooses `entry` of the menu group `group`: in the menu row, or on a phone in the one menu button. */
export async function chooseMenuEntry(page: Page, group: string, entry: string) {
  await page.keyboard.press('Escape');
  if (isPhone(page)) {
    await page.getByRole('button', { name: 'Menú de administración', exact: true }).click();
    await page.getByRole('menuitem', { name: new RegExp(group) }).click();
  } else await page.getByTestId('admin-menu-row').getByRole('button', { name: group }).click();
  await page.getByRole('menuitem', { name: new RegExp(entry) }).click();
}

/** Opens the page `entry` of the menu group `group` and waits for its `data-page` frame. */
export async function openAdminPage(page: Page, group: string, entry: string, dataPage: string) {
  await chooseMenuEntry(page, group, entry);
  await page.locator(`[data-page="${dataPage}"]`).waitFor();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** Presses the page's sidebar button named `name`: in the sidebar, or on a phone in its drawer. */
export async function pressSidebarButton(page: Page, name: string) {
  if (isPhone(page)) {
    await page.getByTestId('admin-title').click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name, exact: true }).click();
  } else await page.getByTestId('admin-sidebar').getByRole('button', { name, exact: true }).click();
}
