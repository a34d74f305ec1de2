/*
 * Drives the employee's calendar page in a real browser against a host running beside the tests,
 * and checks both what the page draws and what it asked the host for. One host and browser serve
 * the whole file; the clock and the host's data return to the same Thursday before each test, so a
 * test may alter the store freely. A test signs Ana in, reaches the calendar through the menu,
 * acts on it, then compares the page with the host's journal of requests. Changes to the store
 * come before signing in, so the page's first load already sees them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations } from './axe';
import { fieldsOf, signedInAt, startHomeJourney, type HomeJourney } from './home-journeys';

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
// If the start failed, journey is still undefined; the optional call then keeps a second error
// from hiding the first.
afterAll(() => journey?.close());

/** Thursday 14 January 2027, 10:00: the demo's history is laid around the day the store is built. */
const THURSDAY = new Date(2027, 0, 14, 10, 0);
// The clock goes first: a reset made under another date would lay the history around that date,
// and the tiles and request ranges expected below would no longer match.
beforeEach(() => {
  journey.host.controls!.setClock(THURSDAY);
  journey.host.reset();
});

/**
 * Her user id in the store is 10, which is the number the request checks below look for.
 */
const ANA = 'ana@acme.test';

/** Axe on the page once the tiles' entrance animations have ended (faded tiles read as low contrast). */
async function axeWhenSettled(page: Page) {
  // With no animations the list is empty and the wait ends at once. An animation that repeats for
  // ever would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return seriousAxeViolations(page);
}

/**
 * Returns once the view exists, which can be before its events have loaded. Tests that need the
 * events therefore poll for the tiles themselves.
 */
async function openCalendar(page: Page) {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="calendar"]').click();
  await page.getByTestId('calendar-view').waitFor();
}

