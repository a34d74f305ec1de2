/*
 * Supplies the Basque table, fetched on demand under the code eu.
 */
import type { TranslationTable } from './types';

export const euskera = Object.freeze({} satisfies TranslationTable);
