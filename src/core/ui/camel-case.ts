// Codes become parts of translation keys ("start_date" → "startDate"). Only separators start new
// words, so a type name such as "PermitUser" comes out as "permituser".
const SEPARATORS = /[\s_\-!@#<>?":`~;[\]\\|=+()*&^%]+/u;

/** The camel-case form of `text`, or undefined when it has none (blank, or a separator at either end). */
export function camelCase(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const words = text.split(SEPARATORS);
  if (words.some((word) => word === '')) return undefined;
  const joined = words.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join('');
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}
