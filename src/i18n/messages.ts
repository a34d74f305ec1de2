import { catalan } from './catalan';
import { english } from './english';
import { euskera } from './euskera';
import { french } from './french';
import { galego } from './galego';
import { spanish } from './spanish';
import type { TranslationTable } from './types';

export const fallbackLanguage = 'es';

const tables: ReadonlyMap<string, TranslationTable> = new Map<string, TranslationTable>([
  ['es', spanish],
  ['ca', catalan],
  ['eu', euskera],
  ['gl', galego],
  ['en', english],
  ['fr', french],
]);

/** The translation registry: language code → table, in the order es, ca, eu, gl, en, fr. */
export const Messages = {
  keys(): ReadonlyMap<string, TranslationTable> {
    return tables;
  },
};
