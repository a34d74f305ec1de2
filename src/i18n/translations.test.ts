/*
 * Checks the six language tables as data, then the lookup and parameter filling that read them.
 * The table tests compare each language with Spanish and with the expected lists from the test
 * data: key sets, parameters, line breaks, characters and form of address. The lookup tests call
 * `setLanguage` and then translate, so they depend on one current language shared by the whole
 * module. A hook puts that language back to Spanish after each test, which is why many tests
 * expect Spanish texts without choosing a language first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalan } from './catalan';
import { english } from './english';
import { euskera } from './euskera';
import { french } from './french';
import { galego } from './galego';
import {
  currentLanguage,
  fillParameters,
  Messages,
  onLanguageChange,
  setLanguage,
  spanish,
  translate,
  translateDynamic,
  type TranslationTable,
} from './index';
import { addedKeys, listedKeys, spanishOnlyKeys } from './test-data/expected-keys';
import { fixedTexts } from './test-data/fixed-texts';

/**
 * These are the imported table objects themselves, not copies, so the registry test can compare
 * them by identity.
 */
const tables: Record<string, TranslationTable> = {
  es: spanish,
  ca: catalan,
  eu: euskera,
  gl: galego,
  en: english,
  fr: french,
};
/**
 * The cast lets a plain string be used as a key. A key the table lacks still gives undefined,
 * although the type promises a string.
 */
const texts = (code: string) => tables[code] as Readonly<Record<string, string>>;
const otherLanguages = ['ca', 'eu', 'gl', 'en', 'fr'];
const everyLanguage = ['es', ...otherLanguages];
/**
 * The keys each language other than Spanish must hold: the listed ones without the Spanish-only
 * ones, plus the added ones.
 */
const sharedKeys = [...listedKeys.filter((key) => !spanishOnlyKeys.includes(key)), ...addedKeys];
const parametersOf = (text: string) => [...new Set(text.match(/@[A-Za-z]+/g) ?? [])].sort();

// Texts that are empty on purpose; every other text must say something.
const emptyTexts = new Set([
  'aboutPage.legal',
  'entities.addressable.id',
  'notifications.fileAttachedNew.description',
  'notifications.fileAttachedNew.subtitle',
  'notifications.fileAttachedDeleted.description',
  'notifications.fileAttachedDeleted.subtitle',
  'notifications.fileAttachedValidationChanged.description',
  'notifications.fileAttachedValidationChanged.subtitle',
  'notifications.userForgotToSign.description',
  'notifications.userForgotToSign.subtitle',
]);
/**
 * This list works both ways: each key here must contain a line break in every language, and no
 * other key may contain one.
 */
const multiLineKeys = [
  'tooltips.approvedByWithMessage',
  'tooltips.rejectedByWithMessage',
  'warnings.workday.createSignings',
  'warnings.signing.endSooner',
  'aboutPage.developedBy',
  'warnings.deleteAdmin',
];

// The current language outlives a test; without this reset, a test that expects Spanish from the
// start would see the language its predecessor left.
afterEach(() => setLanguage('es'));

describe('the registry', () => {
  it('hands out the six tables under their codes, in order', () => {
    const registered = Messages.keys();
    expect([...registered.keys()]).toEqual(['es', 'ca', 'eu', 'gl', 'en', 'fr']);
    // `toBe` asks for the same object, so a registry that handed out an equal copy would fail.
    for (const code of everyLanguage) expect(registered.get(code)).toBe(tables[code]);
  });

  it.each(everyLanguage)('keeps the %s table read-only', (code) => {
    // `Readonly` vanishes at run time, so the freeze has to be checked on the object. A shallow
    // freeze is enough because the values are strings.
    expect(Object.isFrozen(tables[code])).toBe(true);
  });
});

