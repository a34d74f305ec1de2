/*
 * Drives the profile's settings in the browser: the tabs and leave switches, the language, and a
 * notification switch. Each test signs in through asSignedIn and opens the profile. The language
 * and switch tests then compare the screen with the requests the host recorded, and the last one
 * also with the user stored there. Refusals are produced by forcing the host's next answer, so the
 * order of the choices matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe';
import { asSignedIn, todayAt, useHomeJourney } from './home-journeys';
import { openProfile } from './profile';

const journey = useHomeJourney();

/** The tabs' words, without the icon font's glyphs. */
async function tabNames(page: Page): Promise<string[]> {
  const texts = await page.getByRole('tab').allTextContents();
  return texts.map((t) => t.replace(/[\u{E000}-\u{F8FF}]/gu, ''));
}

describe('the profile settings', () => {
  it('Ana sees who she is, two tabs and three leave switches; Marta four', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      expect(await page.getByTestId('profile-name').textContent()).toBe('Ana García');
      expect(await page.getByTestId('profile-subtitle').textContent()).toBe('Acme - Madrid');
      expect(await tabNames(page)).toEqual(['Usuario', 'Registro horario']);
      await page.getByRole('button', { name: 'Solicitudes' }).click();
      expect(await page.locator('[data-panel="0"] [data-kind]').count()).toBe(3);
      await page.getByRole('button', { name: 'Archivos' }).click();
      // Counting does not wait for anything, so the first switch must be there before the two are
      // counted.
      await page.locator('[data-panel="1"] [data-kind]').first().waitFor();
      expect(await page.locator('[data-panel="1"] [data-kind]').count()).toBe(2);
      expect(await seriousAxeViolations(page)).toEqual([]);
    });
    await asSignedIn(journey, 'marta@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Solicitudes' }).click();
      // Awaited before counting for the same reason; Marta's panel has one switch more than Ana's
      // three.
      await page.locator('[data-kind="userPermitRequested"]').waitFor();
      expect(await page.locator('[data-panel="0"] [data-kind]').count()).toBe(4);
    });
  });

  it('choosing Galego stores it and turns the texts and the calendar Galician; a refusal keeps Spanish', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      const controls = journey.host.controls!;
      // Refuses the first choice of Galego; the later saves are answered normally.
      controls.force({ method: 'PUT', path: 'user/setting', status: 500, message: 'down' });
      await page.getByRole('combobox', { name: 'Idioma' }).click();
      await page.getByRole('option', { name: 'Galego' }).click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      await alert.getByRole('button').click();
      // The tabs' words prove that the refused language was not applied.
      expect(await tabNames(page)).toEqual(['Usuario', 'Registro horario']);
      // the picker shows the refused choice: back to Spanish first, then Galego again
      await page.getByRole('combobox', { name: 'Idioma' }).click();
      await page.getByRole('option', { name: 'Español (España)' }).click();
      // Two requests so far: the refused Galego and the return to Spanish. Waiting for the second
      // keeps it from mixing with the next choice.
      await expect.poll(() => controls.requests('PUT', 'user/setting').length).toBe(2);

      await page.getByRole('combobox', { name: 'Idioma' }).click();
      await page.getByRole('option', { name: 'Galego' }).click();
      await page.getByRole('tab', { name: 'Rexistro horario' }).waitFor();
      // The newest request, the third, is the accepted Galego.
      const sent = controls.requests('PUT', 'user/setting').at(-1)!;
      expect(sent.fields).toEqual([
        ['key', 'locale'],
        ['value', 'gl'],
        ['_method', 'PUT'],
      ]);
      expect(await page.getByRole('heading', { name: 'Notificacións' }).count()).toBe(1);

      await page.getByRole('tab', { name: 'Rexistro horario' }).click();
      await page.getByRole('button', { name: 'Escoller data' }).click();
      // The month's Galician name is computed from today's date, so the check holds in whichever
      // month it runs. The search ignores case, as the calendar may capitalise it.
      const month = new Intl.DateTimeFormat('gl', { month: 'long' }).format(new Date());
      await page.getByRole('dialog').getByText(new RegExp(month, 'i')).first().waitFor();
    });
  });

  it('a notification switch sends its settings path, reloads Ana and shows what was stored', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Solicitudes' }).click();
      const toggle = page.getByRole('switch', { name: 'Asignación de solicitud' });
      expect(await toggle.isChecked()).toBe(true);
      const controls = journey.host.controls!;
      // Remembers where the journal stands instead of emptying it: entries from this index on were
      // caused by the switch.
      const mark = controls.journal.length;
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(false);
      const paths = controls.journal.slice(mark).map((j) => j.path);
      // The order matters: the change is sent first, then Ana is read again, so the switch can
      // show what the host stored.
      expect(paths.slice(0, 2)).toEqual(['user/setting/toggle', 'auth/me']);
      expect(controls.journal[mark]!.fields[0]).toEqual(['key', 'allowedNotifications.userPermitAssigned']);
      const ana = journey.host.store.get('users', 10)!;
      // The dotted key has become a nested object, allowedNotifications holding
      // userPermitAssigned, and no other switch was written along with it.
      expect((ana.settings as { allowedNotifications: object }).allowedNotifications).toEqual({
        userPermitAssigned: false,
      });
    });
  });
});
