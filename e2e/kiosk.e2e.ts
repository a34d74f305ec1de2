/*
 * Drives the kiosk screen in a browser against a running host, once with a valid PIN and once with
 * a series of wrong ones. The first test follows the PIN from the masked field to the fields of
 * the sign request, then moves the page's clock until the screen clears. The second repeats
 * failing lookups until the host refuses them.
 */
import { describe, expect, it } from 'vitest';
import { asSignedIn, fieldsOf, signRequests, todayAt, useHomeJourney } from './home-journeys';

const journey = useHomeJourney();

describe('the kiosk', () => {
  it('PIN 1234 shows Ana and her buttons, signing sends the PIN, and the screen clears after 60 s', async () => {
    await asSignedIn(journey, 'kiosk@acme.test', todayAt(9), async ({ page }) => {
      const pin = page.getByLabel('Código');
      await pin.pressSequentially('1234');
      expect(await pin.inputValue()).toBe('\u2B58'.repeat(4));
      // the ring is drawn by the app's own font, not by a fallback box: 0.9 em wide
      const ring = await page.evaluate(async () => {
        await document.fonts.ready;
        // Browsers may report a family name with its quotes, so they are stripped before
        // comparing.
        const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Velaro PIN mask');
        const ctx = document.createElement('canvas').getContext('2d')!;
        // At 100px a glyph 0.9 em wide measures 90. If the font lacked the ring, the monospace
        // fallback would be measured instead and give its own width.
        ctx.font = '100px "Velaro PIN mask", monospace';
        return { status: face?.status, width: Math.round(ctx.measureText('\u2B58').width) };
      });
      expect(ring).toEqual({ status: 'loaded', width: 90 });
      const panel = page.getByTestId('kiosk-employee');
      await panel.getByText('Ana García').waitFor();
      const start = panel.getByRole('button', { name: 'Inicio Jornada' });
      await start.click();
      await panel.getByRole('button', { name: 'Fin Jornada' }).waitFor();

      const sent = signRequests(journey, 'horis/tablet/sign');
      expect(sent).toHaveLength(1);
      const fields = fieldsOf(sent[0]!);
      expect([fields.pinCode, fields['signing[user_id]'], fields['signing[signing_type_id]']]).toEqual([
        '1234',
        '10',
        '1',
      ]);

      // One second more than the 60, run on the page's clock so that the test need not wait a real
      // minute.
      await page.clock.runFor(61_000);
      await panel.waitFor({ state: 'detached' });
      expect(await pin.inputValue()).toBe('');
      expect(await page.getByTestId('kiosk-countdown').count()).toBe(0);
    });
  });

  it('after too many wrong PINs the host refuses, the message shows and the field is cleared', async () => {
    await asSignedIn(journey, 'kiosk@acme.test', todayAt(9), async ({ page }) => {
      const pin = page.getByLabel('Código');
      // Tries 0000 to 0004, none of them the valid 1234.
      for (let attempt = 0; attempt < 5; attempt++) {
        await pin.fill(`000${attempt}`);
        await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
        // Waits until the host has received this lookup before the next PIN replaces it; after
        // attempt 0 it expects one request, after attempt 4 five.
        await expect
          .poll(() => journey.host.controls!.requests('GET', 'horis/tablet/user-info').length)
          .toBe(attempt + 1);
      }
      await page
        .getByRole('alertdialog')
        .getByText('Demasiados códigos incorrectos', { exact: false })
        .waitFor();
      expect(await pin.inputValue()).toBe('');
    });
  });
});
