// Where a signing was made: a signing Ana made at home with her position shows its map from the row,
// through an icon beside the menu in landscape and through the menu in portrait.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { asSignedIn, startHomeJourney, type HomeJourney } from './home-journeys';
import { openSigningsPage, storeSigning } from './signings-journeys';

let journey: HomeJourney;

/** Wednesday 13 January 2027, 10:00 in Madrid. */
const NOW = new Date(2027, 0, 13, 10, 0);
/**
 * The point is stored with the longitude first, as GeoJSON orders it, while the dialog shows the
 * latitude first.
 */
const HOME = { longitude: -3.6883, latitude: 40.4531 };

// Both tests read this one signing and neither changes it, so a single setup serves them.
beforeAll(async () => {
  journey = await startHomeJourney();
  journey.host.controls!.setClock(NOW);
  journey.host.reset();
  storeSigning(journey, 10, new Date(2027, 0, 13, 9, 0), {
    location: { coordinates: { type: 'Point', coordinates: [HOME.longitude, HOME.latitude] }, accuracy: 12 },
  });
});
afterAll(() => journey?.close());

const LOCATION = 'Ubicación';
/**
 * Name and time together pick the row, since Ana could have other signings in the list.
 */
const anasRow = (page: Page) =>
  page.getByRole('row').filter({ hasText: 'Ana García' }).filter({ hasText: '09:00' }).first();

/** The map dialog, drawn at once: its title, the line naming the signing, the position and its mark. */
async function expectMapOf(page: Page) {
  // Chosen by the map it contains, so another open dialog would not match.
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('map-view') });
  // The mark is awaited first because the counts below are read once, without retrying.
  await dialog.getByTestId('map-marker').waitFor();
  await expect(dialog.getByRole('heading', { name: LOCATION }).count()).resolves.toBe(1);
  await expect(dialog.getByText('Ana García - Inicio Jornada - 13/01/2027 09:00').count()).resolves.toBe(1);
  // Rounded to three decimals: 40.4531 becomes 40.453 and -3.6883 becomes -3.688.
  await expect(dialog.getByTestId('map-coordinates').innerText()).resolves.toBe('(40.453, -3.688)');
  expect(await seriousAxeViolations(page, '.MuiDialog-paper')).toEqual([]);
  await dialog.getByTestId('dialog-close').click();
  // Waits until the dialog has left the page, so its closing is part of the check.
  await dialog.waitFor({ state: 'detached' });
}

describe("the map of Ana's signing", () => {
  it('in landscape, through the icon beside the menu; signings without a position have none', async () => {
    await asSignedIn(journey, 'root@acme.test', NOW, async ({ page }) => {
      await openSigningsPage(page);
      const row = anasRow(page);
      await row.waitFor();
      // Counted over the whole page, not just Ana's row: exactly one icon means that the other
      // rows shown have none.
      await expect(page.getByRole('button', { name: LOCATION }).count()).resolves.toBe(1);
      await row.getByRole('button', { name: 'Acciones' }).click();
      await expect(page.getByRole('menuitem', { name: LOCATION }).count()).resolves.toBe(0);
      // Closes the menu first, as it would otherwise lie over the row and block the click on the
      // icon.
      await page.keyboard.press('Escape');
      await row.getByRole('button', { name: LOCATION }).click();
      await expectMapOf(page);
    });
  });

  it('in portrait, through the menu', async () => {
    // Higher than wide, which is what switches the layout to portrait. The way to the signings
    // then leads through the single menu button and its nested entries.
    const portrait = { width: 800, height: 1280 };
    await asSignedIn(
      journey,
      'root@acme.test',
      NOW,
      async ({ page }) => {
        await page.getByRole('button', { name: 'Menú de administración', exact: true }).click();
        await page.getByRole('menuitem', { name: /Registro horario/ }).click();
        await page.getByRole('menuitem', { name: /Fichajes/ }).click();
        await page.locator('[data-page="signings-page"]').waitFor();
        const row = anasRow(page);
        await row.waitFor();
        // The reverse of the landscape check: no icon on any row, so the menu entry is the way to
        // the map.
        await expect(page.getByRole('button', { name: LOCATION }).count()).resolves.toBe(0);
        await row.getByRole('button', { name: 'Acciones' }).click();
        await page.getByRole('menuitem', { name: LOCATION }).click();
        await expectMapOf(page);
      },
      portrait,
    );
  });
});
