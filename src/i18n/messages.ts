import { spanish } from './spanish';
import type { TranslationTable } from './types';

export const fallbackLanguage = 'es';

/** Every interface language, in the order es, ca, eu, gl, en, fr. */
export const languageCodes = ['es', 'ca', 'eu', 'gl', 'en', 'fr'] as const;

// Spanish is the fallback of every lookup and ships with the first screen; the other tables are
// fetched when their language is chosen.
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  ca: () => import('./catalan').then((m) => m.catalan),
  eu: () => import('./euskera').then((m) => m.euskera),
  gl: () => import('./galego').then((m) => m.galego),
  en: () => import('./english').then((m) => m.english),
  fr: () => import('./french').then((m) => m.french),
};

const loaded = new Map<string, TranslationTable>([[fallbackLanguage, spanish]]);
const pending = new Map<string, Promise<void>>();
let tables: ReadonlyMap<string, TranslationTable> = new Map(loaded);

/** "en-GB" and "EN" are the "en" table; a code without a table gives undefined. */
export function tableCode(code: string): string | undefined {
  if (code in loaders || code === fallbackLanguage) return code;
  const base = code.split(/[-_]/)[0]!.toLowerCase();
  return base in loaders || base === fallbackLanguage ? base : undefined;
}

/** The translation registry: language code → table, for the tables fetched so far. */
export const Messages = {
  keys(): ReadonlyMap<string, TranslationTable> {
    return tables;
  },

  /** Fetches the table of `code` once; a code without a table, or one already here, resolves at once. */
  load(code: string): Promise<void> {
    const known = tableCode(code);
    if (known === undefined || loaded.has(known)) return Promise.resolve();
    let loading = pending.get(known);
    if (!loading) {
      loading = loaders[known]!().then(
        (table) => {
          loaded.set(known, table);
          tables = new Map(languageCodes.flatMap((c) => (loaded.has(c) ? [[c, loaded.get(c)!]] : [])));
        },
        (error: unknown) => {
          // A later choice of the language tries again.
          pending.delete(known);
          throw error;
        },
      );
      pending.set(known, loading);
    }
    return loading;
  },
};
