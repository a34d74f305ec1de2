// The look shared by every data grid of the administration. Only types come from material-react-table
// here, so screens without a grid never load it.
import type { TableCellProps } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { MRT_Localization, MRT_Row, MRT_RowData, MRT_TableOptions } from 'material-react-table';
import { MRT_Localization_ES } from 'material-react-table/locales/es';
import { MRT_Localization_EN } from 'material-react-table/locales/en';
import DehazeIcon from '@mui/icons-material/Dehaze';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { withAlpha } from './color';
import { schemeFromSeed } from './color-scheme';
import { gridTexts, type GridTexts } from './grid-texts';

export const GRID_COLORS = {
  selectedRow: withAlpha(0x757575, 0x11),
  editingCell: '#FFFFFF',
  readOnlyCell: '#DBDBDC',
  /** The read-only cell of the dark theme, whose light text the light grey would swallow. */
  readOnlyCellDark: '#3A3A3C',
  dragTarget: '#DCF5FF',
  icon: withAlpha(0x000000, 0x42),
  disabledIcon: withAlpha(0x000000, 0x1f),
  menuBackground: '#FFFFFF',
  cellBorder: '#DDE2EB',
  activeBorder: '#03A9F4',
  inactiveBorder: '#C4C7CC',
} as const;

export const GRID_SIZES = { icon: 18, rowHeight: 45, headerHeight: 45, filterHeight: 45, radius: 5 } as const;

// The grid library's Spanish texts that reach the screen misspelled or saying something else.
const SPANISH_MENDS: Partial<MRT_Localization> = {
  clickToCopy: 'Haga clic para copiar',
  collapse: 'Contraer',
  collapseAll: 'Contraer todo',
  columnActions: 'Acciones de la columna',
  filterBetweenInclusive: 'Entre (inclusive)',
  filterEmpty: 'Vacío',
  filterNotEmpty: 'No vacío',
  filterNotEquals: 'Distinto',
  filterWeakEquals: 'Igual',
  goToPreviousPage: 'Ir a la página anterior',
  resetColumnSize: 'Restablecer el tamaño de la columna',
  resetOrder: 'Restablecer el orden',
  sortedByColumnAsc: 'Ordenado por {column} ascendente',
  sortedByColumnDesc: 'Ordenado por {column} descendente',
  thenBy: ', después por ',
};

export function gridLocalization(texts: GridTexts, localeTag: string): MRT_Localization {
  const base = localeTag.includes('es') ? { ...MRT_Localization_ES, ...SPANISH_MENDS } : MRT_Localization_EN;
  return {
    ...base,
    unpin: texts.unfreeze,
    pinToLeft: texts.freezeToStart,
    pinToRight: texts.freezeToEnd,
    hideColumn: texts.hideColumn,
    showHideColumns: texts.setColumns,
    showHideFilters: texts.setFilter,
    clearFilter: texts.resetFilter,
    search: texts.filterAllColumns,
    filterContains: texts.contains,
    filterIncludesString: texts.contains,
    filterEquals: texts.equals,
    filterEqualsString: texts.equals,
    filterStartsWith: texts.startsWith,
    filterEndsWith: texts.endsWith,
    filterGreaterThan: texts.greaterThan,
    filterGreaterThanOrEqualTo: texts.greaterThanOrEqualTo,
    filterLessThan: texts.lessThan,
    filterLessThanOrEqualTo: texts.lessThanOrEqualTo,
  };
}

/** The row's deleted-records cell, read without building all its cells' values at every drawing. */
function trashedCell<T extends MRT_RowData>(row: MRT_Row<T>): unknown {
  return row
    .getAllCells()
    .find((cell) => cell.column.id === 'isTrashed')
    ?.getValue();
}

/** Red at alpha 50 for a deleted record; the odd-row colour on odd rows; else transparent. */
export function gridRowColor(cells: Record<string, unknown>, rowIndex: number, oddRowColor?: string): string {
  if (cells.isTrashed === true) return withAlpha(0xf44336, 50);
  if (rowIndex % 2 === 1) return oddRowColor || 'transparent';
  return 'transparent';
}

/** What marks a read-only cell; its look is styled once, on the grid's body. */
const READ_ONLY = 'data-read-only';
const READ_ONLY_CELL = { [READ_ONLY]: true } as TableCellProps;
const NO_PROPS = {};

