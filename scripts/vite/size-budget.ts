// The login screen's weight, checked at every build: the JavaScript a first visit must fetch before the
// login screen draws (the entry chunk and every chunk it imports statically) and the icon fonts.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const BUDGET_BYTES = { loginJs: 196 * 1024, iconFonts: 200 * 1024 } as const;

/** What the budget needs of one output file. */
export interface BudgetFile {
  readonly fileName: string;
  readonly kind: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  /** Chunks imported statically (dynamic imports are fetched later, when their screen opens). */
  readonly imports?: readonly string[];
  readonly bytes: Uint8Array;
}

export interface BudgetFigures {
  /** Gzipped bytes of the login route's chunks. */
  loginJs: number;
  loginChunks: string[];
  /** Bytes of the icon font files (woff2 is compressed already). */
  iconFonts: number;
  iconFontFiles: string[];
}

const ICON_FONT = /material-symbols-[a-z]+.*\.woff2$/;

/** The entry chunks and everything they import statically, each once. */
export function loginRouteChunks(files: readonly BudgetFile[]): BudgetFile[] {
  const byName = new Map(files.map((f) => [f.fileName, f]));
  const seen = new Set<string>();
  const queue = files.filter((f) => f.kind === 'chunk' && f.isEntry).map((f) => f.fileName);
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].map((name) => byName.get(name)).filter((f): f is BudgetFile => f !== undefined);
}

export function budgetFigures(files: readonly BudgetFile[]): BudgetFigures {
  const login = loginRouteChunks(files);
  const fonts = files.filter((f) => ICON_FONT.test(f.fileName));
  return {
    loginJs: login.reduce((sum, f) => sum + gzipSync(f.bytes, { level: 9 }).length, 0),
    loginChunks: login.map((f) => f.fileName).sort(),
    iconFonts: fonts.reduce((sum, f) => sum + f.bytes.length, 0),
    iconFontFiles: fonts.map((f) => f.fileName).sort(),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The lines the build prints, and the figures over their budget. */
export function budgetReport(
  figures: BudgetFigures,
  budget: { loginJs: number; iconFonts: number } = BUDGET_BYTES,
): { lines: string[]; over: string[] } {
  const rows = [
    [
      'login route JavaScript (gzip)',
      figures.loginJs,
      budget.loginJs,
      `${figures.loginChunks.length} chunks`,
    ],
    ['icon fonts', figures.iconFonts, budget.iconFonts, figures.iconFontFiles.join(', ') || 'none'],
  ] as const;
  const lines = rows.map(
    ([name, bytes, limit, detail]) =>
      `${bytes <= limit ? '✔' : '✘'} ${name}: ${kb(bytes)} of ${kb(limit)} (${detail})`,
  );
  const over = rows.filter(([, bytes, limit]) => bytes > limit).map(([name]) => name);
  return { lines, over };
}

/** Prints the figures after every client build and fails the build when one is over its budget. */
export function sizeBudget(): Plugin {
  return {
    name: 'velaro-size-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files: BudgetFile[] = Object.values(bundle).map((item) =>
        item.type === 'chunk'
          ? {
              fileName: item.fileName,
              kind: 'chunk',
              isEntry: item.isEntry,
              imports: item.imports,
              bytes: Buffer.from(item.code),
            }
          : {
              fileName: item.fileName,
              kind: 'asset',
              bytes: typeof item.source === 'string' ? Buffer.from(item.source) : item.source,
            },
      );
      const { lines, over } = budgetReport(budgetFigures(files));
      console.log(['', 'Size budget:', ...lines.map((l) => `  ${l}`)].join('\n'));
      if (over.length) this.error(`over the size budget: ${over.join(', ')}`);
    },
  };
}
