/*
 * Keeps two people signed in at once, each in a context of her own, and checks that what Ana signs
 * reaches Marta's open page without a reload. Both clocks stand at nine, hence the 09:00 in the
 * row.
 */
import { describe, expect, it } from 'vitest';
import { buttonsSettled, signedInAt, todayAt, useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

describe('Marta follows her team', () => {
  it('sees Ana appear in her managed users card when Ana starts working', async () => {
    const at = todayAt(9);
    const marta = await signedInAt(journey, 'marta@acme.test', at);
    // Declared outside the try, so that the finally can close Ana's context, or skip it when her
    // sign-in was never reached.
    let ana: Awaited<ReturnType<typeof signedInAt>> | undefined;
    try {
      const card = marta.page.getByTestId('managed-users-card');
      await card.waitFor();
      // Ana signs once Marta's private channel has been authorised.
      await expect
        .poll(() => journey.host.controls!.requests('POST', 'broadcasting/auth').length)
        .toBeGreaterThan(0);
      expect(await card.getByTestId('managed-user').filter({ hasText: 'Ana García' }).count()).toBe(0);

      ana = await signedInAt(journey, 'ana@acme.test', at);
      await buttonsSettled(ana.page);
      await ana.page.getByTestId('signing-buttons').getByRole('button', { name: 'Inicio Jornada' }).click();

      const row = card.getByTestId('managed-user').filter({ hasText: 'Ana García' });
      await row.waitFor();
      expect(await row.textContent()).toContain('09:00');
    } finally {
      await ana?.context.close();
      await marta.context.close();
    }
  });
});
