// What only a browser shows of the administration at a phone's and at a desktop's size: dialogs of
// the sizes asked for and within the screen, alert buttons that read, a double click that stays in
// its dialog, grids that fit or show that they scroll, whole headers, the users' search, and a file
// the viewer cannot read.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP, openAdminPage, pressSidebarButton, SIZES } from './admin-screens';
import { seriousAxeViolations, useScheme } from './axe';
import { asSignedIn, todayAt, useHomeJourney } from './home-journeys';
import { addMartaRequest, attach, journeyMorning, row } from './leave-journeys';

const journey = useHomeJourney();

/**
 * Each call signs in again as the administrator, and `run` starts only when the planner, the first
 * page shown, is there.
 */
const asRoot = (viewport: { width: number; height: number }, run: (page: Page) => Promise<void>) =>
  asSignedIn(
    journey,
    'root@acme.test',
    todayAt(9),
    async ({ page }) => {
      await page.locator('[data-page="planner-page"]').waitFor();
      await run(page);
    },
    viewport,
  );

/**
 * `boundingBox` gives null for an element that is not visible, so wait for the element, or know
 * that it is drawn, before measuring it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/** The dialog's own frame (the toolkit's paper), not its full-window container. */
const dialogFrame = (page: Page) => page.locator('.MuiDialog-paper').last();

