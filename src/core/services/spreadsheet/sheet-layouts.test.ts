/*
 * Checks sheet layouts end to end: a layout becomes a workbook, the workbook becomes XLSX bytes,
 * and the bytes are read back and compared. The expectations therefore cover layout, sheet naming
 * and encoding together, and a failure can come from any of the three. Tables of cases cover the
 * four layouts and the naming rules, while separate tests cover dates, the titled sheet's name and
 * user labels.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../domain/user';
import { type SheetLayout, userLabel, workbookOf } from './sheet-layouts';
import { dateCell, textRow } from './spreadsheet-cell';
import { readXlsx } from './test-support/read-xlsx';
import { encodeXlsx } from './xlsx-writer';

const user = (id: number, name: string | null = null) => User.fromJson({ id, name });
const ana = user(1, 'Ana García');
const quim = user(2, 'Quim Puig');
const row = (...texts: string[]) => textRow(texts);

async function written(layout: SheetLayout, title = 'Semanal') {
  return readXlsx(await encodeXlsx(workbookOf(layout, title)));
}

const names = (sheets: { name: string }[]) => sheets.map((s) => s.name);

describe('sheet layouts, as written and read back', () => {
  // Each expected entry pairs a sheet name with its rows, in sheet order. The user named "Sheet1"
  // becomes "Sheet1 (2)" because that layout reserves the default name; sharing it would lose the
  // rows when the default sheet is removed.
  it.each<[string, SheetLayout, [string, string[][]][]]>([
    [
      'titled: the header then the rows, on one sheet named with the title',
      {
        kind: 'titled',
        header: row('Usuario', '01/2025'),
        rows: [row('Ana García', '8:00'), row('Quim Puig', '0:00')],
      },
      [
        [
          'Semanal',
          [
            ['Usuario', '01/2025'],
            ['Ana García', '8:00'],
            ['Quim Puig', '0:00'],
          ],
        ],
      ],
    ],
    [
      'default sheet: "Sheet1" kept, the header first',
      { kind: 'defaultSheet', header: row('PERIODO', 'Total'), rows: [row('S09', '1:00')] },
      [
        [
          'Sheet1',
          [
            ['PERIODO', 'Total'],
            ['S09', '1:00'],
          ],
        ],
      ],
    ],
    [
      'a sheet per user: equal labels share one, the first user first; a later user without rows has none',
      {
        kind: 'sheetPerUser',
        users: [
          { user: ana, rows: [row('a1')] },
          { user: quim, rows: [row('q1')] },
          { user: user(3, 'Ana García'), rows: [row('a2')] },
          { user: user(4, 'Nobody'), rows: [] },
        ],
      },
      [
        ['Ana García', [['a1'], ['a2']]],
        ['Quim Puig', [['q1']]],
      ],
    ],
    [
      'a sheet per user: the first user keeps the default sheet, first and empty, without rows',
      {
        kind: 'sheetPerUser',
        users: [
          { user: ana, rows: [] },
          { user: quim, rows: [row('q1')] },
        ],
      },
      [
        ['Ana García', []],
        ['Quim Puig', [['q1']]],
      ],
    ],
    [
      'a sheet per user without the default: the default sheet goes',
      {
        kind: 'sheetPerUserWithoutDefault',
        users: [
          { user: ana, rows: [row('a1')] },
          { user: user(7), rows: [row('x1')] },
        ],
      },
      [
        ['Ana García', [['a1']]],
        ['7', [['x1']]],
      ],
    ],
    [
      '… and without users only the default sheet, which stays',
      { kind: 'sheetPerUserWithoutDefault', users: [] },
      [['Sheet1', []]],
    ],
    [
      '… and a user named like the default sheet keeps her rows',
      {
        kind: 'sheetPerUserWithoutDefault',
        users: [
          { user: user(8, 'Sheet1'), rows: [row('s1')] },
          { user: quim, rows: [row('q1')] },
        ],
      },
      [
        ['Sheet1 (2)', [['s1']]],
        ['Quim Puig', [['q1']]],
      ],
    ],
  ])('%s', async (_, layout, expected) => {
    const sheets = await written(layout);
    expect(sheets.map((s) => [s.name, s.rows])).toEqual(expected);
    // Plain text cells are the rule for these layouts: no other kind, no merged ranges, no
    // styling. A sheet without rows has no kinds and passes too.
    for (const sheet of sheets) {
      expect(sheet.kinds.filter((k) => k !== 'text')).toEqual([]);
      expect([sheet.merged, sheet.styled]).toEqual([0, 0]);
    }
  });

  it('writes a date cell as that calendar date', async () => {
    const [sheet] = await written({
      kind: 'defaultSheet',
      header: row('Fecha'),
      rows: [[dateCell(2025, 3, 30)]],
    });
    // The kinds come back as a sorted set, so "date" precedes "text" although the text header is
    // written first.
    expect(sheet.kinds).toEqual(['date', 'text']);
    const date = sheet.rows[1][0] as Date;
    // The writer builds the date at midnight UTC, so it is read with the UTC getters; local ones
    // could give another day or hour depending on the machine's time zone. Months count from zero,
    // hence the added 1.
    expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours()]).toEqual([
      2025, 3, 30, 0,
    ]);
  });

  // At 38 characters this is over the limit of 31, so it exercises the cut.
  const long = 'Maria del Carmen Fernández de la Torre';
  // Names are compared without case: "A:B" gives "A_B", "A/B" gives the same and becomes "A_B
  // (2)", and "a:b" finds both "a_b" and "a_b (2)" taken, so it ends as "a_b (3)". For the long
  // pair the suffix " (2)" takes 4 characters, leaving 31 - 4 = 27 for the name.
  it.each<[string, (string | null)[], string[]]>([
    [
      'refused characters become "_"',
      ['Ruiz: Marta [Madrid/BCN] ¿ok?*\\'],
      ['Ruiz_ Marta _Madrid_BCN_ ¿ok___'],
    ],
    ['apostrophes at the ends go', ["'O'Neill'"], ["O'Neill"]],
    ['a long name is cut to 31 characters', [long], [long.slice(0, 31)]],
    ['an empty name is the id', ['', null], ['11', '12']],
    ['a name that is only refused apostrophes is the id', ["''"], ['11']],
    [
      'names that collide once valid, or by case, are numbered',
      ['A:B', 'A/B', 'a:b'],
      ['A_B', 'A_B (2)', 'a_b (3)'],
    ],
    [
      'a long colliding name still fits',
      [long, `${long} II`],
      [long.slice(0, 31), `${long.slice(0, 27)} (2)`],
    ],
  ])('sheet names: %s', async (_, labels, expected) => {
    // Ids count up from 11, which is where the expected "11" and "12" come from when a label
    // yields no valid name. Each user needs a row, since this layout makes a sheet only when a row
    // is appended.
    const sheets = await written({
      kind: 'sheetPerUserWithoutDefault',
      users: labels.map((name, i) => ({ user: user(11 + i, name), rows: [row('x')] })),
    });
    expect(names(sheets)).toEqual(expected);
  });

  it('names the titled sheet validly too', async () => {
    expect(names(await written({ kind: 'titled', header: row('x'), rows: [] }, 'H. Extra / Sup.'))).toEqual([
      'H. Extra _ Sup.',
    ]);
  });

  it('labels a user by the name, else by the id', () => {
    // Null and the empty string both fall back to the id, as users 9 and 10 show.
    expect([userLabel(ana), userLabel(user(9)), userLabel(user(10, ''))]).toEqual(['Ana García', '9', '10']);
  });
});
