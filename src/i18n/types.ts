import type { spanish } from './spanish';

/** Every key the Spanish table holds; Spanish is the complete table and the fallback of every lookup. */
export type TranslationKey = keyof typeof spanish;

/** A language's table: a subset of the Spanish keys, never a key Spanish lacks. */
export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

/** Values of the `@name` parameters of a text, by name. */
export type TranslationParams = Readonly<Record<string, string | number>>;
