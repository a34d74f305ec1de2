// The grid itself; it brings in material-react-table, so it is only ever loaded through `AdminGrid`.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import {
  MaterialReactTable,
  useMaterialReactTable,
  type MRT_ColumnDef,
  type MRT_ExpandedState,
} from 'material-react-table';
import { isTrashed } from '../../domain/model';
import { translate } from '../../../i18n';
import { GridTheme } from '../grid-theme';
import { Dialogs } from '../dialogs';
import { PopupMenuButton, type PopupMenuEntry } from '../popup-menu-button';
import {
  initialColumnVisibility,
  TRASHED_FIELD,
  trashedGridColumn,
} from '../util-widgets/trashed-grid-column';
import type { AdminGridProps, GridColumn, GridRemoval } from './admin-grid-types';
import { headerWidth } from './header-width';
import { ScrollCue } from './scroll-cue';

type Cells = Record<string, unknown> & { subRows?: Cells[]; isGroup?: boolean };
type Record_ = { id?: unknown; deleted_at?: unknown };

const ACTIONS = 'actions';
const ACTIONS_WIDTH = 64;

function cellValue<T>(column: GridColumn<T>, record: T): unknown {
  if (column.value) return column.value(record);
  const own = (record as Record<string, unknown>)[column.field];
  return own === null || own === undefined ? '' : own;
}

function rowOf<T extends Record_>(
  record: T,
  columns: readonly GridColumn<T>[],
  trashed: (record: T) => boolean = isTrashed,
): Cells {
  const cells: Cells = { id: record.id === null || record.id === undefined ? '' : String(record.id) };
  cells[TRASHED_FIELD] = trashed(record);
  for (const column of columns) cells[column.field] = cellValue(column, record);
  cells[ACTIONS] = '';
  return cells;
}

const trashedFirst = (rows: Cells[]) =>
  rows
    .map((row, i) => [row, i] as const)
    .sort(([a, i], [b, j]) => Number(b[TRASHED_FIELD] === true) - Number(a[TRASHED_FIELD] === true) || i - j)
    .map(([row]) => row);

function removalEntry(removal: GridRemoval): PopupMenuEntry {
  return {
    label: translate(removal.restore ? 'restore' : 'delete'),
    icon: removal.restore ? <RestoreFromTrashIcon /> : <DeleteIcon />,
    danger: true,
    onSelect: () => void Dialogs.showConfirmDialog(removal.onConfirmed),
  };
}

