// Equipment of the signings page journeys: the way to the page, signings written straight into the
// host's store, and the grid's rows as they read.
import type { Page } from 'playwright-core';
import { T } from '../host/rest/models';
import type { HomeJourney } from './home-journeys';

/** From the administration's home: "Registro horario" → "Fichajes", until the page is shown. */
export async function openSigningsPage(page: Page): Promise<void> {
  await page.locator('[data-page="admin-home"]').waitFor();
  await page.getByTestId('admin-menu-row').getByRole('button', { name: 'Registro horario' }).click();
  await page.getByRole('menuitem', { name: 'Fichajes' }).click();
  await page.locator('[data-page="signings-page"]').waitFor();
}

/** A signing of a demo user at `at`, straight into the host's store; its row. */
export function storeSigning(
  journey: HomeJourney,
  userId: number,
  at: Date,
  extra: Record<string, unknown> = {},
): Record<string, unknown> & { id: number } {
  return journey.host.store.insert(
    'signings',
    {
      user_id: userId,
      signing_type_id: 1,
      signed_at: at.toISOString(),
      parent_id: null,
      is_overtime: 0,
      is_supplemental: 0,
      permissible_type: null,
      permissible_id: null,
      location: null,
      notes: null,
      planned: false,
      ...extra,
    },
    T.signing,
  );
}

/** The grid's rows below its header: a day, or a signing's time, type, leave and user. */
export const shownRows = (page: Page): Promise<string[]> =>
  page
    .getByRole('row')
    .allInnerTexts()
    .then((rows) => rows.slice(1).map((r) => r.trim().replace(/\s*\n+\s*/g, ' ')));

/** The host's journal of one method and path. */
export const journalOf = (journey: HomeJourney, method: string, path: RegExp) =>
  journey.host.controls!.journal.filter((r) => r.method === method && path.test(r.path));
