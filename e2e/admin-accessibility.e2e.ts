// Every administration page and its main dialogs, read by axe-core at a phone's and at a desktop's
// size, in the light and in the dark theme: nothing critical or serious.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, openAdminPage, pressSidebarButton, SIZES } from './admin-screens';
import { seriousAxeViolations, settled, useScheme } from './axe';
import { signedInAt, startHomeJourney, todayAt, type HomeJourney } from './home-journeys';

let journey: HomeJourney;
beforeAll(async () => {
  journey = await startHomeJourney();
});
afterAll(() => journey?.close());

/** The violations in both themes, light first, of what the page shows now. */
async function inBothThemes(page: Page) {
  // Keyed by theme, so that a failed comparison with `CLEAN` tells which theme has the violations.
  const found: Record<string, unknown[]> = {};
  for (const scheme of ['light', 'dark'] as const) {
    await useScheme(page, scheme);
    // Needed after each change of theme: axe reads computed colours, and a transition halfway
    // gives a contrast that belongs to neither theme.
    await settled(page);
    found[scheme] = await seriousAxeViolations(page);
  }
  // The tests of one size share their page, so it is left in the light theme rather than in the
  // dark one the loop ends with.
  await useScheme(page, 'light');
  return found;
}

const CLEAN = { light: [], dark: [] };

/**
 * Each entry gives the menu group, the menu entry and the `data-page` value that marks the page
 * once it is open.
 */
const PAGES = [
  ['Registro horario', 'Planificador', 'planner-page'],
  ['Registro horario', 'Fichajes', 'signings-page'],
  ['Registro horario', 'Jornadas', 'workdays-page'],
  ['Registro horario', 'Festivos', 'holidays-page'],
  ['Registro horario', 'Solicitudes', 'permits-page'],
  ['Registro horario', 'Informes', 'admin-reports-page'],
  ['Configuración', 'Usuarios', 'users-page'],
  ['Configuración', 'Ubicaciones', 'places-page'],
] as const;

const userRow = (page: Page, name: string) =>
  page.locator('[data-page="users-page"] tbody tr').filter({ hasText: name });

/**
 * Returns as soon as the entry is pressed; the caller waits for the dialog it opens.
 */
async function fromUserMenu(page: Page, entry: string) {
  await openAdminPage(page, 'Configuración', 'Usuarios', 'users-page');
  await userRow(page, 'Ana García').getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function fromUsersSidebar(page: Page, button: string) {
  await openAdminPage(page, 'Configuración', 'Usuarios', 'users-page');
  await userRow(page, 'Ana García').waitFor();
  await pressSidebarButton(page, button);
  // The save button stands for the whole form: once it shows inside the dialog, the form is drawn
  // and axe has something to read.
  await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).waitFor();
}

/** Opens one main dialog and waits for what it shows. */
const DIALOGS: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'the user form',
    async (page) => {
      await fromUserMenu(page, 'Editar');
      // The pattern takes "Nombre" and "Nombre *", the mark of a required field, but not a longer
      // label that merely begins with the same word.
      await page
        .getByRole('dialog')
        .getByLabel(/^Nombre\s*\*?$/)
        .waitFor();
    },
  ],
  ['the new user form', (page) => fromUsersSidebar(page, 'Nuevo usuario')],
  ['the new area form', (page) => fromUsersSidebar(page, 'Nueva Área')],
  [
    'the area change',
    async (page) => {
      await fromUserMenu(page, 'Cambiar área');
      await page.getByRole('dialog').getByTestId('department-node').first().waitFor();
    },
  ],
  [
    'the confirmation',
    async (page) => {
      await fromUserMenu(page, 'Eliminar');
      // The confirmation is left unanswered, so Ana García is still there for the other tests; the
      // reload before the next dialog drops it.
      await page.getByRole('alertdialog').waitFor();
    },
  ],
  [
    'the error dialog',
    async (page) => {
      // The failure is set before the page opens, because opening it is what asks for the places.
      // Its message is then the text to wait for.
      journey.host.controls!.force({ method: 'GET', path: 'admin/places', status: 500, message: 'Caído' });
      await openAdminPage(page, 'Configuración', 'Ubicaciones', 'places-page');
      await page.getByRole('alertdialog').getByText('Caído').waitFor();
    },
  ],
  [
    'the about dialog',
    async (page) => {
      await chooseMenuEntry(page, 'Configuración', 'Acerca de');
      // Waits for a value ending in "Mb", so axe reads the configuration filled in and not an
      // empty dialog. Several values may match, hence `first`.
      await page.getByTestId('about-configuration').getByText(/Mb$/).first().waitFor();
    },
  ],
  [
    'the new leave type form',
    async (page) => {
      await openAdminPage(page, 'Registro horario', 'Solicitudes', 'permits-page');
      await page.locator('[data-page="permits-page"] tbody tr').first().waitFor();
      await pressSidebarButton(page, 'Nuevo');
      await page.getByTestId('permit-form').waitFor();
    },
  ],
  [
    'the new holiday form',
    async (page) => {
      await openAdminPage(page, 'Registro horario', 'Festivos', 'holidays-page');
      await page.locator('[data-page="holidays-page"] tbody tr').first().waitFor();
      await pressSidebarButton(page, 'Nuevo');
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).waitFor();
    },
  ],
];

describe.each(SIZES)('at a %s size', (_size, viewport) => {
  let page: Page;
  beforeAll(async () => {
    // The parentheses make this an assignment to the outer `page`; without them the brace would
    // open a block. The context is not kept, so `afterAll` reaches it through the page.
    ({ page } = await signedInAt(journey, 'root@acme.test', todayAt(9), viewport));
    await page.locator('[data-page="planner-page"]').waitFor();
  });
  afterAll(() => page?.context().close());

  it.each(PAGES)('%s › %s passes axe in both themes', async (group, entry, dataPage) => {
    await openAdminPage(page, group, entry, dataPage);
    // What the page lists, or says it has nothing to list, is drawn.
    await page
      .locator(`[data-page="${dataPage}"] :is(tbody tr, [role="tab"], [data-testid])`)
      .first()
      .waitFor();
    expect(await inBothThemes(page)).toEqual(CLEAN);
  });

  it.each(DIALOGS)('%s passes axe in both themes', async (_dialog, open) => {
    // Each dialog opens on the shell alone.
    await page.reload();
    // The reload drops whatever the test before left open, and this wait makes sure the shell is
    // back before `open` uses its menus.
    await page.locator('[data-page="planner-page"]').waitFor();
    await open(page);
    expect(await inBothThemes(page)).toEqual(CLEAN);
  });
});
