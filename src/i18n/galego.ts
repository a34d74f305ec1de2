/*
 * Supplies the Galician table, fetched on demand under the code gl.
 */
import type { TranslationTable } from './types';

export const galego = Object.freeze({} satisfies TranslationTable);
