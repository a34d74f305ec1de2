// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MaterialReactTable, useMaterialReactTable, type MRT_ColumnDef } from 'material-react-table';
import { afterEach, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { gridLocalization } from './grid-configuration';
import { GridTheme } from './grid-theme';
import { gridTexts } from './grid-texts';

// Testing Library unmounts by itself only where `afterEach` is a global; here it is imported, so
// the cleanup is registered by hand, or a drawn grid would stay in the document for the next test.
afterEach(cleanup);

interface Row {
  name: string;
  isTrashed: boolean;
  /**
   * ARGB with alpha in the top byte; null is drawn as the badge `#00000000`.
   */
  color: number | null;
}

const theme = AppTheme.lightTheme;
/**
 * The key `isTrashed` becomes the column's id, by which the row colouring finds the cell; under
 * another id no row would be tinted.
 */
const columns: MRT_ColumnDef<Row>[] = [
  { accessorKey: 'name', header: 'Name' },
  { accessorKey: 'isTrashed', header: 'isTrashed', Cell: GridTheme.gridTrashedColumnRenderer },
  { accessorKey: 'color', header: 'Color', Cell: GridTheme.gridColorColumnRenderer },
];

function Grid({ data, locale }: { data: Row[]; locale: string }) {
  const table = useMaterialReactTable<Row>({
    ...GridTheme.gridConfiguration<Row>(theme, locale),
    columns,
    data,
  });
  return <MaterialReactTable table={table} />;
}

it('draws a grid with the shared look: trashed rows tinted, colour badges, Spanish texts', () => {
  const data: Row[] = [
    { name: 'Ana', isTrashed: false, color: 0x80ff0000 },
    { name: 'Quim', isTrashed: true, color: null },
    { name: 'Otto', isTrashed: false, color: 0xff2196f3 },
  ];
  render(
    <ThemeProvider theme={theme}>
      <Grid data={data} locale="es-ES" />
    </ThemeProvider>,
  );
  // The first row holds the headers, so index 0 is the first record.
  const rows = screen.getAllByRole('row').slice(1);
  const backgrounds = rows.map((row) => getComputedStyle(row).backgroundColor);
  // 0xF44336 is 244, 67, 54, and alpha 50 of 255 gives 0.196. Quim's row index 1 is odd too, so
  // this also shows that the deleted tint goes before the odd-row colour.
  expect(backgrounds[1]).toBe('rgba(244, 67, 54, 0.196)');
  expect(backgrounds[0]).not.toBe(backgrounds[1]);
  const badges = [...document.querySelectorAll('[data-color-badge]')].map((b) => b.textContent);
  expect(badges).toEqual(['#80FF0000', '#00000000', '#FF2196F3']);
  expect(screen.getByLabelText('Elegir columnas')).toBeTruthy();
});

it('gives the Spanish grid its texts spelled right, the library texts too', () => {
  const texts = Object.values(gridLocalization(gridTexts('es-ES'), 'es-ES')).join(' | ');
  // Joined into one string, all the texts are searched by each pattern at once; the accented forms
  // do not match.
  for (const wrong of [
    /\bVacio\b/i,
    /\bMas\b/,
    /\bpagina\b/,
    /\bResetar\b/,
    /\bdespues\b/,
    /\bclick\b/,
    /fitros/,
    /Eligir/,
  ])
    expect(texts).not.toMatch(wrong);
  // Only the listed keys are compared: the first two come from `gridTexts`, the last two from the
  // mended library texts.
  expect(gridLocalization(gridTexts('es-ES'), 'es-ES')).toMatchObject({
    showHideColumns: 'Elegir columnas',
    showHideFilters: 'Definir filtros',
    filterEmpty: 'Vacío',
    thenBy: ', después por ',
  });
});
