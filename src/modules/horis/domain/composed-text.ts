// A translation whose parameters may be translations themselves ("Inicio @something" of "Jornada"),
// which the shared translatable cannot carry: its parameters are plain texts and numbers.
import { type DisplayText, isTranslatable, type Translatable } from '../../../core/domain';
import type { TranslationKey } from '../../../i18n';

export interface ComposedText {
  readonly key: TranslationKey;
  readonly params: Readonly<Record<string, DisplayText>>;
}

/** The text shown, given the interface's lookup: the parameters are looked up first. */
export function composedTextToString(
  text: ComposedText | DisplayText | null,
  lookUp: (text: Translatable) => string,
): string {
  if (text === null) return '';
  if (typeof text === 'string') return text;
  const params: Record<string, string | number> = {};
  for (const [name, value] of Object.entries<DisplayText | number>(text.params ?? {}))
    params[name] = typeof value === 'object' && isTranslatable(value) ? lookUp(value) : value;
  return lookUp({ key: text.key, params });
}
