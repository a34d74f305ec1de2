/*
 * Checks how the home card shows the user's own leave requests and how a receipt is attached to
 * one of them, first refused and then accepted. The tests share one page and one host, and the
 * accepted upload uses the button that the refused one must leave in place. Forced answers set the
 * failure and the delays, and the host's journal shows what the page really sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { attach, dayText, journeyMorning, pdfBytes, placeAnaRequests, plusDays, row } from './leave-journeys';

let journey: HomeJourney;
let page: Page;
beforeAll(async () => {
  journey = await startHomeJourney();
  // The dates are moved before signing in, so the card's first load already has them.
  placeAnaRequests(journey.host.store, journeyMorning());
  ({ page } = await signedInAt(journey, 'ana@acme.test', journeyMorning()));
});
afterAll(() => journey?.close());

const controls = () => journey.host.controls!;
/**
 * Request 2 is the one `placeAnaRequests` sets a week after the journey's morning, the row called
 * `errand` below.
 */
const attachPath = 'horis/permits/user/2/attach-receipt';

describe('Ana follows her leave requests on the home', () => {
  it('lists them with their status and dates; her press on a status opens and sends nothing', async () => {
    const today = journeyMorning();
    const vacation = row(page, 'VAC - Vacaciones');
    const errand = row(page, 'AJ - Ausencia justificada');
    await vacation.waitFor();
    // The journey's morning is 10 March, so 30 and 34 days later read 09/04 and 13/04 of that
    // year.
    expect(await vacation.textContent()).toContain(
      `${dayText(plusDays(today, 30))} 00:00 - ${dayText(plusDays(today, 34))}`,
    );
    // A request that starts and ends on 17 March shows its date once, followed by the hours of the
    // whole day.
    expect(await errand.textContent()).toContain(`${dayText(plusDays(today, 7))} 00:00 - 23:59`);
    await vacation.getByRole('button', { name: 'Aceptado' }).waitFor();
    const pending = errand.getByRole('button', { name: 'Nuevo' });
    await pending.waitFor();

    // Emptied in place, so that what the page requested while loading is not taken for an effect
    // of the press.
    controls().journal.length = 0;
    await pending.click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(controls().journal.filter((r) => r.path === 'status' || r.path === 'admin/audits')).toHaveLength(
      0,
    );
    expect(await seriousAxeViolations(page, '[data-testid="permits-card"]')).toEqual([]);
  });

  it('a refused receipt shows the error and the row keeps its upload button', async () => {
    const errand = row(page, 'AJ - Ausencia justificada');
    controls().force({ method: 'POST', path: attachPath, status: 500, message: 'Almacenamiento caído' });
    await attach(page, errand, 'recibo.pdf', await pdfBytes('Recibo'));
    await expect.poll(() => page.getByTestId('alert-text').textContent()).toBe('Almacenamiento caído');
    await page.getByTestId('alert-close').click();
    await errand.getByTestId('permit-user-upload').waitFor();
    // A refused file must not leave the row looking as if it held one.
    expect(await errand.getByTestId('permit-user-files').count()).toBe(0);
  });

  it('attaches a receipt under the wait dialog; the row shows it before the card reloads', async () => {
    const errand = row(page, 'AJ - Ausencia justificada');
    // The refused upload of the test before went to the same path and would make the count of
    // POSTs below two instead of one.
    controls().journal.length = 0;
    // Without the 700 ms the wait dialog could come and go before the test sees it.
    controls().force({ method: 'POST', path: attachPath, delayMs: 700 });
    // The card's reload answers late, so what the row shows comes from the upload's own answer.
    controls().force({ method: 'GET', path: 'horis/permits/user', delayMs: 4000 });
    await attach(page, errand, 'recibo-taxi.pdf', await pdfBytes('Taxi'));
    // Seen first and then gone: waiting only for its absence would pass before it had even opened.
    await page.getByRole('progressbar', { name: 'En proceso' }).waitFor();
    await page.getByRole('progressbar', { name: 'En proceso' }).waitFor({ state: 'detached' });
    await errand.getByTestId('permit-user-files').click();
    await page.getByTestId('permit-user-file').filter({ hasText: 'recibo-taxi.pdf' }).waitFor();
    const sent = controls().requests('POST', attachPath);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.files.map((f) => [f.field, f.filename])).toEqual([['content', 'recibo-taxi.pdf']]);
    // The reload is already in the journal although its answer is held back for 4 s.
    const reloads = controls().requests('GET', 'horis/permits/user');
    expect(reloads.length).toBeGreaterThan(0);
    // The menu fades in, and colours measured while it is half transparent would give false
    // contrast results.
    await expect
      .poll(() => page.locator('.MuiMenu-paper').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    expect(await seriousAxeViolations(page, '.MuiMenu-paper')).toEqual([]);
  });
});
