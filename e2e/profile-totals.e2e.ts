/*
 * Compares the totals shown on Ana's profile with the same domain rules run over the signings in
 * the host's store. A workday of known length is signed first, then the profile is opened three
 * times: with the year's requests failing, with them succeeding, and with the year already cached.
 * The steps build on each other, since each opening depends on what the previous one left in
 * localStorage. The refresh button finally clears the cached values.
 */
import type { Page } from 'playwright-core';
import { getWeek } from 'date-fns';
import { es } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatDuration } from '../src/core/domain';
import { Signing } from '../src/modules/horis/domain/signing';
import { calculateTotalForWeek, calculateTotalForYear } from '../src/modules/horis/domain/signing-totals';
import { asSignedIn, buttonsSettled, setClocks, todayAt, useHomeJourney } from './home-journeys';
import { openProfile } from './profile';

const journey = useHomeJourney();

/** What the rules give over Ana's signings as the host keeps them. */
function expectedTotals(day: DateTime): { week: string; year: string } {
  // User 10 is Ana; planned signings are left out of the totals.
  const rows = journey.host.store.list('signings').filter((s) => s.user_id === 10 && !s.planned);
  // The round trip through JSON gives fromJson plain data as a response would carry it. Each call
  // builds new objects, so the week's and the year's calculations share none.
  const list = () => rows.map((r) => Signing.fromJson(JSON.parse(JSON.stringify(r))));
  // Adds up seconds over the days, taking permitNoWork off the work of each day.
  const shown = (days: { work: number; permitNoWork: number }[]) =>
    FormatDuration.toStringSec(days.reduce((t, d) => t + d.work - d.permitNoWork, 0));
  return {
    week: shown(calculateTotalForWeek(list(), day)),
    year: shown(calculateTotalForYear(list(), day, { subtractPermitNoWork: true })),
  };
}

/** The signings requests that ask for a whole year. */
function yearFetches(): number {
  // A span over 300 days, in milliseconds, tells the year's requests from shorter ones. A missing
  // date parses to NaN, which fails the comparison and leaves the request out.
  return journey.host.controls!.requests('GET', 'horis/signings').filter((r) => {
    const from = Date.parse(r.query.start_date ?? '');
    const to = Date.parse(r.query.end_date ?? '');
    return to - from > 300 * 86_400_000;
  }).length;
}

async function openTotals(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('tab', { name: 'Registro horario' }).click();
  await page.locator('[data-tab="horis"]').waitFor();
}

async function leaveProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Volver' }).click();
  // Waits until the old page is gone, so that the next opening cannot mistake it for the new one.
  await page.locator('[data-page="profile"]').waitFor({ state: 'detached' });
}

/**
 * Finds both the values and their "_ttl" companions, since each contains "Year." and the year.
 * Sorting makes the order comparable.
 */
const yearKeys = (page: Page, year: number) =>
  page.evaluate(
    (y) =>
      Object.keys(localStorage)
        .filter((k) => k.includes(`Year.${y}`))
        .sort(),
    year,
  );

describe("Ana's totals on her profile", () => {
  it('shows her contract hours and the day, week and year of her signings, the year cached', async () => {
    await asSignedIn(journey, 'ana@acme.test', todayAt(8), async ({ page }) => {
      const buttons = page.getByTestId('signing-buttons');
      await buttonsSettled(page);
      await buttons.getByRole('button', { name: 'Inicio Jornada' }).click();
      await buttons.getByRole('button', { name: 'Fin Jornada' }).waitFor();
      // From 08:00 to 10:05 is 125 minutes, the 2:05 expected for the day below.
      await setClocks(journey, page, todayAt(10, 5));
      await buttonsSettled(page);
      await buttons.getByRole('button', { name: 'Fin Jornada' }).click();
      await buttons.getByRole('button', { name: 'Inicio Jornada' }).waitFor();
      const today = DateTime.fromDate(todayAt(10, 5));
      const year = today.year;

      // a failed year leaves 0:00 and nothing cached
      journey.host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, times: 3 });
      // The profile opens while the signings requests are still being refused.
      await openTotals(page);
      expect(await page.getByTestId('total-year').textContent()).toBe('0:00');
      expect(await yearKeys(page, year)).toEqual([]);
      await leaveProfile(page);

      // Nothing was cached by the failure, so this opening has to fetch the year again.
      await openTotals(page);
      const { week, year: yearText } = expectedTotals(today);
      expect(await page.getByTestId('work-hours').textContent()).toBe('35:00');
      await expect.poll(() => page.getByTestId('total-day').textContent()).toBe('2:05');
      expect(await page.getByTestId('total-week').textContent()).toBe(week);
      expect(await page.getByTestId('total-year').textContent()).toBe(yearText);
      expect(await page.getByText('Horas de jornada').count()).toBe(1);
      // Weeks start on Monday and the number has two digits: week 7 reads "S07".
      const weekNumber = String(getWeek(todayAt(10, 5), { locale: es, weekStartsOn: 1 })).padStart(2, '0');
      await page.getByText(`Total S${weekNumber}`, { exact: true }).waitFor();
      // Listed in alphabetical order to match the sorted keys. With a "_ttl" after each, the three
      // names give six entries.
      const keys = [`totalPermitNoWorkYear.${year}`, `totalPermitWorkYear.${year}`, `totalWorkYear.${year}`];
      await expect
        .poll(() => yearKeys(page, year))
        .toEqual(keys.flatMap((k) => [`cache_${k}`, `cache_${k}_ttl`]));
      await leaveProfile(page);

      // Taken before the third opening: an unchanged count afterwards means that the year came
      // from the cache.
      const fetched = yearFetches();
      await openTotals(page);
      await expect.poll(() => page.getByTestId('total-year').textContent()).toBe(yearText);
      expect(yearFetches()).toBe(fetched);

      // the refresh button shows 15 s after the drawing and forgets the year
      await page.clock.runFor(15_000);
      await page.getByRole('button', { name: 'Recargar' }).click();
      // The three values are gone while their "_ttl" entries remain, and the total stays on
      // screen.
      await expect.poll(() => yearKeys(page, year)).toEqual(keys.map((k) => `cache_${k}_ttl`));
      expect(await page.getByTestId('total-year').textContent()).toBe(yearText);
    });
  });
});