describe('key sets', () => {
  it('has the listed keys and the added ones in Spanish, and nothing else', () => {
    expect(listedKeys).toHaveLength(735);
    // Sorting removes the order of declaration from the comparison. Duplicates still count: a key
    // in both lists would appear twice on the right but once in the table, and the test would
    // fail.
    expect(Object.keys(spanish).sort()).toEqual([...listedKeys, ...addedKeys].sort());
  });

  it.each(otherLanguages)('gives %s the shared keys: Spanish minus the Spanish-only ones', (code) => {
    expect(spanishOnlyKeys).toHaveLength(59);
    // 735 listed keys minus 59 Spanish-only ones leave 676. The sum works only while every
    // Spanish-only key is also a listed one.
    expect(sharedKeys).toHaveLength(676 + addedKeys.length);
    expect(Object.keys(texts(code)).sort()).toEqual([...sharedKeys].sort());
  });

  it.each(everyLanguage)('holds in %s no key that Spanish lacks, every key well formed', (code) => {
    for (const key of Object.keys(texts(code))) {
      expect(Object.hasOwn(spanish, key), key).toBe(true);
      // Dots may only separate non-empty parts: "view.grid" passes, "view." and ".grid" do not.
      expect(key).toMatch(/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/);
    }
  });
});

describe('texts', () => {
  it.each(otherLanguages)('uses in %s the parameters of the Spanish text, key by key', (code) => {
    const own = texts(code);
    for (const key of Object.keys(own)) {
      // A misspelt parameter would raise no error at run time, since filling leaves names it was
      // not given as they stand; the comparison with Spanish catches it here.
      expect(parametersOf(own[key]), key).toEqual(parametersOf(texts('es')[key]));
    }
  });

  it.each(everyLanguage)('has in %s no empty text but the intended ones', (code) => {
    const own = texts(code);
    const empty = Object.keys(own).filter((key) => own[key].trim() === '');
    // The check runs one way: an empty text must be on the list, but a listed key may have a text
    // or be missing from this language.
    expect(empty.filter((key) => !emptyTexts.has(key))).toEqual([]);
    // The filter above trims, so a text of blanks alone gets this far and fails here; an intended
    // gap must be exactly the empty string.
    for (const key of empty) expect(own[key]).toBe('');
  });

  it.each(fixedTexts)('gives in %s "%s" exactly as fixed', (code, key, text) => {
    expect(texts(code)[key]).toBe(text);
  });

  it.each(everyLanguage)('keeps the line breaks and trailing blank in %s', (code) => {
    const own = texts(code);
    for (const key of multiLineKeys) expect(own[key], key).toContain('\n');
    // Without the `m` flag, `$` matches only at the very end, so the line break must be the last
    // character.
    expect(own['warnings.deleteAdmin']).toMatch(/\n$/);
    // Exactly one blank must end the text, because the character before it may not be white space.
    expect(own['tooltips.userConfirmedAtDate']).toMatch(/\S $/);
    const others = Object.keys(own).filter((key) => !multiLineKeys.includes(key) && own[key].includes('\n'));
    expect(others).toEqual([]);
  });

  it.each(everyLanguage)('keeps %s to Latin-1 outside the French question marks', (code) => {
    for (const [key, text] of Object.entries(texts(code))) {
      // Spreading a string walks it by code point, so a character outside the basic plane is
      // tested whole rather than as two halves. "é" (0xe9) passes, while a curly apostrophe
      // (0x2019) fails in every language.
      const outside = [...text].filter(
        (c) => c.codePointAt(0)! > 0xff && !(code === 'fr' && '\u2011\u202f'.includes(c)),
      );
      expect(outside, key).toEqual([]);
    }
  });

  // Each table speaks to the reader one way (vous, vosaltres, vostede): a familiar word stands out.
  it.each([
    ['fr', ['tu', 'ta', 'tes', 'ton', 'toi']],
    ['ca', ['tu', 'teu', 'teus', 'teva', 'teves', 'vostè']],
    ['gl', ['ti', 'teu', 'teus', 'túa', 'túas']],
  ])('addresses the reader one way in %s', (code, familiar) => {
    // `\b` knows only ASCII letters: it would find "tu" inside "tués" and miss "vostè" before a
    // space. The lookarounds treat any Unicode letter as part of the word, which needs the `u`
    // flag.
    const word = new RegExp(`(?<!\\p{L})(${familiar.join('|')})(?!\\p{L})`, 'iu');
    const found = Object.entries(texts(code)).filter(([, text]) => word.test(text));
    expect(found).toEqual([]);
  });

  it('writes the French questions with a non-breaking hyphen and a narrow space before "?"', () => {
    const questions = Object.entries(texts('fr')).filter(([, text]) => text.includes('?'));
    // With no questions found, the loop below would check nothing and still pass.
    expect(questions.length).toBeGreaterThan(10);
    for (const [key, text] of questions) {
      expect(text, key).not.toMatch(/[ \u00a0]\?/);
      expect(text, key).toMatch(/\S\u202f\?/);
      expect(text, key).toMatch(/(Souhaitez|Êtes)\u2011vous/);
      expect(text, key).not.toMatch(/(Souhaitez|Êtes)-vous/);
    }
    expect(texts('fr')['warnings.logout']).toMatch(/^Êtes\u2011vous .*\u202f\?$/);
    expect(texts('fr')['warnings.deleteForever']).toMatch(/^Souhaitez\u2011vous .*\u202f\?$/);
  });
});

