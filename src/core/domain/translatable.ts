// Texts leave the domain as translation keys with named parameters; the interface looks them up.

import type { TranslationKey, TranslationParams } from '../../i18n';

export interface Translatable {
  key: TranslationKey;
  params?: TranslationParams;
}

/** A text shown as it stands (a server message, a name) or one still to be translated. */
export type DisplayText = string | Translatable;

/** A text to be translated by the interface: a checked key and its parameters. */
export function toTranslate(key: TranslationKey, params?: TranslationParams): Translatable {
  return params === undefined ? { key } : { key, params };
}

export function isTranslatable(text: DisplayText | null | undefined): text is Translatable {
  return typeof text === 'object' && text !== null;
}

/** A key built at run time (from a class name or a code); the lookup shows an unknown key as itself. */
export function toTranslateDynamic(key: string, params?: TranslationParams): Translatable {
  return toTranslate(key as TranslationKey, params);
}

/** A translation whose parameters may be translations themselves ("Inicio @something" of "Jornada"). */
export interface NestedTranslatable {
  readonly key: TranslationKey;
  readonly params?: Readonly<Record<string, NestedText>>;
}

export type NestedText = string | number | NestedTranslatable;
