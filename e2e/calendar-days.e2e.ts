// The calendars show their days on a phone and on a desktop: the week's day labels whole and clear
// of the whole-day row, plain text rather than buttons that lead nowhere; the month grid's header
// names the weekdays only and its last row ends above the round menu button; the workday calendar's
// "new" button of a day opens its dialog under a click at its centre.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { asSignedIn, startHomeJourney, type HomeJourney } from './home-journeys';
import { SCREENS } from './screens';
import { openShiftsOf } from './workday-journeys';

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
afterAll(() => journey?.close());

// The demo's store built on Monday 28 December 2026 gives Ana approved holidays from 27 January on,
// which fill the whole-day row of the week of Wednesday 27 January 2027.
const BUILT = new Date(2026, 11, 28, 10, 0);
const WEDNESDAY = new Date(2027, 0, 27, 10, 0);
beforeEach(() => {
  journey.host.controls!.setClock(BUILT);
  journey.host.reset();
});
const WEEKDAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

async function openCalendar(page: Page) {
  await page.locator('[data-menu-toggle]').click();
  await page.locator('[data-menu-item="calendar"]').click();
  await page.locator('[data-testid="calendar-view"][data-view="week"]').waitFor();
}

/** Each label's lines, and whether the point at the middle of each of its lines belongs to it. */
const dayLabels = (page: Page) =>
  page.locator('.rbc-time-header-cell .rbc-header').evaluateAll((headers) =>
    headers.map((header) => {
      const lines = [...header.querySelectorAll('div > div')];
      const shown = lines.every((line) => {
        const r = line.getBoundingClientRect();
        return header.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      return { text: (header as HTMLElement).innerText, shown };
    }),
  );

describe.each(SCREENS)('the calendars on a $name', ({ name, viewport }) => {
  const names = name === 'phone' ? WEEKDAYS.map((w) => w.slice(0, 3)) : WEEKDAYS;

  it("shows every day of Ana's week whole above its whole-day row, and plain", async () => {
    await asSignedIn(
      journey,
      'ana@acme.test',
      WEDNESDAY,
      async ({ page }) => {
        await openCalendar(page);
        await page.locator('.rbc-allday-cell .rbc-event', { hasText: 'Vacaciones' }).waitFor();
        expect(await dayLabels(page)).toEqual(
          names.map((n, i) => ({ text: `${n}\n${String(25 + i)}`, shown: true })),
        );
        expect(await page.locator('.rbc-time-header').getByRole('button').count()).toBe(0);
      },
      viewport,
    );
  });

  it('heads the month grid with the weekdays alone and ends it above the menu button', async () => {
    await asSignedIn(
      journey,
      'ana@acme.test',
      WEDNESDAY,
      async ({ page }) => {
        await openCalendar(page);
        await page.getByRole('button', { name: 'Mes' }).click();
        await page.locator('[data-testid="calendar-view"][data-view="month"]').waitFor();
        expect(await page.locator('.rbc-month-header .rbc-header').allInnerTexts()).toEqual(names);
        expect(await page.locator('.rbc-month-view').getByRole('button').count()).toBe(0);
        const lastRow = (await page.locator('.rbc-month-row').last().boundingBox())!;
        const toggle = (await page.locator('[data-menu-toggle]').boundingBox())!;
        expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(toggle.y);
      },
      viewport,
    );
  });

  it("opens a new slot of a day from its header's button clicked at its centre", async () => {
    await asSignedIn(
      journey,
      'root@acme.test',
      WEDNESDAY,
      async ({ page }) => {
        await openShiftsOf(page, 'Office 8-15');
        const button = page
          .locator('.rbc-time-header-cell')
          .getByRole('button', { name: 'Nuevo Miércoles', exact: true });
        const box = (await button.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        const dialog = page.getByRole('dialog', { name: /Nueva franja horaria/ });
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await dialog.waitFor({ state: 'detached' });
      },
      viewport,
    );
  });
});
