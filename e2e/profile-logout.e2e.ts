/*
 * Checks how the profile is left: by logging out, and by going back. The logout is first refused
 * by a forced host answer and then accepted, so the same dialogs are walked twice in one session.
 * The back test sets the browser's own button against the page's arrow.
 */
import { describe, expect, it } from 'vitest';
import { asSignedIn, todayAt, useHomeJourney } from './home-journeys';
import { openProfile } from './profile';

const journey = useHomeJourney();

describe('logout from the profile', () => {
  it('a refused logout keeps Ana signed in and says so; "Sí" then ends the session on the host', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      const controls = journey.host.controls!;
      // The question and the error are both alert dialogs and can be open together, so each is
      // recognised by a button it contains.
      const question = page.getByRole('alertdialog').filter({ has: page.getByTestId('confirm-yes') });

      // This answer is used up by the first DELETE; the second one below reaches the real logout.
      controls.force({ method: 'DELETE', path: 'auth/logout', status: 500, message: 'down' });
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await question.getByRole('heading', { name: 'Cerrar sesión' }).waitFor();
      await question.getByRole('button', { name: 'Sí' }).click();
      const error = page.getByRole('alertdialog').filter({ has: page.getByTestId('alert-close') });
      await error.waitFor();
      await error.getByTestId('alert-close').click();
      // Closing the error uncovers the question, still open, which must be answered before the
      // page can be used again.
      expect(await question.count()).toBe(1);
      await question.getByRole('button', { name: 'No' }).click();
      await question.waitFor({ state: 'detached' });
      expect(await page.getByTestId('profile-name').textContent()).toBe('Ana García');

      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await question.getByRole('button', { name: 'Sí' }).click();
      await page.locator('[data-role-home="login"]').waitFor();
      // The journal keeps the refused request too: one refused and one accepted make two.
      expect(controls.requests('DELETE', 'auth/logout')).toHaveLength(2);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  it('the browser back stays on the profile; its own back arrow leaves it', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(12), async ({ page }) => {
      await openProfile(page);
      await page.goBack();
      await page.getByRole('button', { name: 'Volver' }).waitFor();
      // The count does not wait, so the arrow is awaited first.
      expect(await page.locator('[data-page="profile"]').count()).toBe(1);
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.locator('[data-role-home="userHome"]').waitFor();
    });
  });
});
