/*
 * Holds the replacement module to two promises: it formats as a plain Intl.NumberFormat would, and
 * it builds that format only on first use. The plugin's transform is run on the installed toolkit
 * file, while the replacement's source text is turned into a live function for the other tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { LAZY, lazyNumberFormats } from './lazy-number-formats';

const FILE = createRequire(import.meta.url)
  .resolve('@mui/material/package.json')
  .replace(/package\.json$/, 'locale/utils/buildFormatNumber.mjs');

type Build = (locale: string) => (value: number) => string;
/**
 * A function body cannot hold an export statement, so that line is cut out and a return hands over
 * the builder instead.
 */
const lazyBuild = new Function(`${LAZY.replace('export default buildFormatNumber;', '')} return buildFormatNumber;`)() as Build;

function transform(code: string, id = FILE): { code: string } | null {
  const plugin = lazyNumberFormats() as unknown as { transform: (code: string, id: string) => { code: string } | null };
  return plugin.transform(code, id);
}

describe('number formats of the toolkit made at first use', () => {
  it('replaces the toolkit file as it stands, leaves every other file alone, and stops on a changed one', () => {
    expect(transform(readFileSync(FILE, 'utf8'))?.code).toBe(LAZY);
    expect(transform('export const x = 1;', '/x/node_modules/@mui/material/Button/Button.mjs')).toBeNull();
    // The default id matches the toolkit file but the text lacks the expected line, so the
    // transform throws.
    expect(() => transform('const buildFormatNumber = () => String;')).toThrow(/review/);
  });

  it.each([
    ['es-ES', 1234567.5],
    ['ca-ES', 1000],
    ['fr-FR', 0.25],
    ['es-ES', Number.NaN],
    ['es-ES', Number.POSITIVE_INFINITY],
    ['not a locale!', 12],
  ])('%s formats %d as the toolkit would', (locale, value) => {
    const format = lazyBuild(locale);
    let expected: string;
    try {
      // The invalid locale makes the constructor throw a RangeError, so 12 is expected as "12".
      expected = Number.isFinite(value) ? new Intl.NumberFormat(locale).format(value) : String(value);
    } catch {
      expected = String(value);
    }
    expect(format(value)).toBe(expected);
  });

  it('makes no format until a number is formatted, then one only', () => {
    const Real = Intl.NumberFormat;
    let made = 0;
    // Returning an object from a constructor makes it the result of `new`, so callers get a real
    // format while the count rises.
    Intl.NumberFormat = function (...args: ConstructorParameters<typeof Real>) {
      made++;
      return new Real(...args);
    } as unknown as typeof Real;
    try {
      const format = lazyBuild('es-ES');
      expect(made).toBe(0);
      format(1);
      format(2);
      expect(made).toBe(1);
    } finally {
      // Intl is shared by the whole process; without this, later tests would run on the counter.
      Intl.NumberFormat = Real;
    }
  });
});