function activeColor(theme: Theme): string {
  const scheme = schemeFromSeed(theme.palette.primary.main, theme.palette.mode === 'dark');
  return scheme.inversePrimary || scheme.onPrimary;
}

/** A fresh grid configuration from the theme in force and the device's locale. */
export function gridConfiguration<T extends MRT_RowData>(
  theme: Theme,
  localeTag: string = typeof navigator === 'undefined' ? 'es-ES' : navigator.language,
): Partial<MRT_TableOptions<T>> {
  const texts = gridTexts(localeTag);
  const oddRowColor = theme.palette.action.hover;
  const cellText = theme.typography.body2;
  const cellBorder = `1px solid ${GRID_COLORS.cellBorder}`;
  const readOnlyCell =
    theme.palette.mode === 'dark' ? GRID_COLORS.readOnlyCellDark : GRID_COLORS.readOnlyCell;
  const focusedRow = activeColor(theme);
  return {
    localization: gridLocalization(texts, localeTag),
    enableColumnResizing: true,
    columnResizeMode: 'onChange',
    layoutMode: 'grid',
    enableRowVirtualization: false,
    defaultColumn: { grow: false },
    // The grid rotates the expand icon for a collapsed group and draws no resize or empty-group icon.
    icons: {
      MoreVertIcon: DehazeIcon,
      ExpandMoreIcon: KeyboardArrowDownIcon,
    },
    muiTablePaperProps: {
      elevation: 0,
      sx: {
        borderRadius: `${GRID_SIZES.radius}px`,
        border: '1px solid transparent',
        boxShadow: 'none',
        backgroundColor: theme.palette.background.paper,
        overflow: 'hidden',
      },
    },
    muiTableHeadCellProps: {
      sx: {
        ...theme.typography.subtitle2,
        minHeight: GRID_SIZES.headerHeight,
        px: '10px',
        borderBottom: cellBorder,
        borderRight: 'none',
        '& .Mui-TableHeadCell-Content': { minHeight: GRID_SIZES.headerHeight },
        '& .MuiSvgIcon-root': { fontSize: GRID_SIZES.icon, color: GRID_COLORS.icon },
        '& .Mui-disabled .MuiSvgIcon-root': { color: GRID_COLORS.disabledIcon },
        '&[data-dragging-target="true"], &.Mui-dragging-target': { backgroundColor: GRID_COLORS.dragTarget },
      },
    },
    muiFilterTextFieldProps: { sx: { p: '5px', minHeight: GRID_SIZES.filterHeight } },
    // The cells' look as one style sheet of the body rather than a style of every cell drawn: a cell
    // only says whether it is read-only.
    muiTableBodyProps: {
      sx: {
        '& .MuiTableCell-body': {
          ...cellText,
          minHeight: GRID_SIZES.rowHeight,
          px: '10px',
          py: 0,
          display: 'flex',
          alignItems: 'center',
          borderBottom: cellBorder,
          borderRight: 'none',
          '&:focus': { outline: `1px solid ${GRID_COLORS.activeBorder}`, outlineOffset: -1 },
          '&:not(:focus)': { outlineColor: GRID_COLORS.inactiveBorder },
        },
        [`& .MuiTableCell-body[${READ_ONLY}]`]: { backgroundColor: readOnlyCell },
        '& .MuiTableRow-root:focus-within .MuiTableCell-body': { backgroundColor: focusedRow },
      },
    },
    muiTableBodyRowProps: ({ row }) => ({
      sx: {
        backgroundColor: gridRowColor({ isTrashed: trashedCell(row) }, row.index, oddRowColor),
        transition: 'none',
        '&.Mui-selected, &[data-selected="true"]': { backgroundColor: GRID_COLORS.selectedRow },
      },
    }),
    muiTableBodyCellProps: ({ cell }) =>
      cell.column.columnDef.enableEditing === false ? READ_ONLY_CELL : NO_PROPS,
    muiEditTextFieldProps: { sx: { backgroundColor: GRID_COLORS.editingCell } },
    muiColumnActionsButtonProps: { sx: { '& .MuiSvgIcon-root': { fontSize: GRID_SIZES.icon } } },
  };
}