/** Numbers before texts, each in its own order; a record without a value sorts as an empty text. */
export function compareSortValues(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The header titles' font as a canvas reads it (sizes in px). */
function headerFont(theme: Theme): string {
  const { fontWeight, fontSize, fontFamily } = theme.typography.subtitle2;
  const rem = /^([\d.]+)rem$/.exec(String(fontSize));
  const px = rem ? Number(rem[1]) * (theme.typography.htmlFontSize ?? 16) : parseFloat(String(fontSize));
  return `${String(fontWeight ?? 500)} ${px}px ${fontFamily ?? 'sans-serif'}`;
}

function columnDef<T>(
  column: GridColumn<T>,
  find: (id: unknown) => T | undefined,
  font: string,
): MRT_ColumnDef<Cells> {
  const def: MRT_ColumnDef<Cells> = {
    id: column.field,
    accessorFn: (row) => row[column.field],
    header: column.title,
    enableEditing: false,
    enableColumnFilter: column.filter ?? false,
    filterFn: 'contains',
    meta: { hidden: column.hidden ?? false },
  };
  // No narrower than its header needs ("Fecha" with its icons squeezed to "a"), and no wider: the
  // columns share what the grid has left over, so that a grid of many columns fits its screen.
  const least = headerWidth(column, font);
  if (column.width !== undefined) Object.assign(def, { size: Math.max(column.width, least), grow: false });
  else Object.assign(def, { size: least, grow: true });
  if (column.minWidth !== undefined) def.minSize = column.minWidth;
  if (column.fixed)
    Object.assign(def, {
      enableColumnDragging: false,
      enableColumnOrdering: false,
      enableColumnActions: false,
      enableSorting: false,
      enableResizing: false,
    });
  if (column.sortable === false) def.enableSorting = false;
  if (column.sortValue) {
    const key = column.sortValue;
    const of = (row: { original: Cells }) => {
      const record = row.original.isGroup ? undefined : find(row.original.id);
      return record === undefined ? '' : key(record);
    };
    def.sortingFn = (a, b) => compareSortValues(of(a), of(b));
  }
  if (column.menu === false) def.enableColumnActions = false;
  if (column.align === 'right') {
    def.muiTableBodyCellProps = { align: 'right', sx: { justifyContent: 'flex-end' } };
    def.muiTableHeadCellProps = { align: 'right' };
  }
  if (column.render) {
    const render = column.render;
    def.Cell = ({ row, cell }) => {
      const record = row.original.isGroup ? undefined : find(row.original.id);
      return record === undefined ? null : render(record, cell.getValue());
    };
  } else if (column.kind === 'switch') def.Cell = (props) => GridTheme.gridCheckboxColumnRenderer(props);
  else if (column.kind === 'color') def.Cell = (props) => GridTheme.gridColorColumnRenderer(props);
  return def;
}

/** The read-only administration grid; see `AdminGrid`. */
const AdminGridView = observer(function AdminGridView<T extends Record_>(props: AdminGridProps<T>) {
  const theme = useTheme();
  const { records, groups, columns, withTrashed, menu, removal, actionsLeading } = props;
  const all = useMemo(() => (groups ? groups.flatMap((g) => g.records) : records), [groups, records]);

  const tableColumns = useMemo(() => {
    // The row's record is looked up by the row's "id" cell, so that a replaced record is the one acted on.
    const find = (id: unknown) => all.find((r) => String(r.id ?? '') === String(id ?? ''));
    const actions: MRT_ColumnDef<Cells> = {
      id: ACTIONS,
      header: '',
      size: ACTIONS_WIDTH,
      minSize: ACTIONS_WIDTH,
      grow: false,
      enableEditing: false,
      enableColumnDragging: false,
      enableColumnOrdering: false,
      enableColumnActions: false,
      enableColumnFilter: false,
      enableSorting: false,
      enableResizing: false,
      enableHiding: false,
      Cell: ({ row }) => {
        if (row.original.isGroup) return null;
        const record = find(row.original.id);
        if (record === undefined) return null;
        const entries = menu?.(record) ?? [];
        const last = removal?.(record);
        const all = last ? [...entries, removalEntry(last)] : entries;
        return (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {actionsLeading?.(record)}
            {all.length > 0 && <PopupMenuButton entries={all} />}
          </Box>
        );
      },
    };
    const idColumn: MRT_ColumnDef<Cells> = {
      id: 'id',
      accessorKey: 'id',
      header: props.idTitle,
      enableEditing: false,
      meta: { hidden: true },
    };
    const trashed = withTrashed ? [trashedGridColumn<Cells>(withTrashed)] : [];
    const font = headerFont(theme);
    const own = [idColumn, ...trashed, ...columns.map((c) => columnDef(c, find, font))];
    return props.noActions ? own : [...own, actions];
  }, [all, columns, withTrashed, menu, removal, actionsLeading, props.idTitle, props.noActions, theme]);

  const data = useMemo<Cells[]>(() => {
    const order = (rows: Cells[]) => (props.trashedFirst ? trashedFirst(rows) : rows);
    if (!groups) return order(records.map((r) => rowOf(r, columns, props.isTrashed)));
    return groups.map((g) => ({
      ...g.cells,
      id: String(g.cells.id ?? ''),
      [TRASHED_FIELD]: false,
      isGroup: true,
      subRows: order(g.records.map((r) => rowOf(r, columns, props.isTrashed))),
    }));
  }, [groups, records, columns, props.trashedFirst, props.isTrashed]);

  // A group opens or closes as the page asks until the user toggles it; groups that arrive after
  // the grid was made (a list loaded later, a new day) start as asked too.
  const [toggled, setToggled] = useState<Record<string, boolean>>({});
  const expanded = useMemo<Record<string, boolean>>(() => {
    const open: Record<string, boolean> = {};
    for (const g of groups ?? []) {
      const id = String(g.cells.id);
      if (toggled[id] ?? g.expanded) open[id] = true;
    }
    return open;
  }, [groups, toggled]);
  const onExpandedChange = (update: MRT_ExpandedState | ((old: MRT_ExpandedState) => MRT_ExpandedState)) => {
    const next = typeof update === 'function' ? update(expanded) : update;
    const ids = (groups ?? []).map((g) => String(g.cells.id));
    setToggled(Object.fromEntries(ids.map((id) => [id, next === true || next[id] === true])));
  };

  const table = useMaterialReactTable<Cells>({
    ...GridTheme.gridConfiguration<Cells>(theme),
    columns: tableColumns,
    data,
    getRowId: (row) => String(row.id),
    enableEditing: false,
    enableColumnFilters: true,
    enableGlobalFilter: false,
    enableDensityToggle: false,
    enableFullScreenToggle: false,
    enablePagination: false,
    enableBottomToolbar: false,
    enableColumnOrdering: true,
    enableExpanding: groups !== undefined,
    enableExpandAll: false,
    getSubRows: (row) => row.subRows,
    initialState: { columnVisibility: initialColumnVisibility(tableColumns) },
    state: { expanded },
    onExpandedChange,
    muiTableProps: { 'aria-label': props.label },
    renderTopToolbarCustomActions: props.toolbar ? () => props.toolbar : undefined,
    ...(props.virtualRows
      ? { enableRowVirtualization: true, muiTableContainerProps: { sx: { maxHeight: '100%' } } }
      : {}),
  });
  return (
    <ScrollCue scroller={table.refs.tableContainerRef}>
      <MaterialReactTable table={table} />
    </ScrollCue>
  );
});

export default AdminGridView;
