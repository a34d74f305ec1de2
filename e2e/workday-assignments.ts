// What the journeys through a workday's assignments share: opening "Office 8-15" as the
// administrator, the host's journal, and choosing a day in a picker's calendar.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './fixtures';
import { seriousAxeViolations } from './axe';
import { signIn } from './sign-in';

export const requestsOf = (journey: Journey, method: string, path: RegExp) =>
  journey.host.controls!.journal.filter((r) => r.method === method && path.test(r.path));

export const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);

/** The violations once no menu or list popup is still on its way out. */
export async function axeWhenSettled(page: Page) {
  await expect.poll(() => page.locator('.MuiPopover-root, .MuiAutocomplete-popper').count()).toBe(0);
  return seriousAxeViolations(page);
}

/** Signs in as the administrator and opens the workday from the list of the department Acme. */
export async function openOfficeWorkday(journey: Journey): Promise<Locator> {
  const { page } = journey;
  await signIn(page, journey.host, 'root@acme.test');
  await page.locator('[data-page="admin-home"]').waitFor();
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
  await page.getByRole('menuitem', { name: 'Jornadas' }).click();
  await page.locator('[data-page="workdays-page"]').waitFor();
  const sidebar = page.getByTestId('admin-sidebar');
  await sidebar.getByRole('button', { name: 'Seleccionar área' }).click();
  const tree = page.getByRole('dialog').filter({ hasText: 'Seleccionar área' });
  await tree.getByText('Acme', { exact: true }).first().click();
  await expect.poll(() => page.getByTestId('department-node').count()).toBe(0);
  const row = page.getByRole('row').filter({ hasText: 'Office 8-15' });
  await row.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Detalles' }).click();
  return page.locator('[data-page="workday-page"]');
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Opens the picker labelled `label` in `scope`, steps its calendar to the day's month and accepts the day. */
export async function pickDay(page: Page, scope: Locator, label: string, day: Date) {
  await scope.getByRole('group', { name: label }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const wanted = `${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  const header = picker.locator('.MuiPickersCalendarHeader-label');
  for (let step = 0; step < 36; step++) {
    const shown = ((await header.textContent()) ?? '').toLowerCase();
    if (shown.includes(wanted)) break;
    const [month, year] = shown.split(' ');
    const ahead = Number(year) * 12 + MONTHS.indexOf(month!) < day.getFullYear() * 12 + day.getMonth();
    await picker.getByRole('button', { name: ahead ? 'Mes siguiente' : 'Mes anterior' }).click();
    await expect.poll(async () => (await header.textContent())?.toLowerCase()).not.toBe(shown);
  }
  // Months slide in and out: the day is found by its own instant, not by its number.
  await picker.locator(`[role="gridcell"][data-timestamp="${day.getTime()}"]`).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}
