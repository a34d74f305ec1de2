// The icon fonts cut, at every build, to the glyphs the code names. Icons are drawn by code point
// (`<SymbolIcon codePoint={0xe5cd} />`, `{ codePoint: 59576 }`), so the code points are read from the
// sources: every number in the fonts' private-use range. A number there that is no icon costs nothing
// (the font has no glyph for it); an icon added anywhere is in the next build's fonts.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The Private Use Area, where the icon fonts keep their glyphs. */
const FIRST = 0xe000;
const LAST = 0xf8ff;
const NUMBER = /\b(?:0[xX][0-9a-fA-F]+|\d+)\b/g;

/** The code points in the private-use range named by numbers in `text`, decimal or hexadecimal. */
export function namedCodePoints(text: string): number[] {
  const found = new Set<number>();
  for (const [literal] of text.matchAll(NUMBER)) {
    const value = Number(literal);
    if (value >= FIRST && value <= LAST) found.add(value);
  }
  return [...found].sort((a, b) => a - b);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every code point the application's sources name (tests excluded). */
export function sourceCodePoints(srcDir: string): number[] {
  const all = new Set<number>();
  for (const file of sourceFiles(srcDir))
    for (const cp of namedCodePoints(readFileSync(file, 'utf8'))) all.add(cp);
  return [...all].sort((a, b) => a - b);
}

// One instance of each variable font: the weight and fill the icons are drawn with, the optical size
// of a 24 px icon; the whole design space would be forty times the size.
const INSTANCE = { wght: 400, FILL: 0, GRAD: 0, opsz: 24 } as const;

const STYLES = [
  { style: 'outlined', family: 'Material Symbols Outlined' },
  { style: 'rounded', family: 'Material Symbols Rounded' },
] as const;

function css(family: string, style: string, file: string): string {
  // swap: the icons never hold up the page; each takes its place as soon as its small font is here.
  return `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url("./${file}") format("woff2");
}
.material-symbols-${style} {
  font-family: "${family}";
  font-weight: normal;
  font-style: normal;
  font-size: 24px;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  text-rendering: optimizeLegibility;
}
`;
}

/**
 * `material-symbols/outlined.css` and `rounded.css` resolve to style sheets over the cut fonts,
 * made once per set of code points under node_modules/.cache.
 */
export function iconFonts(options: { srcDir?: string; cacheDir?: string } = {}): Plugin {
  const srcDir = resolve(options.srcDir ?? 'src');
  const cacheRoot = resolve(options.cacheDir ?? 'node_modules/.cache/velaro-icon-fonts');
  const packageDir = dirname(createRequire(import.meta.url).resolve('material-symbols/package.json'));
  let sheets: Map<string, string> | undefined;

  async function build(): Promise<Map<string, string>> {
    const codePoints = sourceCodePoints(srcDir);
    const key = createHash('sha256')
      .update(JSON.stringify([codePoints, INSTANCE]))
      .digest('hex')
      .slice(0, 16);
    const dir = join(cacheRoot, key);
    mkdirSync(dir, { recursive: true });
    const text = String.fromCodePoint(...codePoints);
    const made = new Map<string, string>();
    for (const { style, family } of STYLES) {
      const file = `material-symbols-${style}.woff2`;
      const sheet = join(dir, `${style}.css`);
      if (!existsSync(sheet)) {
        const full = readFileSync(join(packageDir, file));
        const cut = await subsetFont(full, text, {
          targetFormat: 'woff2',
          variationAxes: INSTANCE,
          noLayoutClosure: true,
        });
        writeFileSync(join(dir, file), cut);
        writeFileSync(sheet, css(family, style, file));
      }
      made.set(`material-symbols/${style}.css`, sheet);
    }
    return made;
  }

  return {
    name: 'velaro-icon-fonts',
    enforce: 'pre',
    // Unit tests draw no fonts.
    apply: () => !process.env.VITEST,
    async buildStart() {
      sheets = await build();
    },
    resolveId(source) {
      return sheets?.get(source) ?? null;
    },
  };
}
