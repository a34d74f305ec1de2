/*
 * Builds a small page that opens the new-request dialog, serves it from a test host and fills the
 * dialog in as a user would. The build goes to a temporary folder that the host then serves as its
 * client, so it must finish before the host starts. The single test picks a user, a leave type and
 * two days, tries a last day that comes too early, and compares the one request sent with what was
 * chosen. Host, browser and folder are released at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { startHost, type HostHandle } from '../host/server';
import { DEMO_PASSWORD } from '../host/store/demo';
import { seriousAxeViolations } from './axe';
import { launchBrowser } from './fixtures';
import { fieldsOf } from './home-journeys';

// The new-request dialog is opened from a small page of its own, built here into a folder of this run.
let outDir: string;
let host: HostHandle;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // `mkdtempSync` adds a random ending, so runs at the same time do not write into each other's
  // build.
  outDir = mkdtempSync(join(tmpdir(), 'velaro-leave-harness-'));
  await build({
    root: resolve('e2e/harness/leave'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  // Port 0 lets the system choose a free port; the real address is read from `host.url` later.
  host = await startHost({ port: 0, testMode: true, clientDir: outDir });
  browser = await launchBrowser();
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    viewport: { width: 1280, height: 800 },
  });
  page = await context.newPage();
});

afterAll(async () => {
  // An error while closing the browser is swallowed so that the host is still closed and the
  // folder removed.
  await browser?.close().catch(() => undefined);
  await host?.close();
  // The folder is only removed if it was made; `force` accepts that it may already be gone.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The name matters: the day pickers open as dialogs too, and a search by role alone would match
 * both.
 */
const dialog = () => page.getByRole('dialog', { name: 'Nueva asignación de solicitud' });

/**
 * The option is sought on the whole page, because the list of choices need not be drawn inside the
 * dialog's element.
 */
async function typeAndChoose(label: string, text: string, option: string) {
  await dialog().getByLabel(label, { exact: true }).fill(text);
  await page.getByRole('option', { name: option }).click();
}

/** Picks a day in a day picker's calendar, which opens on the current month. */
async function pickDay(label: string, day: Date) {
  await dialog().getByRole('group', { name: label }).click();
  // Of the open dialogs, only the picker holds a grid.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Goes forward one month at most, enough for today and tomorrow: on 31 January, tomorrow is 1
  // February and needs one press. An earlier month or one further ahead is not reached.
  if (day.getMonth() !== new Date().getMonth())
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  // The number is matched whole, so day 1 does not also match 10 or 21.
  await picker
    .getByRole('gridcell')
    .filter({ hasText: new RegExp(`^${day.getDate()}$`) })
    .click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  // A picker still closing would make the next call find two of them.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Built from the local parts, since `toISOString` converts to UTC: midnight of 1 June in Madrid
 * would come out as 31 May.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('a new leave request', () => {
  it('is filled with the type-aheads and the day pickers and posted once on save', async () => {
    const query = new URLSearchParams({ host: host.host, email: 'root@acme.test', password: DEMO_PASSWORD });
    await page.goto(`${host.url}/?${query}`);
    await page.getByRole('button', { name: 'new' }).click();
    await dialog().waitFor();
    expect(await seriousAxeViolations(page, '.MuiDialog-paper')).toEqual([]);

    await typeAndChoose('Usuario', 'ana', 'Ana García');
    await typeAndChoose('Solicitud', 'vac', 'Vacaciones');
    const today = new Date();
    // A day past the end of the month rolls over, so this also holds on the last day of a month or
    // year.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await pickDay('Fecha de inicio', tomorrow);
    // A last day before the first is shown as wrong and not taken.
    await pickDay('Fecha de fin', today);
    await dialog().getByText('La fecha de fin no puede ser anterior a la de inicio').waitFor();
    // The same day as the start is a valid end, which sets the limit at "before" and not at "the
    // same or before".
    await pickDay('Fecha de fin', tomorrow);
    await dialog()
      .getByText('La fecha de fin no puede ser anterior a la de inicio')
      .waitFor({ state: 'detached' });
    await dialog().getByRole('button', { name: 'Guardar' }).click();

    await expect.poll(() => page.getByTestId('outcome').textContent()).toBe('created');
    const posts = host.controls!.requests('POST', 'horis/admin/permit-users');
    // One request in all: neither the rejected last day nor picking the days sent anything of its
    // own.
    expect(posts).toHaveLength(1);
    expect(fieldsOf(posts[0]!)).toMatchObject({
      user_id: '10',
      permit_id: '2',
      start_date: `${isoDay(tomorrow)}T00:00:00.000`,
      end_date: `${isoDay(tomorrow)}T00:00:00.000`,
    });
    expect(await page.getByTestId('created').textContent()).toContain('Ana García');
  });
});
