// The look of the administration's data grids, apart from the theme so that only screens with a grid
// load the grid's cell renderers and texts.
import type { Theme } from '@mui/material/styles';
import type { MRT_RowData, MRT_TableOptions } from 'material-react-table';
import { AppTheme } from './app-theme';
import type { ColorValue } from './color';
import { gridConfiguration, gridRowColor } from './grid-configuration';
import { CheckboxCell, ColorCell, TrashedCell, type CellRenderer } from './grid-renderers';

/** The shared grid settings and the renderers of the shared grid columns. */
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
  static readonly gridCheckboxColumnRenderer: CellRenderer = ({ cell }) => (
    <CheckboxCell
      value={cell.getValue()}
      trackColor={AppTheme.disabledRegularCheckboxColor({ selected: cell.getValue() === true })}
    />
  );
  static readonly gridColorColumnRenderer: CellRenderer = ({ cell }) => {
    const value = cell.getValue() as ColorValue | null | undefined;
    return <ColorCell value={value} textColor={AppTheme.calculateTextColor(value ?? 0)} />;
  };
}
