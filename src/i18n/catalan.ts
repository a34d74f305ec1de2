/*
 * Supplies the Catalan table, fetched on demand under the code ca.
 */
import type { TranslationTable } from './types';

export const catalan = Object.freeze({} satisfies TranslationTable);
