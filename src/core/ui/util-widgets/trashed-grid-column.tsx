import type { IObservableValue } from 'mobx';
import type { MRT_ColumnDef, MRT_RowData, MRT_VisibilityState } from 'material-react-table';
import { translate } from '../../../i18n';
import { GridTheme } from '../grid-theme';

export const TRASHED_FIELD = 'isTrashed';

/** The read-only column that ticks deleted records; hidden when the flag is off as the column is made. */
export function trashedGridColumn<T extends MRT_RowData>(
  withTrashed: IObservableValue<boolean>,
): MRT_ColumnDef<T> {
  return {
    id: TRASHED_FIELD,
    accessorKey: TRASHED_FIELD,
    header: translate(TRASHED_FIELD),
    size: 32,
    minSize: 32,
    enableEditing: false,
    Cell: (props) => GridTheme.gridTrashedColumnRenderer(props),
    meta: { hidden: !withTrashed.get() },
  } as MRT_ColumnDef<T>;
}

/** The grid's starting column visibility: the columns made hidden are switched off. */
export function initialColumnVisibility<T extends MRT_RowData>(
  columns: MRT_ColumnDef<T>[],
): MRT_VisibilityState {
  const state: MRT_VisibilityState = {};
  for (const column of columns) {
    const meta = column.meta as { hidden?: boolean } | undefined;
    const id = column.id ?? (column as { accessorKey?: string }).accessorKey;
    if (meta?.hidden && id) state[id] = false;
  }
  return state;
}
