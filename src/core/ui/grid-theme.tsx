// The look of the administration's data grids, apart from the theme so that only screens with a grid
// load the grid's cell renderers and texts.
import type { Theme } from '@mui/material/styles';
import type { MRT_RowData, MRT_TableOptions } from 'material-react-table';
import { AppTheme } from './app-theme';
import type { ColorValue } from './color';
import { gridConfiguration, gridRowColor } from './grid-configuration';
import { relativeLuminanceRgb } from '../domain/text-color';
import { toRgba } from './color';
import { CheckboxCell, ColorCell, TrashedCell, type CellRenderer } from './grid-renderers';

/** The shared grid settings and the renderers of the shared grid columns. */
/**
 * The grid's colour badge spells the colour as text, so it takes whichever of black or white reads
 * better on it: the theme's rule leaves mid-tone greens and reds below a readable contrast.
 */
function readableTextOn(value: ColorValue | null | undefined): string {
  const { r, g, b, a } = toRgba(value ?? 0);
  // No colour: the badge shows the row's own background.
  if (a === 0) return AppTheme.colorScheme.onSurface;
  const l = relativeLuminanceRgb(r, g, b);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#FFFFFF';
}

export class GridTheme {
  /** A new grid configuration; pages may change single settings of it. */
  static gridConfiguration<T extends MRT_RowData>(
    theme: Theme,
    localeTag?: string,
  ): Partial<MRT_TableOptions<T>> {
    return gridConfiguration<T>(theme, localeTag);
  }

  /** Background of a grid row given its cell values by column id and its index (from 0). */
  static gridRowColorCallback(cells: Record<string, unknown>, rowIndex: number, theme: Theme): string {
    return gridRowColor(cells, rowIndex, theme.palette.action.hover);
  }

  static readonly gridTrashedColumnRenderer: CellRenderer = ({ cell }) => (
    <TrashedCell
      value={cell.getValue()}
      fill={AppTheme.trashedCheckboxColor({ selected: cell.getValue() === true })}
    />
  );
  static readonly gridCheckboxColumnRenderer: CellRenderer = ({ cell, column }) => (
    <CheckboxCell
      value={cell.getValue()}
      label={typeof column?.columnDef.header === 'string' ? column.columnDef.header : undefined}
      trackColor={AppTheme.disabledRegularCheckboxColor({ selected: cell.getValue() === true })}
    />
  );
  static readonly gridColorColumnRenderer: CellRenderer = ({ cell }) => {
    const value = cell.getValue() as ColorValue | null | undefined;
    return <ColorCell value={value} textColor={readableTextOn(value)} />;
  };
}