describe("Ana's calendar", () => {
  it('opens on the week: planned blocks with the past days worked over them, read in order, and passes axe', async () => {
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      // Emptying the journal here leaves out what signing in has requested so far, so the count of
      // four below can be exact.
      journey.host.controls!.journal.length = 0;
      await openCalendar(page);
      // The week runs from Monday 11 January: five planned blocks for Monday to Friday, and three
      // worked periods for the days before Thursday, 11 to 13 January.
      await expect.poll(() => page.getByTestId('timeslot').count()).toBe(5);
      await expect.poll(() => page.getByTestId('signing-period-tile').count()).toBe(3);
      await page.locator('[data-testid="calendar-view"][data-view="week"]').waitFor();

      // The calendar's reads are those of its week; the home's own reads go on beside them.
      const week = (j: { query: Record<string, string | null> }) =>
        j.query.start_date === '2027-01-11T00:00:00.000' && j.query.end_date === '2027-01-18T00:00:00.000';
      // The range is matched by its exact text. It ends at midnight on the following Monday, the
      // 18th, so Sunday the 17th is covered whole.
      const calendarReads = () => journey.host.controls!.journal.filter((j) => j.method === 'GET' && week(j));
      await expect.poll(() => calendarReads().length).toBe(4);
      // The paths are compared as a list in journal order, so the same four reads sent in another
      // order would fail.
      const reads = calendarReads();
      expect(reads.map((j) => j.path)).toEqual([
        'horis/workdays/user/active',
        'horis/signings',
        'horis/holidays',
        'horis/permits/user',
      ]);
      // Index 1 is the signings read. The ids travel as JSON text holding an array of strings, not
      // as a bare number.
      expect(reads[1]!.query.user_ids).toBe('["10"]');

      // The calendar library puts the position on its own event wrapper, so the wrapper is found
      // through the tile inside it. A worked period starts at 2.5% and ends at 95% (2.5 + 92.5),
      // which leaves the full-width planned block visible on both sides.
      const period = page.locator('.rbc-event', { has: page.getByTestId('signing-period-tile') }).first();
      const style = await period.evaluate((el) => ({ left: el.style.left, width: el.style.width }));
      expect(style).toEqual({ left: '2.5%', width: '92.5%' });
      const slot = page.locator('.rbc-event', { has: page.getByTestId('timeslot') }).first();
      expect(await slot.evaluate((el) => [el.style.left, el.style.width])).toEqual(['0%', '100%']);
      await expect.poll(() => period.getByText('07:58', { exact: true }).count()).toBe(1);
      await period.getByText('15:03', { exact: true }).waitFor();

      expect(await axeWhenSettled(page)).toEqual([]);
    } finally {
      // Closing in finally matters because the host is shared: a page left open by a failed test
      // could go on sending requests into the journal of the next one.
      await context.close();
    }
  });

  it('keeps the month view over a full reload, shows New Year on the 1st and pages twice at once', async () => {
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      await page.getByRole('button', { name: 'Mes' }).click();
      await page.locator('[data-testid="calendar-view"][data-view="month"]').waitFor();
      // A reload throws away whatever the page held in script memory, so the month view can return
      // only from a choice that was stored.
      await page.reload();
      await page.locator('[data-testid="calendar-view"][data-view="month"]').waitFor();
      await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe('Enero 2027');
      const newYear = page.locator('.rbc-event', { hasText: 'Año Nuevo' });
      await newYear.waitFor();
      expect(await axeWhenSettled(page)).toEqual([]);
      // The grid starts on Monday 28 December: the 1st is its first week's fifth day.
      const firstWeek = page.locator('.rbc-month-row').first();
      // nth counts from 0: 28, 29, 30 and 31 December take 0 to 3, so 4 is 1 January.
      const cell = await firstWeek.locator('.rbc-date-cell').nth(4).boundingBox();
      const tile = await newYear.boundingBox();
      // Half a cell leaves room for margins, while a tile drawn one day off would be a full cell
      // width away and fail.
      expect(Math.abs(tile!.x - cell!.x)).toBeLessThan(cell!.width / 2);

      // Nothing is awaited between the two clicks, so the second may arrive while February is
      // still loading. If either click were lost, the title would stop at February.
      const next = page.getByTestId('calendar-next');
      await next.click();
      await next.click();
      await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe('Marzo 2027');
      // 1 March 2027 is a Monday, so the grid has no days before it. The month ends on a
      // Wednesday, its last week runs to Sunday 4 April, and the range closes at midnight on the
      // 5th. Other months may have been read on the way, so one matching request is enough.
      await expect
        .poll(() =>
          journey.host.controls!.journal.some(
            (j) =>
              j.path === 'horis/permits/user' &&
              j.query.start_date === '2027-03-01T00:00:00.000' &&
              j.query.end_date === '2027-04-05T00:00:00.000',
          ),
        )
        .toBe(true);
      // March has 23 working days, each with its planned block.
      await expect
        .poll(() => page.locator('.rbc-month-view .rbc-event', { hasText: '08:00 - 15:00' }).count())
        .toBeGreaterThan(15);
      expect(await axeWhenSettled(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens a past period with both signings, confirms one and reloads at once; back stays on the page', async () => {
    // Signing type 1 is the start of the workday, so this finds Ana's arrival on Monday 11
    // January.
    const monday = journey.host.store
      .list('signings')
      .find(
        (s) => s.user_id === 10 && s.signing_type_id === 1 && String(s.signed_at).startsWith('2027-01-11'),
      )!;
    // With the confirmation cleared, Monday has one signing pending and one confirmed. This is
    // done before signing in so that the first load already shows it as pending.
    monday.user_confirmed_at = null;
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      await expect.poll(() => page.getByTestId('signing-period-tile').count()).toBe(3);
      // The first tile has to be Monday's, since the pending button pressed below belongs to the
      // signing cleared above.
      await page.getByTestId('signing-period-tile').first().click();
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.getByTestId('signing-row').count()).toBe(2);
      await dialog.getByText('Inicio Jornada').waitFor();
      await dialog.getByText('Fin Jornada').waitFor();
      expect(await axeWhenSettled(page)).toEqual([]);
      const reads = () => journey.host.controls!.requests('GET', 'horis/workdays/user/active').length;
      // The baseline is taken after the opening load, so one more read at the end stands for the
      // reload that follows the confirmation.
      const before = reads();
      await dialog.getByRole('button', { name: 'Pendiente de confirmación por el usuario' }).click();
      await page.getByTestId('confirm-yes').click();
      // Both signings may carry this label by now, and waiting on a locator with two matches is an
      // error, hence first(). The count of two then shows that the pending one has joined the one
      // already confirmed.
      await dialog.getByRole('button', { name: 'Confirmado por usuario', exact: true }).first().waitFor();
      await expect
        .poll(() => dialog.getByRole('button', { name: 'Confirmado por usuario', exact: true }).count())
        .toBe(2);
      expect(
        journey.host.controls!.requests('PUT', `horis/signings/${monday.id}/validate-signing`),
      ).toHaveLength(1);
      await expect.poll(reads).toBe(before + 1);
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The calendar was reached from the home page, so going back could leave it. The address
      // proves that closing the dialog did not set that up.
      await page.goBack();
      await page.getByTestId('calendar-view').waitFor();
      expect(page.url()).toContain('/horis/user-calendar-page');
    } finally {
      await context.close();
    }
  });

  it('requests two days of Holidays after the notice days, with exactly the request fields, shown as pending', async () => {
    // Permit 15002 is Holidays. Three days of notice from Thursday the 14th make Sunday the 17th
    // the first day that can be picked; the 16th must stay disabled.
    journey.host.store.update('permits', 15002, { solicitable_minimun_days: 3 });
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      await page.getByRole('button', { name: 'Nueva solicitud' }).click();
      const chooser = page.getByTestId('leave-type-chooser');
      await chooser.getByText('Holidays').waitFor();
      // The list is checked both ways: a leave that employees may ask for is present, and sick
      // leave is absent.
      const offered = await chooser.locator('.MuiListItemText-root').allInnerTexts();
      expect(offered).toContain('Medical visit');
      expect(offered).not.toContain('Baja médica');
      expect(await axeWhenSettled(page)).toEqual([]);
      await chooser.getByText('Holidays').click();

      const day = (iso: string) => page.locator(`[data-day="${iso}"] button`);
      await day('2027-01-17').waitFor();
      expect(await day('2027-01-16').isDisabled()).toBe(true);
      expect(await day('2027-01-17').isDisabled()).toBe(false);
      // The first click sets the start and the second the end, with both days included in the
      // request.
      await day('2027-01-21').click();
      await day('2027-01-22').click();
      expect(await axeWhenSettled(page)).toEqual([]);
      await page.getByRole('button', { name: 'Aceptar' }).click();

      await page.locator('textarea[name="reason"]').fill('Familia');
      expect(await axeWhenSettled(page)).toEqual([]);
      await page.getByRole('button', { name: 'Aceptar' }).click();
      const confirm = page.getByRole('alertdialog', { name: '¿Desea confirmar la solicitud?' });
      await confirm.waitFor();
      // The whole text is compared, blank lines included. Dates are shown here as day/month/year,
      // while the request below carries them year first with a time.
      expect(await confirm.getByTestId('alert-text').innerText()).toBe(
        'Holidays\n\nFecha de inicio: 21/01/2027\nFecha de fin: 22/01/2027\n\nMotivo: Familia',
      );
      await page.getByTestId('confirm-yes').click();

      await expect
        .poll(() => journey.host.controls!.requests('POST', 'horis/permits/user/request').length)
        .toBe(1);
      const sent = journey.host.controls!.requests('POST', 'horis/permits/user/request')[0]!;
      // toEqual fails on an extra field as well as on a missing one. The end is midnight of the
      // last day of leave, the 22nd, not of the day after.
      expect(fieldsOf(sent)).toEqual({
        user_id: '10',
        permit_id: '15002',
        start_date: '2027-01-21 00:00',
        end_date: '2027-01-22 00:00',
        status_message: 'Familia',
      });
      // The calendar still shows the week of the 11th, and the leave falls in the week of the
      // 18th.
      await page.getByTestId('calendar-next').click();
      const pending = page.locator('.rbc-event', { hasText: 'Holidays (Solicitado)' });
      await pending.waitFor();
      expect(await axeWhenSettled(page)).toEqual([]);
      // The computed alpha may come back rounded, for example 150/255 as 0.588, so the pattern
      // fixes the colour exactly and accepts an alpha beginning 0.58 or 0.59.
      const color = await pending
        .locator('.MuiCard-root')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(color).toMatch(/^rgba\(139, 195, 74, 0\.5[89]/);
    } finally {
      await context.close();
    }
  });

  it('hourly leave: a start moved past the end clears it, and cancel sends nothing', async () => {
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      await page.getByRole('button', { name: 'Nueva solicitud' }).click();
      await page.getByTestId('leave-type-chooser').getByText('Medical visit').click();
      const dialog = page.locator('.MuiDialog-root', { hasText: 'Medical visit' });
      // The start field takes a date and a time, the end field a time alone, so the leave stays
      // within one day.
      await dialog.getByLabel('Fecha de inicio').fill('2027-01-20T10:00');
      await dialog.getByLabel('Fecha de fin').fill('12:00');
      const ok = dialog.getByRole('button', { name: 'Aceptar' });
      await ok.waitFor();
      expect(await axeWhenSettled(page)).toEqual([]);
      // 13:00 is later than the 12:00 end, so the end is emptied and the accept button, which
      // needs both values, disappears.
      await dialog.getByLabel('Fecha de inicio').fill('2027-01-20T13:00');
      await ok.waitFor({ state: 'detached' });
      expect(await dialog.getByLabel('Fecha de fin').inputValue()).toBe('');
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(journey.host.controls!.requests('POST', 'horis/permits/user/request')).toHaveLength(0);
    } finally {
      await context.close();
    }
  });

  it("a refused request shows the host's message and the calendar still reloads", async () => {
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      await expect.poll(() => page.getByTestId('timeslot').count()).toBe(5);
      // The host answers the request with a 422 and this message, and the page has to show that
      // same text.
      journey.host.controls!.force({
        method: 'POST',
        path: 'horis/permits/user/request',
        status: 422,
        message: 'No quedan días disponibles',
      });
      const reads = () => journey.host.controls!.requests('GET', 'horis/permits/user').length;
      // The calendar is already drawn here, so the one extra read expected later is the reload
      // after the refusal.
      const before = reads();
      await page.getByRole('button', { name: 'Nueva solicitud' }).click();
      await page.getByTestId('leave-type-chooser').getByText('Holidays').click();
      await page.locator('[data-day="2027-01-21"] button').click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await page.locator('textarea[name="reason"]').waitFor();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await page.getByTestId('confirm-yes').click();
      await page.getByTestId('alert-text').getByText('No quedan días disponibles').waitFor();
      await expect.poll(reads).toBe(before + 1);
      const sent = journey.host.controls!.requests('POST', 'horis/permits/user/request')[0]!;
      // A single clicked day gives the same start and end, and a reason left blank is sent as an
      // empty text rather than dropped.
      expect(fieldsOf(sent)).toMatchObject({
        start_date: '2027-01-21 00:00',
        end_date: '2027-01-21 00:00',
        status_message: '',
      });
    } finally {
      await context.close();
    }
  });

  it('offers no leave request when the tenant does not let employees ask for leave', async () => {
    // The setting is stored as text, '0' for no, and has to be in place before the page signs in
    // and reads it.
    journey.host.store.tenant.user_can_request_permits = '0';
    const { context, page } = await signedInAt(journey, ANA, THURSDAY);
    try {
      await openCalendar(page);
      // count() does not wait, so a zero taken too early would prove nothing. The next button
      // shows that the controls have been drawn.
      await page.getByTestId('calendar-next').waitFor();
      expect(await page.getByRole('button', { name: 'Nueva solicitud' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
