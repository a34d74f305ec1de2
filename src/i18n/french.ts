/*
 * Supplies the French table, fetched on demand under the code fr.
 */
import type { TranslationTable } from './types';

export const french = Object.freeze({} satisfies TranslationTable);
