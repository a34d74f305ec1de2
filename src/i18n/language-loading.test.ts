/*
 * Checks the order of events in a language choice: the table and the preparers settle first, then
 * the switch happens and listeners are told. The language, its listeners and the fetched tables
 * are module state, so each case imports the modules afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as I18n from './index';

// Each case starts from a registry as the application starts: Spanish only.
let i18n: typeof I18n;
beforeEach(async () => {
  // Without the reset, the import would return the same modules, with the tables and language left
  // by the previous case.
  vi.resetModules();
  i18n = await import('./index');
});

/** What each listener call could read at the moment of the switch. */
function recordSwitches() {
  const seen: [string, string][] = [];
  // Translating inside the listener records the text available at that very moment; a table
  // arriving later would leave the Spanish text here.
  i18n.onLanguageChange((code) => seen.push([code, i18n.translate('login')]));
  return seen;
}

describe('choosing a language', () => {
  it('starts with the Spanish table alone', () => {
    expect([...i18n.Messages.keys().keys()]).toEqual(['es']);
  });

  it.each([
    ['en', 'Log In'],
    ['fr-FR', 'Se connecter'],
  ])(
    'fetches the %s table before the switch, so the first drawing already has its texts',
    async (code, text) => {
      // The code is recorded as given: fr-FR stays the current language although its texts come
      // from the fr table.
      const seen = recordSwitches();
      await i18n.chooseLanguage(code);
      expect(seen).toEqual([[code, text]]);
    },
  );

  it('of two quick choices, switches only to the last one', async () => {
    const seen = recordSwitches();
    // The first call takes number 1 and the second number 2, so when French is ready 1 no longer
    // matches the counter and it does not switch.
    await Promise.all([i18n.chooseLanguage('fr'), i18n.chooseLanguage('en')]);
    expect(seen.map(([code]) => code)).toEqual(['en']);
    expect(i18n.currentLanguage()).toBe('en');
  });

  it('switches to a language without a table, whose texts are the Spanish ones', async () => {
    const seen = recordSwitches();
    await i18n.chooseLanguage('xx');
    expect(seen).toEqual([['xx', i18n.spanish.login]]);
  });

  it('waits for what the other parts need of the language before the switch', async () => {
    let release!: () => void;
    // Stays unsettled until release is called, which holds the switch open for inspection.
    const prepared = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    i18n.beforeLanguageSwitch((code) => {
      asked.push(code);
      return prepared;
    });
    const seen = recordSwitches();
    const choice = i18n.chooseLanguage('ca');
    // Gives pending work a turn, so an early switch would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([asked, seen]).toEqual([['ca'], []]);
    release();
    await choice;
    expect(seen.map(([code]) => code)).toEqual(['ca']);
  });

  it('still switches when what a part needs cannot be fetched', async () => {
    // A rejected preparer counts as settled, so the switch still follows.
    i18n.beforeLanguageSwitch(() => Promise.reject(new Error('offline')));
    await i18n.chooseLanguage('gl');
    expect(i18n.currentLanguage()).toBe('gl');
  });
});
