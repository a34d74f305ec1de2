// The date library's formats follow the interface language; weeks start on Monday in every language.
import { setDefaultOptions, type Locale } from 'date-fns';
import { ca, enGB, es, eu, fr, gl } from 'date-fns/locale';

const LOCALES: Readonly<Record<string, Locale>> = { es, ca, eu, gl, en: enGB, fr };

export function dateLocaleFor(code: string): Locale {
  return LOCALES[code] ?? LOCALES[code.split(/[-_]/)[0].toLowerCase()] ?? es;
}

/** "es_ES" at start-up; afterwards the user's language. */
export function setDateLocale(code: string): void {
  setDefaultOptions({ locale: dateLocaleFor(code), weekStartsOn: 1 });
}
