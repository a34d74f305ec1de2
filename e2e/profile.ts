// Opening the profile from the floating menu, as the employee does.
import type { Page } from 'playwright-core';

export async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="profile"]').click();
  await page.locator('[data-page="profile"]').waitFor();
}
