/*
 * Signs Quim in twice at a place read from a QR code, with the browser's fake camera fed from a
 * generated clip. The clip is written before the launch flags naming it are returned, so the file
 * exists when the browser opens it. The first sign is refused by a forced 422 and the second goes
 * through, and both requests must carry the same place.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_PLACE_UUID } from '../host/store/demo';
import { asSignedIn, buttonsSettled, fieldsOf, signRequests, todayAt, useHomeJourney } from './home-journeys';
import { writeQrClip } from './qr-clip';

const journey = useHomeJourney(async () => {
  // The process id in the name keeps parallel runs from overwriting each other's clip.
  const clip = join(tmpdir(), `velaro-hq-${process.pid}.y4m`);
  await writeQrClip(clip, DEMO_PLACE_UUID);
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
});

describe('Quim signs at HQ by its QR code', () => {
  it('the scanned place goes with the sign request; a host error keeps the place', async () => {
    await asSignedIn(journey, 'quim@acme.test', todayAt(9), async ({ page }) => {
      const place = page.getByTestId('selected-place');
      await place.waitFor({ timeout: 20_000 });
      expect(await place.textContent()).toBe('HQ Calle Mayor 1, Madrid');
      expect(journey.host.controls!.requests('GET', `places/uuid/${DEMO_PLACE_UUID}`)).toHaveLength(1);

      await buttonsSettled(page);
      journey.host.controls!.force({
        method: 'POST',
        path: 'horis/signings/sign',
        status: 422,
        message: 'Fuera de la ubicación',
      });
      await page.getByTestId('signing-buttons').getByRole('button').first().click();
      await page.getByRole('alertdialog').getByText('Fuera de la ubicación').waitFor();
      // The refused request counts too: it is entry 0, the retry entry 1.
      expect(fieldsOf(signRequests(journey)[0]!)['signing[place_id]']).toBe('1');
      await page.keyboard.press('Escape');
      expect(await place.textContent()).toBe('HQ Calle Mayor 1, Madrid');

      await buttonsSettled(page);
      await page.getByTestId('signing-buttons').getByRole('button').first().click();
      // This wait precedes the reading of the requests, which is done once, without polling.
      await page.getByTestId('qr-scanner').waitFor({ state: 'attached' });
      const sent = signRequests(journey);
      expect(sent).toHaveLength(2);
      expect(fieldsOf(sent[1]!)['signing[place_id]']).toBe('1');
    });
  });
});