async function openUserMenu(page: Page, name: string, entry: string) {
  await openAdminPage(page, 'Configuración', 'Usuarios', 'users-page');
  const user = page.locator('[data-page="users-page"] tbody tr').filter({ hasText: name });
  await user.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens, measures and closes a dialog; gives its frame's place and size. */
async function measured(page: Page, open: () => Promise<void>) {
  await open();
  const frame = dialogFrame(page);
  await frame.waitFor();
  const rect = await box(frame);
  await page.getByTestId('dialog-close').last().click();
  // The locator is resolved again at each use, so this waits until no dialog frame is left.
  // Otherwise the next call could measure the one still closing.
  await frame.waitFor({ state: 'detached' });
  return rect;
}

/** WCAG contrast of an element's text against the first opaque background under it. */
function contrastOf(locator: Locator): Promise<number> {
  // The function runs inside the browser, where nothing of this module exists, so its helpers have
  // to be defined within it.
  return locator.evaluate((el) => {
    // "rgb(255, 255, 255)" gives three numbers and "rgba(0, 0, 0, 0)" four. A missing fourth means
    // full opacity, hence the `?? 1` below.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      // The parameter itself is scaled to 0–1 in the condition, so both branches work on the
      // scaled value: 255 becomes 1 and 0 stays 0.
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    let under: Element | null = el;
    // Starting as transparent makes the loop run at least once, with the element's own background
    // first; it then climbs while the alpha found is 0.
    let bg = 'rgba(0, 0, 0, 0)';
    while (under && (rgb(bg)[3] ?? 1) === 0) {
      bg = getComputedStyle(under).backgroundColor;
      under = under.parentElement;
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(bg))];
    // The lighter of the two goes on top, whichever is the text, so the result is at least 1.
    // White on black gives (1 + 0.05) / (0 + 0.05) = 21.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

describe.each(SIZES)('at a %s size', (size, viewport) => {
  const desktop = size === 'desktop';
  // The limits are inclusive: a frame that fills the window exactly is still within it.
  const within = (rect: { x: number; y: number; width: number; height: number }) =>
    rect.x >= 0 &&
    rect.y >= 0 &&
    rect.x + rect.width <= viewport.width &&
    rect.y + rect.height <= viewport.height;

  it('the user, area and area change dialogs take their sizes, within the screen', async () => {
    await asRoot(viewport, async (page) => {
      const user = await measured(page, () => openUserMenu(page, 'Ana García', 'Editar'));
      const area = await measured(page, async () => {
        await openAdminPage(page, 'Configuración', 'Usuarios', 'users-page');
        await pressSidebarButton(page, 'Nueva Área');
      });
      const change = await measured(page, () => openUserMenu(page, 'Ana García', 'Cambiar área'));
      // Layout can give fractions of a pixel, so the sizes are rounded before they are compared
      // exactly.
      const sizes = [user, area, change].map((r) => [Math.round(r.width), Math.round(r.height)]);
      // Only the width depends on the screen: on the phone all three dialogs are 380 wide, while
      // the heights stay at 768, 768 and 680.
      expect(sizes).toEqual(
        desktop
          ? [
              [1024, 768],
              [1024, 768],
              [480, 680],
            ]
          : [
              [380, 768],
              [380, 768],
              [380, 680],
            ],
      );
      // The right size does not prove the right place: a frame of 768 could still start above the
      // top edge.
      expect([user, area, change].every(within)).toBe(true);
    });
  });

  it('the areas tree gives "Todo" one row and no area its own name again as subtitle', async () => {
    await asRoot(viewport, async (page) => {
      // The same tree opens in two ways: from the sidebar into a dialog on a desktop, from the
      // title into a drawer on a phone. `tree` is whichever of the two applies.
      if (desktop)
        await page.getByTestId('admin-sidebar').getByRole('button', { name: 'Seleccionar área' }).click();
      else await page.getByTestId('admin-title').click();
      const tree = desktop ? dialogFrame(page) : page.locator('.MuiDrawer-paper');
      const all = tree.getByTestId('departments-all');
      await all.waitFor();
      const madrid = tree.getByTestId('department-node').filter({ hasText: 'Madrid' });
      expect((await box(all)).height).toBeLessThan((await box(madrid)).height * 1.5);
      // `count` does not wait, but measuring Madrid's row just before has already made sure that
      // it is drawn.
      expect(await madrid.locator('.MuiListItemText-secondary').count()).toBe(0);
      if (desktop) {
        const frame = await box(dialogFrame(page));
        expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([640, 480]);
      }
    });
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme the alerts’ buttons read on their background',
    async (scheme) => {
      await asRoot(viewport, async (page) => {
        // Set before the dialogs open, so that both alerts are drawn in this theme from the start.
        await useScheme(page, scheme);
        await openUserMenu(page, 'Ana García', 'Eliminar');
        const confirm = page.getByRole('alertdialog');
        const yes = confirm.getByTestId('confirm-yes');
        const no = confirm.getByTestId('confirm-no');
        // 4.5 is the least contrast that WCAG level AA asks of text of normal size.
        expect([await contrastOf(yes), await contrastOf(no)].every((c) => c >= 4.5)).toBe(true);
        // Answering no closes the confirmation, which would otherwise cover the menus used next,
        // and leaves the user in place.
        await no.click();
        // Forced before the page opens, since its first request for the places is what has to fail
        // and bring up the alert.
        journey.host.controls!.force({ method: 'GET', path: 'admin/places', status: 500, message: 'Caído' });
        await openAdminPage(page, 'Configuración', 'Ubicaciones', 'places-page');
        const close = page.getByRole('alertdialog').getByTestId('alert-close');
        expect(await contrastOf(close)).toBeGreaterThanOrEqual(4.5);
        expect(await contrastOf(page.getByTestId('alert-text'))).toBeGreaterThanOrEqual(4.5);
      });
    },
  );

  it('leave types fit a desktop, and on a phone the grid shows that it scrolls', async () => {
    await asRoot(viewport, async (page) => {
      await openAdminPage(page, 'Registro horario', 'Solicitudes', 'permits-page');
      const grid = page.locator('[data-page="permits-page"] .MuiTableContainer-root');
      await grid.locator('tbody tr').first().waitFor();
      const cue = (edge: string) => page.locator(`[data-testid="grid-scroll-cue"][data-edge="${edge}"]`);
      // The width that does not fit, in pixels: a content of 700 in a grid of 380 gives 320, and
      // one that fits gives 0.
      const hidden = () => grid.evaluate((g) => g.scrollWidth - g.clientWidth);
      if (desktop) {
        // Both widths are rounded to whole pixels by the browser, so a difference of one is not
        // taken for scrolling.
        expect(await hidden()).toBeLessThanOrEqual(1);
        expect(await cue('end').count()).toBe(0);
        return;
      }
      expect(await hidden()).toBeGreaterThan(0);
      await cue('end').waitFor();
      // Checked after the end cue has appeared, so a count of 0 means that nothing lies to the
      // left, not that the cues are still to be drawn.
      expect(await cue('start').count()).toBe(0);
      // The browser limits the position to the furthest one possible, so asking for the full width
      // always lands at the end.
      await grid.evaluate((g) => g.scrollTo({ left: g.scrollWidth }));
      await cue('start').waitFor();
      await cue('end').waitFor({ state: 'detached' });
    });
  });

  it('the signings report shows its first two headers whole', async () => {
    await asRoot(viewport, async (page) => {
      await openAdminPage(page, 'Registro horario', 'Informes', 'admin-reports-page');
      const headers = page.locator('[data-page="admin-reports-page"] thead th');
      await headers.first().waitFor();
      const whole = await headers.evaluateAll((ths) =>
        ths.slice(0, 2).map((th) => {
          const title = th.querySelector('.Mui-TableHeadCell-Content-Wrapper')!;
          // A title that is cut has more content than room, so its `scrollWidth` exceeds its
          // `clientWidth`. The text goes with the result so that a failure names the header.
          return [title.textContent, title.scrollWidth <= title.clientWidth];
        }),
      );
      expect(whole).toEqual([
        ['Fecha', true],
        ['Hora', true],
      ]);
    });
  });

  it('the users page’s search field narrows the users shown', async () => {
    await asRoot(viewport, async (page) => {
      await openAdminPage(page, 'Configuración', 'Usuarios', 'users-page');
      const rows = page.locator('[data-page="users-page"] tbody tr');
      await rows.first().waitFor();
      const search = page.getByRole('searchbox', { name: 'Buscar' });
      expect(within(await box(search))).toBe(true);
      // Capitals on purpose: the row reads "Marta Ruiz", so the search has to ignore case to find
      // it.
      await search.fill('MARTA');
      // Polled because the rows change some time after the typing. The list must match whole, so
      // one extra row fails it.
      await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('Marta Ruiz')]);
      await search.fill('');
      // Emptying the field has to bring the other users back.
      await expect.poll(() => rows.count()).toBeGreaterThan(1);
    });
  });
});

it('a quick double click on "Guardar" stays with the closing form: the bell under it does not open', async () => {
  // Desktop only, as the test depends on the bell lying under the save button.
  await asRoot(DESKTOP, async (page) => {
    await openAdminPage(page, 'Registro horario', 'Solicitudes', 'permits-page');
    await page.locator('[data-page="permits-page"] tbody tr').first().waitFor();
    // Measured before the form hides it from the accessibility tree.
    const under = await box(page.getByRole('button', { name: /^Notificaciones/ }));
    await pressSidebarButton(page, 'Nuevo');
    const form = page.getByTestId('permit-form');
    await form.getByLabel('Código').fill('PER');
    await form.getByLabel('Nombre').fill('Personal');
    const save = page.getByRole('dialog').getByRole('button', { name: 'Guardar' });
    // The place is taken while the button exists, because the second click has to land there after
    // the form has gone.
    const at = await box(save);
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    // The bell lies where the button is: only the guard keeps the second click off it.
    expect(x >= under.x && x <= under.x + under.width && y >= under.y && y <= under.y + under.height).toBe(
      true,
    );
    // The first click saves and the form closes once the host has answered; the second click of the
    // same double click comes after.
    await page.mouse.click(x, y);
    await page.getByTestId('permit-form').waitFor({ state: 'detached' });
    // The mouse has not moved since the first click. A count of 2 makes the browser report this
    // press as the second of a double click, not as a new single one.
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    // Exactly one request: the second click must not save the leave type again.
    await expect.poll(() => journey.host.controls!.requests('POST', 'horis/admin/permits').length).toBe(1);
    // These two counts read the page at once, without waiting: neither the notifications nor
    // another dialog may be open by now.
    expect(await page.getByTestId('unread-notifications').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

it('a PDF the viewer cannot read says so in its preview, which still offers the download', async () => {
  const at = journeyMorning();
  // The request is put straight into the host's store before Marta signs in, so her page finds it
  // when it first loads.
  addMartaRequest(journey.host.store, at);
  await asSignedIn(journey, 'marta@acme.test', at, async ({ page }) => {
    // Without the browser's own save picker the page falls back to an ordinary download, which is
    // what the `download` event below reports.
    await page.evaluate(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    const request = row(page, 'VAC - Vacaciones');
    await request.waitFor();
    // The file has a PDF's header and end mark but no pages or objects between them, so it passes
    // for a PDF by its start and fails when the viewer reads it.
    await attach(page, request, 'roto.pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
    await request.getByTestId('permit-user-files').click();
    await page.getByTestId('permit-user-file').filter({ hasText: 'roto.pdf' }).click();
    await page.getByText('No se puede mostrar este archivo. Puede descargarlo.').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The wait starts together with the click; started after it, it could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Descargar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('roto.pdf');
    await page.getByTestId('dialog-close').last().click();
    // Closing the preview has to lead back to the list, with the request still shown.
    await page.getByTestId('preview-title').waitFor({ state: 'detached' });
    await request.waitFor();
  });
});
