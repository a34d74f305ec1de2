/*
 * Changes the status of a leave request from the card on the home, first with success and then
 * with a refusal by the host. The request is stored with two audits, which the form shows as its
 * history. Both tests use the same page and host in this order, because the second finds the row
 * by the status that the first gave it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';
import { addMartaRequest, journeyMorning, row } from './leave-journeys';

let journey: HomeJourney;
let page: Page;
beforeAll(async () => {
  journey = await startHomeJourney();
  addMartaRequest(journey.host.store, journeyMorning());
  ({ page } = await signedInAt(journey, 'marta@acme.test', journeyMorning()));
});
afterAll(() => journey?.close());

/**
 * Reads the host's journal on each call and counts every change sent since the host started.
 */
const changes = () => journey.host.controls!.requests('PUT', 'admin/status/change');
const form = () => page.getByTestId('status-form');

/**
 * Needs the form open already. The change is sent only after the second question is answered with
 * "Sí", so a caller that expects a request depends on that last press.
 */
async function changeTo(status: string, message: string) {
  await form().getByRole('combobox').click();
  await page.getByRole('option', { name: status }).click();
  await page.getByLabel('Motivo del cambio').fill(message);
  await page.getByRole('button', { name: 'Cambiar estado' }).click();
  await page.getByRole('button', { name: 'Sí', exact: true }).click();
}

describe('Marta decides a leave request from her home', () => {
  it('sees its status and history newest first, changes it and the card shows the new status', async () => {
    const request = row(page, 'VAC - Vacaciones');
    await request.getByRole('button', { name: 'Nuevo' }).click();
    await expect.poll(() => form().getByTestId('current-status').textContent()).toContain('1 - Solicitado');
    const history = form().getByTestId('status-history-row');
    await expect.poll(() => history.count()).toBe(2);
    // The created audit was stored first and the updated one second, so the updated one's message
    // must lead.
    expect(await history.nth(0).textContent()).toContain('Pendiente de revisar');
    expect(await history.nth(1).textContent()).toContain('Curso de formación');
    // The rows fade in; their colours are judged once they are drawn whole.
    await expect.poll(() => history.nth(1).evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await seriousAxeViolations(page, '.MuiDialog-paper')).toEqual([]);

    // The form and the card name a status differently: "2 - Aprobado" here is "Aceptado" on the
    // row.
    await changeTo('2 - Aprobado', 'ok');
    await form().waitFor({ state: 'detached' });
    expect(changes()).toHaveLength(1);
    expect(fieldsOf(changes()[0]!)).toMatchObject({
      new_status_id: '2',
      status_message: 'ok',
      status_id_field: 'status_id',
      status_message_field: 'status_message',
    });
    await request.getByRole('button', { name: 'Aceptado' }).waitFor();
  });

  it("a refused change shows the host's message and closes the dialog", async () => {
    journey.host.controls!.force({
      method: 'PUT',
      path: 'admin/status/change',
      status: 422,
      message: 'Este estado ya no se puede cambiar',
    });
    // The row carries "Aceptado" only because the test before changed it.
    await row(page, 'VAC - Vacaciones').getByRole('button', { name: 'Aceptado' }).click();
    await form().getByTestId('status-change').waitFor();
    await changeTo('3 - Rechazado', 'no');
    await expect
      .poll(() => page.getByTestId('alert-text').textContent())
      .toBe('Este estado ya no se puede cambiar');
    // Read once, without waiting: by the time the host's message is visible, the form must be
    // gone.
    expect(await form().count()).toBe(0);
  });
});
