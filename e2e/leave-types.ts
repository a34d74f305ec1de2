// The way to the leave types page and into one leave type's details, as an administrator goes.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './fixtures';
import { openAdminEntry } from './screens';
import { signIn } from './sign-in';

export const leaveTypeRows = (page: Page) => page.locator('[data-page="permits-page"] tbody tr');
export const leaveTypeRow = (page: Page, code: string) =>
  leaveTypeRows(page).filter({ has: page.getByRole('cell', { name: code, exact: true }) });

/** Both clocks at `at`, then signed in as root on the leave types page with its five rows. */
export async function openLeaveTypesAt(journey: Journey, at: Date): Promise<void> {
  const { page } = journey;
  journey.host.controls!.setClock(at);
  await page.clock.install({ time: at });
  await page.reload();
  await signIn(page, journey.host, 'root@acme.test');
  await openAdminEntry(page, 'Registro horario', 'Solicitudes');
  await expect.poll(() => leaveTypeRows(page).count()).toBe(5);
}

/** Opens the details of the leave type with `code` from its row's menu. */
export async function openDetails(page: Page, code: string): Promise<void> {
  await leaveTypeRow(page, code).getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Detalles' }).click();
  await page.locator('[data-page="permits-page-details"]').waitFor();
}

/** Chooses a block in the details page's bar menu. */
export async function showBlock(page: Page, title: string): Promise<void> {
  await page.getByTestId('permit-details-bar').getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: title }).click();
}

/** Picks a day of the month the calendar opens on in the day picker labelled `label` of `dialog`. */
export async function pickDay(page: Page, label: string, day: number): Promise<void> {
  await page.getByRole('dialog').last().getByRole('group', { name: label }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await picker
    .getByRole('gridcell')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}
