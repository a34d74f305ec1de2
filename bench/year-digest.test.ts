import { describe, expect, it } from 'vitest';
import { LineWriter } from './year-digest';

/** What the writer hands over for these lines, as text. */
function written(lines: unknown[][]): string {
  const parts: string[] = [];
  const out = new LineWriter((bytes) => parts.push(bytes.toString('utf8')));
  for (const line of lines) {
    for (const v of line) out.value(v);
    out.endLine();
  }
  out.end();
  return parts.join('');
}

describe('the digest line writer', () => {
  // The digests the benchmark checks against were taken over `line.join()`: any other byte fails
  // every day of every user.
  it.each([
    ['small integers', [0, 7, 10, 99, 1234]],
    ['signs and zero', [-1, -0, -987654321, 0]],
    ['past 32 bits, inner zeros', [1_767_222_000_000_000, 1_000_000_000, 1_000_000_005, 2 ** 53 - 1]],
    ['fractions and unsafe integers', [1.5, -0.25, 2 ** 53, 1e21]],
    ['missing values and texts', [null, 5, undefined, 'abc', 'ñ']],
    ['an empty line', []],
  ])('writes %s as join does', (_, line) => {
    expect(written([line, line])).toBe(`${line.join()}\n${line.join()}\n`);
  });

  it('hands over a long run of lines whole, across its buffer', () => {
    const lines = Array.from({ length: 20_000 }, (_, i) => [1_767_222_000_000_000 + i, i, -i, null]);
    expect(written(lines)).toBe(lines.map((l) => `${l.join()}\n`).join(''));
  });
});
