// Texts leave the domain as translation keys with named parameters; the interface looks them up.

export interface Translatable {
  key: string;
  params?: Record<string, string | number>;
}

/** A text shown as it stands (a server message, a name) or one still to be translated. */
export type DisplayText = string | Translatable;

export function tr(key: string, params?: Record<string, string | number>): Translatable {
  return params === undefined ? { key } : { key, params };
}

export function isTranslatable(text: DisplayText | null | undefined): text is Translatable {
  return typeof text === 'object' && text !== null;
}
