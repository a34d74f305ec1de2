// What the workday journeys share: opening a workday's shifts block from the administrator's menu,
// the host's journal of requests, and the week calendar's tiles and columns.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seriousAxeViolations } from './axe';
import type { Journey } from './fixtures';
import { chooseArea, openAdminEntry } from './screens';

export const journalOf = (journey: Journey) => journey.host.controls!.journal;

export function requestsOf(journey: Journey, method: string, path: RegExp) {
  return journalOf(journey).filter((r) => r.method === method && path.test(r.path));
}

export const fieldsOf = (entry: { fields: Array<[string, string]> }) => Object.fromEntries(entry.fields);

/** Axe once menus and popovers have finished closing. */
export async function axeWhenSettled(page: Page) {
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  return seriousAxeViolations(page);
}

/** From the administrator's home to the workday's shifts block. */
export async function openShiftsOf(page: Page, workday: string) {
  await openAdminEntry(page, 'Registro horario', 'Jornadas');
  await page.locator('[data-page="workdays-page"]').waitFor();
  await chooseArea(page, 'Acme');
  await expect.poll(() => page.getByTestId('department-node').count()).toBe(0);
  const row = page.getByRole('row').filter({ hasText: workday });
  await row.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Detalles' }).click();
  const detail = page.locator('[data-page="workday-page"]');
  await detail.getByRole('button', { name: 'Acciones' }).first().click();
  await page.getByRole('menuitem', { name: 'Turnos' }).click();
  await detail.locator('[data-block="shifts"]').waitFor();
  await page.getByTestId('timeframes-calendar').waitFor();
}

export const tiles = (page: Page) => page.getByTestId('timeframe-tile');
export const tileOn = (page: Page, day: string) =>
  page.locator(`[data-testid="timeframe-tile"][data-day="${day}"]`);
export const shiftTile = (page: Page, name: string) =>
  page.locator(`[data-shift-tile="${name}"]`).getByRole('button').first();

/** The days of the tiles shown, sorted. */
export async function tileDays(page: Page): Promise<string[]> {
  const days = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-day') ?? ''));
  return days.sort();
}

/** yyyy-MM-dd of Monday + n of the current week, in the test's time zone. */
export function dayOfThisWeek(n: number, weeks = 0): string {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n + 7 * weeks);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Chooses hour and minute in a time picker of the dialog. */
export async function pickTime(page: Page, field: Locator, hour: number, minute: number) {
  await field.getByRole('button', { name: /^Elige hora/ }).click();
  await page.getByRole('option', { name: `${hour} horas`, exact: true }).click();
  await page.getByRole('option', { name: `${minute} minutos`, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Opens the menu of a slot's tile (the tile itself is its button) and picks an entry. */
export async function tileAction(page: Page, tile: Locator, action: string) {
  await tile.click();
  await page.getByRole('menuitem', { name: action }).click();
}
