// @vitest-environment jsdom
import { format, getDefaultOptions, startOfWeek } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateLocaleFor, loadDateLocale, setDateLocale } from './date-locale';
import { applyDesktopWindowSettings } from './desktop-window';

/**
 * Only these two members exist behind the cast, so code that reads another one gets undefined. The
 * query must equal '(pointer: fine)' to the letter; another spelling counts as no match.
 */
function fakeWindow(width: number, height: number, finePointer: boolean): Window {
  return {
    screen: { width, height },
    matchMedia: (q: string) => ({ matches: q === '(pointer: fine)' && finePointer }),
  } as unknown as Window;
}

// The default locale is shared by the whole date library, so a test that leaves English or French
// behind would change the next one.
afterEach(() => setDateLocale('es'));

describe('desktop window settings', () => {
  // The tablet row is larger than 1024 by 768 and still expects no change, so size alone must not
  // be enough.
  it.each([
    ['a desktop screen', 1920, 1080, true, 'Velaro', '1024px', '768px'],
    ['a phone', 412, 915, false, 'before', '', ''],
    ['a tablet with a large screen but touch only', 1280, 800, false, 'before', '', ''],
  ])('on %s', (_name, w, h, fine, title, minWidth, minHeight) => {
    // With a known title and a new root for every row, 'before' and empty sizes can only mean that
    // nothing was touched.
    document.title = 'before';
    const root = document.createElement('div');
    root.id = 'root';
    document.body.replaceChildren(root);
    applyDesktopWindowSettings(document, fakeWindow(w, h, fine));
    expect([document.title, root.style.minWidth, root.style.minHeight]).toEqual([title, minWidth, minHeight]);
  });
});

describe('date library locale', () => {
  // dateLocaleFor answers at once and gives Spanish for a language not yet fetched, so the tests
  // below need these loads finished first.
  beforeAll(() => Promise.all(['ca', 'eu', 'gl', 'en', 'fr'].map(loadDateLocale)));

  it('keeps Spanish formats for a language until its own are fetched', async () => {
    // The import after the reset evaluates a second copy of the module, one that has not fetched
    // French; the copy imported at the top may already hold it.
    vi.resetModules();
    const fresh = await import('./date-locale');
    expect(fresh.dateLocaleFor('fr').code).toBe('es');
    await fresh.loadDateLocale('fr-FR');
    // One load serves the language whatever its region, letter case or separator.
    expect([fresh.dateLocaleFor('fr').code, fresh.dateLocaleFor('FR_ca').code]).toEqual(['fr', 'fr']);
  });

  it('starts in Spanish with weeks from Monday, and keeps Monday in every language', () => {
    setDateLocale('es_ES');
    expect(getDefaultOptions().locale?.code).toBe('es');
    // Month index 11 is December, and the 7th is a Sunday: weeks from Monday give 1 December,
    // weeks from Sunday would give the 7th itself.
    const sunday = new Date(2025, 11, 7);
    expect(format(startOfWeek(sunday), 'yyyy-MM-dd EEEE')).toBe('2025-12-01 lunes');
    setDateLocale('en');
    expect(getDefaultOptions().locale?.code).toBe('en-GB');
    expect(format(startOfWeek(sunday), 'EEEE')).toBe('Monday');
    setDateLocale('fr');
    expect(format(startOfWeek(sunday), 'EEEE')).toBe('lundi');
  });

  it.each([
    ['ca', 'ca'],
    ['eu', 'eu'],
    ['gl', 'gl'],
    ['EN-us', 'en-GB'],
    ['xx', 'es'],
  ])('%s uses %s', (code, expected) => {
    expect(dateLocaleFor(code).code).toBe(expected);
  });
});