describe('lookup', () => {
  it('falls back to Spanish for keys only Spanish holds', () => {
    setLanguage('en');
    expect(translate('notifications.groups.system')).toBe('Sistema');
    expect(translate('entities.signingPeriod.plural')).toBe('Asistencias');
    expect(translate('notifications.signingNotificationChanged.title')).toBe('Modificación de fichaje');
    // Parameters are filled after the table is chosen, so a text that came from the Spanish
    // fallback gets its values too.
    expect(
      translate('notifications.signingNotificationChanged.subtitle', {
        type: 'entrada',
        day: '03/02/2025',
        time: '08:00',
        newTime: '08:15',
      }),
    ).toBe('Se modificó el fichaje de entrada del día 03/02/2025 a las 08:00 ahora es 08:15');
  });

  it.each(otherLanguages)('shows "name", "show" and "selectedCount" in Spanish for %s', (code) => {
    setLanguage(code);
    expect(translate('name')).toBe('Nombre');
    expect(translate('show')).toBe('Mostrar');
    expect(translate('selectedCount', { count: 3 })).toBe('3 seleccionados');
    expect(translate('entities.mediaType.singular')).toBe('Tipo');
    expect(translate('entities.signingPeriod.plural')).toBe('Asistencias');
  });

  it('shows every key in Spanish for a language without a table', () => {
    setLanguage('ga');
    for (const key of Object.keys(spanish)) expect(translateDynamic(key)).toBe(texts('es')[key]);
  });

  it.each(otherLanguages)('shows the %s texts when that language is current', (code) => {
    setLanguage(code);
    for (const key of sharedKeys) expect(translateDynamic(key)).toBe(texts(code)[key]);
  });

  it.each(['ga', ...everyLanguage])('gives the empty legal text in %s, never the key', (code) => {
    setLanguage(code);
    // The lookup asks whether a table owns the key, not whether its text is truthy; a truthiness
    // test would give the key here.
    expect(translate('aboutPage.legal')).toBe('');
    expect(translate('entities.addressable.id')).toBe('');
    // Only Spanish holds it, and its text is empty: the fallback must not turn it into the key.
    expect(translate('notifications.fileAttachedNew.subtitle')).toBe('');
  });

  it('fills parameters, also right after a letter', () => {
    expect(translate('total_week', { week: 12 })).toBe('Total S12');
    expect(
      translate('tooltips.approvedByWithMessage', { user: 'Ana', date: '03/02/2025', message: 'Médico' }),
    ).toBe('Aprobado por Ana el 03/02/2025\nMotivo: Médico');
    expect(translate('messages.requestTenant', { company: 'Acme' })).toBe(
      'Para solicitar su usuario, por favor, póngase en contacto con Acme',
    );
    setLanguage('en');
    expect(translate('total_week', { week: 12 })).toBe('Total W12');
    expect(translate('entities.media.object', { object: 'Ana' })).toBe('Documentation for Ana');
    expect(translate('notifications.userPermitAssigned.title', { permitName: 'Vacation', user: 'Ana' })).toBe(
      'A period of Vacation was assigned to user Ana',
    );
    setLanguage('eu');
    expect(translate('tooltips.approvedBy', { user: 'Ana', date: '03/02/2025' })).toBe(
      'Ana-k onartua 03/02/2025-n',
    );
  });

  it('keeps look-alike keys independent and gives the later of twice-listed texts', () => {
    // Keys are flat strings, not paths, so "view" can have its own text beside "view.grid".
    expect([translate('view'), translate('view.grid')]).toEqual(['Vista', 'Vista']);
    expect(translate('warnings.logout')).toBe('¿Está seguro de que desea cerrar la sesión?');
    setLanguage('en');
    expect([translate('view'), translate('view.grid'), translate('view.table')]).toEqual([
      'View',
      'Grid',
      'Table',
    ]);
    expect(translate('warnings.logout')).toBe('Are you sure you want to log out?');
    expect(translate('errors.required')).toBe('Required field');
    expect(translate('formValidation.required')).toBe('The field is required');
  });

  it('gives an unknown key itself', () => {
    expect(translateDynamic('errors.rest.somethingNew')).toBe('errors.rest.somethingNew');
    setLanguage('fr');
    expect(translateDynamic('no.such.key', { user: 'Ana' })).toBe('no.such.key');
  });

  // The directive below is itself a type error once the next line compiles, so the type check
  // guards the rule; at run time the call simply returns its key.
  it('types keys: a key no table holds does not compile', () => {
    // @ts-expect-error not a key of any table
    expect(translate('no.such.key')).toBe('no.such.key');
  });

  it('finds a table by a language code written with a country or in capitals', () => {
    // No table is registered as "en-GB", so the lookup tries the part before the hyphen in lower
    // case, "en".
    setLanguage('en-GB');
    expect(translate('language')).toBe('Language');
    setLanguage('EN');
    expect(translate('language')).toBe('Language');
  });
});

