import { currentLanguage } from './language';
import { fallbackLanguage, Messages } from './messages';
import type { TranslationKey, TranslationParams, TranslationTable } from './types';

/** The table of a language code; "en-GB" or "EN" find the "en" table too. */
export function tableFor(code: string): TranslationTable | undefined {
  const tables = Messages.keys();
  return tables.get(code) ?? tables.get(code.split(/[-_]/)[0].toLowerCase());
}

function lookUp(key: string, code: string): string {
  const own = tableFor(code) as Readonly<Record<string, string | undefined>> | undefined;
  const fallback = tableFor(fallbackLanguage) as Readonly<Record<string, string | undefined>>;
  if (own !== undefined && Object.hasOwn(own, key)) return own[key]!;
  if (Object.hasOwn(fallback, key)) return fallback[key]!;
  return key;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces every "@" + name by the value given for that name, whatever follows the name
 * ("Total S@week", "@date-n"). Longer names are tried first, and the text is read in one pass,
 * so a value that itself holds "@name" is never replaced again.
 */
export function fillParameters(text: string, params?: TranslationParams): string {
  if (params === undefined) return text;
  const names = Object.keys(params).filter((name) => name !== '');
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_match, name: string) => String(params[name]));
}

/** The text of a key whose name is put together at run time ("view." + mode); unknown keys give themselves. */
export function translateDynamic(key: string, params?: TranslationParams): string {
  return fillParameters(lookUp(key, currentLanguage()), params);
}

/** The text of `key` in the current language, else in Spanish, else the key itself; parameters filled in. */
export function translate(key: TranslationKey, params?: TranslationParams): string {
  return translateDynamic(key, params);
}

/** Whether the Spanish table (and so the lookup) knows `key`. */
export function isTranslationKey(key: string): key is TranslationKey {
  return Object.hasOwn(tableFor(fallbackLanguage)!, key);
}
