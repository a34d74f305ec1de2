// Date formats of the language's own patterns. Making an `Intl.DateTimeFormat` costs far more than
// using one, and a grid asks for the same few formats in every cell.

const formats = new Map<string, Intl.DateTimeFormat>();

/** The locale's format of `options`, made once per locale and options; throws as the constructor does. */
export function dateTimeFormatOf(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