describe('parameters', () => {
  // Each row gives a description, the text, the values and the result. In the first, trying "date"
  // before "dateEnd" would give "A - AEnd".
  it.each([
    [
      'the longer of two names that share a beginning',
      '@date - @dateEnd',
      { date: 'A', dateEnd: 'B' },
      'A - B',
    ],
    ['a Basque case ending after a hyphen', '@date-n', { date: '2025-02-03' }, '2025-02-03-n'],
    ['every occurrence', '@user, @user', { user: 'Ana' }, 'Ana, Ana'],
    ['a value that holds a parameter, once only', '@user @date', { user: '@date', date: 'X' }, '@date X'],
    ['a parameter the caller did not give, as it stands', '@user @date', { user: 'Ana' }, 'Ana @date'],
    ['a number', 'S@week', { week: 7 }, 'S7'],
  ])('replaces %s', (_what, text, params, expected) => {
    expect(fillParameters(text, params)).toBe(expected);
  });

  it('leaves a text without parameters untouched', () => {
    expect(fillParameters('50% @ home')).toBe('50% @ home');
    // In a replacement string "$&" would insert the matched text; the value comes from a function,
    // so it is kept literally.
    expect(fillParameters('a $& b @x', { x: '$&' })).toBe('a $& b $&');
  });
});

describe('current language', () => {
  it('starts in Spanish, switches, and tells listeners only of real changes', () => {
    expect(currentLanguage()).toBe('es');
    const heard: string[] = [];
    const stop = onLanguageChange((code) => heard.push(code));
    setLanguage('gl');
    setLanguage('gl');
    expect(currentLanguage()).toBe('gl');
    expect(translate('selectAll')).toBe('Seleccionar todo');
    expect(translate('no')).toBe('Non');
    setLanguage('fr');
    stop();
    setLanguage('es');
    // The second switch to "gl" changed nothing and the switch to "es" came after `stop`, so
    // neither was heard.
    expect(heard).toEqual(['gl', 'fr']);
    expect(translate('language')).toBe('Idioma');
  });
});
