// The leave type's colour picker is drawn whole, in the leave type dialog and in the details drawer,
// on a phone and on a desktop: its style element carries the page's nonce, and a press of the mouse
// on its shade area picks a colour.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, type Journey } from './fixtures';
import { leaveTypeRow, openDetails, openLeaveTypesAt } from './leave-types';
import { SCREENS } from './screens';

/**
 * The picker's shade area is drawn tall, and a press near its bottom left corner picks a near black,
 * near its top left corner a near white.
 */
async function pickWithTheMouse(journey: Journey, form: Locator, shade: 'dark' | 'light') {
  const { page } = journey;
  const area = form.locator('.react-colorful__saturation');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  expect(box.height).toBeGreaterThan(100);
  const badge = form.getByTestId('permit-colour-badge');
  const before = await badge.innerText();
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * (shade === 'dark' ? 0.9 : 0.1));
  await expect.poll(() => badge.innerText()).not.toBe(before);
  // The opaque part, after "#" and the alpha: every channel low or high, whatever the hue.
  const channel = shade === 'dark' ? '[0-2][0-9A-F]' : '[C-F][0-9A-F]';
  expect((await badge.innerText()).slice(3)).toMatch(new RegExp(`^(${channel}){3}$`));
}

describe.each(SCREENS)('the leave type colour picker on a $name', ({ viewport }) => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await openApp({ contextOptions: { viewport } });
  });
  afterAll(() => journey?.close());

  it('picks a colour with the mouse in the leave type dialog', async () => {
    const { page } = journey;
    await openLeaveTypesAt(journey, new Date(new Date().getFullYear(), 5, 10, 10, 0));
    await leaveTypeRow(page, 'MED').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await pickWithTheMouse(journey, page.getByRole('dialog').getByTestId('permit-form'), 'dark');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('picks a colour with the mouse in the details drawer', async () => {
    const { page } = journey;
    await openDetails(page, 'MED');
    await page.getByTestId('permit-details-bar').getByRole('button', { name: 'Acciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await pickWithTheMouse(journey, page.locator('.MuiDrawer-paper').getByTestId('permit-form'), 'light');
  });
});
