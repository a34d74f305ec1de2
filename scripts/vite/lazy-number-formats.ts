import type { Plugin } from 'vite';

const MODULE = /@mui\/material\/locale\/utils\/buildFormatNumber\.m?js$/;
const EAGER = 'formatter = new Intl.NumberFormat(locale);';

/**
 * The toolkit's locale tables each build a number format when they are loaded, that is while the
 * first screen starts (three of them cost about 30 ms on a phone), although only paginations ever
 * format a number. The client build makes each format when it is first used; what it formats is
 * the same. Should the toolkit change that file, the build stops here rather than miss it.
 */
export function lazyNumberFormats(): Plugin {
  return {
    name: 'velaro-lazy-number-formats',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      if (!code.includes(EAGER)) throw new Error(`${id} changed: review lazyNumberFormats`);
      return { code: LAZY, map: null };
    },
  };
}

export const LAZY = `const buildFormatNumber = (locale) => {
  let formatter;
  let made = false;
  const make = () => {
    made = true;
    if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        // String() below
      }
    }
  };
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!made) make();
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;
