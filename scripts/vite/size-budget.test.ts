/*
 * Runs the budget's arithmetic on a small made-up build, with no bundler involved. One list of
 * files feeds the tests: its import graph decides which chunks count for the login screen, its
 * file names decide which fonts do, and the totals are then held against limits on either side of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { budgetFigures, budgetReport, type BudgetFile } from './size-budget';

const chunk = (fileName: string, imports: string[] = [], isEntry = false): BudgetFile => ({
  fileName,
  kind: 'chunk',
  isEntry,
  imports,
  bytes: Buffer.from(`/* ${fileName} */ ${'x'.repeat(50)}`),
});
/**
 * Fonts are counted by raw length, so zero-filled bytes of the right size are enough.
 */
const asset = (fileName: string, size: number): BudgetFile => ({
  fileName,
  kind: 'asset',
  bytes: new Uint8Array(size),
});

describe('size budget figures', () => {
  // entry → react → shared; entry → login; login → shared again; the home is fetched later.
  const files = [
    chunk('assets/index.js', ['assets/react.js', 'assets/login.js'], true),
    chunk('assets/react.js', ['assets/shared.js']),
    chunk('assets/login.js', ['assets/shared.js']),
    chunk('assets/shared.js'),
    chunk('assets/home-page.js', ['assets/shared.js']),
    asset('assets/material-symbols-outlined-AbCdEf12.woff2', 3000),
    asset('assets/material-symbols-rounded-AbCdEf12.woff2', 2000),
    asset('assets/urbanist-latin-400-normal-AbCdEf12.woff2', 12000),
  ];

  // The shared chunk is reached through both react and login yet listed once. The home page
  // imports it too, but nothing imports the home page, so that chunk stays out.
  it('counts the entry and its static imports once each, never a chunk fetched later', () => {
    expect(budgetFigures(files).loginChunks).toEqual([
      'assets/index.js',
      'assets/login.js',
      'assets/react.js',
      'assets/shared.js',
    ]);
  });

  it('adds up only the icon fonts, not the text fonts', () => {
    expect(budgetFigures(files).iconFonts).toBe(5000);
  });

  // A figure equal to its limit passes: the fonts weigh 3000 + 2000 = 5000, within 5000 but over
  // 4999.
  it.each([
    ['both within', { loginJs: 10_000, iconFonts: 5000 }, []],
    ['the script over', { loginJs: 100, iconFonts: 5000 }, ['login route JavaScript (gzip)']],
    ['the fonts over', { loginJs: 10_000, iconFonts: 4999 }, ['icon fonts']],
  ])('reports %s', (_case, budget, over) => {
    const report = budgetReport(budgetFigures(files), budget);
    expect(report.over).toEqual(over);
    expect(report.lines).toHaveLength(2);
    expect(report.lines.filter((l) => l.startsWith('✘'))).toHaveLength(over.length);
  });
});
