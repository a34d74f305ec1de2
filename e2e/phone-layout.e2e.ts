// On a phone (390 × 844): the administrator title is not cut by its frame, the round menu button
// leaves the home's last card clear once the page is scrolled to its end, and the managed users'
// avatars are round with room before the name.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInAt, startHomeJourney, todayAt, type HomeJourney } from './home-journeys';

const PHONE = { width: 390, height: 844 };

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
// When the start fails, journey stays undefined; the optional call then adds no second error to
// the first.
afterAll(() => journey?.close());

it('shows the whole administrator title inside its rounded frame', async () => {
  const { context, page } = await signedInAt(journey, 'root@acme.test', todayAt(9), PHONE);
  try {
    const title = page.getByRole('heading', { level: 1, name: 'Panel de gestión' });
    await title.waitFor();
    // A scrollWidth above clientWidth would mean cut text. The frame's corner radius is taken as
    // half its height, and the text must end half a radius before the right edge: 14 px in a frame
    // 56 px high.
    const fit = await title.evaluate((h) => {
      const frame = h.closest('[data-testid="admin-title"]')!.getBoundingClientRect();
      const text = h.getBoundingClientRect();
      const radius = frame.height / 2;
      return { whole: h.scrollWidth <= h.clientWidth, clearOfEnd: text.right <= frame.right - radius / 2 };
    });
    expect(fit).toEqual({ whole: true, clearOfEnd: true });
  } finally {
    await context.close();
  }
});

it('leaves room under the last card for the round menu button', async () => {
  const { context, page } = await signedInAt(journey, 'ana@acme.test', todayAt(9), PHONE);
  try {
    await page.getByRole('button', { name: 'Inicio Jornada' }).waitFor();
    // The cards below the first screen are drawn once the page is idle: the last one is there first.
    await page.waitForFunction(() => !document.querySelector('[data-card-waiting]'));
    const grid = page.getByTestId('home-grid');
    await grid.evaluate((g) => {
      // Each ancestor is scrolled, so the test need not know which box scrolls; a scrollTop beyond
      // the end is clamped to the end.
      for (let e: Element | null = g; e; e = e.parentElement) e.scrollTop = e.scrollHeight;
    });
    const gap = await grid.evaluate((g) => {
      // Cards without height are left out, as their boxes say nothing about where the visible
      // cards end.
      const cards = [...g.querySelectorAll<HTMLElement>('[data-card]')].filter((c) => c.offsetHeight > 0);
      const last = cards[cards.length - 1]!.getBoundingClientRect();
      const toggle = document.querySelector('[data-menu-toggle]')!.getBoundingClientRect();
      // Both boxes are in viewport coordinates: a button top at 760 and a card bottom at 740 give
      // 20, and an overlap gives a negative gap.
      return toggle.top - last.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
  } finally {
    await context.close();
  }
});

it('draws a working user round, clear of the name', async () => {
  const ana = await signedInAt(journey, 'ana@acme.test', todayAt(9), PHONE);
  try {
    // Marta can see Ana working only after this start, and "Fin Jornada" shows that it was taken.
    // It stays on the shared host, so this test comes after the one that waits for Ana's "Inicio
    // Jornada".
    await ana.page.getByRole('button', { name: 'Inicio Jornada' }).click();
    await ana.page.getByRole('button', { name: 'Fin Jornada' }).waitFor();
  } finally {
    await ana.context.close();
  }
  const { context, page } = await signedInAt(journey, 'marta@acme.test', todayAt(9, 5), PHONE);
  try {
    const row = page.getByTestId('managed-user').filter({ hasText: 'Ana García' });
    await row.waitFor();
    const look = await row.evaluate((li) => {
      const avatar = li.querySelector('[data-testid="user-avatar"]')!.getBoundingClientRect();
      const name = [...li.querySelectorAll('span, p')].find((e) => e.textContent === 'Ana García')!;
      // The sides may differ by less than a pixel, which allows for fractional layout; the name
      // must begin at least 8 px to the right of the avatar.
      return {
        round: Math.abs(avatar.width - avatar.height) < 1,
        room: name.getBoundingClientRect().left - avatar.right >= 8,
      };
    });
    expect(look).toEqual({ round: true, room: true });
  } finally {
    await context.close();
  }
});
