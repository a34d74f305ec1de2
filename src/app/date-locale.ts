// The date library's formats follow the interface language; weeks start on Monday in every language.
// Spanish ships with the first screen; another language's formats are fetched before switching to it.
import { setDefaultOptions, type Locale } from 'date-fns';
import { es } from 'date-fns/locale/es';

const LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
  eu: () => import('date-fns/locale/eu').then((m) => m.eu),
  gl: () => import('date-fns/locale/gl').then((m) => m.gl),
  en: () => import('date-fns/locale/en-GB').then((m) => m.enGB),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
};

const loaded = new Map<string, Locale>([['es', es]]);

const baseCode = (code: string) => code.split(/[-_]/)[0]!.toLowerCase();

/** The formats of a language fetched so far; Spanish for any other. */
export function dateLocaleFor(code: string): Locale {
  return loaded.get(code) ?? loaded.get(baseCode(code)) ?? es;
}

/** Fetches the formats of `code` once; nothing to fetch for Spanish or a language without formats. */
export async function loadDateLocale(code: string): Promise<void> {
  const base = baseCode(code);
  const load = LOADERS[base];
  if (!load || loaded.has(base)) return;
  loaded.set(base, await load());
}

/** "es_ES" at start-up; afterwards the user's language. */
export function setDateLocale(code: string): void {
  setDefaultOptions({ locale: dateLocaleFor(code), weekStartsOn: 1 });
}
