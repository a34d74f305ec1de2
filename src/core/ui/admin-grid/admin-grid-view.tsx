// The grid itself; it brings in material-react-table, so it is only ever loaded through `AdminGrid`.
import { memo, useCallback, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, LinearProgress, Paper, TableContainer } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import {
  MRT_Table,
  MRT_TopToolbar,
  useMaterialReactTable,
  type MRT_ColumnDef,
  type MRT_ExpandedState,
  type MRT_RowData,
  type MRT_TableInstance,
} from 'material-react-table';
import { firstById, idKey } from '../../domain/by-id';
import { isTrashed } from '../../domain/model';
import { translate } from '../../../i18n';
import { GRID_SIZES } from '../grid-configuration';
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

/**
 * A row as the grid library holds it: a record's row keeps its record, whose cell values are worked
 * out when a cell, a sort or a filter first reads them (the library keeps them per row), so that a
 * list of thousands draws the rows in view without formatting every cell of every row first.
 */
const RECORD = Symbol('record');
type Cells = Record<string, unknown> & { subRows?: Cells[]; isGroup?: boolean; [RECORD]?: unknown };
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
  trashed: (record: T) => boolean = isTrashed,
): Cells {
  const cells: Cells = { id: record.id === null || record.id === undefined ? '' : String(record.id) };
  cells[TRASHED_FIELD] = trashed(record);
  cells[RECORD] = record;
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
    accessorFn: (row) => (RECORD in row ? cellValue(column, row[RECORD] as T) : row[column.field]),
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

/**
 * From how many rows only those in view are drawn: below it, drawing them all costs less than
 * measuring them in view. The grid library cannot switch this on a grid already made.
 */
const VIRTUAL_FROM_ROWS = 50;

/** The read-only administration grid; see `AdminGrid`. */
const AdminGridView = observer(function AdminGridView<T extends Record_>(props: AdminGridProps<T>) {
  const rows = props.groups
    ? props.groups.reduce((n, g) => n + 1 + g.records.length, 0)
    : props.records.length;
  const virtual = rows >= VIRTUAL_FROM_ROWS;
  return <GridView<T> key={String(virtual)} {...props} virtual={virtual} />;
});

const GridView = observer(function GridView<T extends Record_>(
  props: AdminGridProps<T> & { virtual: boolean },
) {
  const theme = useTheme();
  const { records, groups, columns, withTrashed, menu, removal, actionsLeading } = props;
  const all = useMemo(() => (groups ? groups.flatMap((g) => g.records) : records), [groups, records]);

  const tableColumns = useMemo(() => {
    // The row's record is looked up by the row's "id" cell, so that a replaced record is the one acted on.
    const byId = firstById(all, (record) => record.id);
    const find = (id: unknown) => byId.get(idKey(id));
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

  // Rows made afresh with the columns too: the library keeps each row's values by column id.
  const data = useMemo<Cells[]>(() => {
    const order = (rows: Cells[]) => (props.trashedFirst ? trashedFirst(rows) : rows);
    if (!groups) return order(records.map((r) => rowOf(r, props.isTrashed)));
    return groups.map((g) => ({
      ...g.cells,
      id: String(g.cells.id ?? ''),
      [TRASHED_FIELD]: false,
      isGroup: true,
      subRows: order(g.records.map((r) => rowOf(r, props.isTrashed))),
    }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the columns, as said above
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
  const onExpandedChange = useCallback(
    (update: MRT_ExpandedState | ((old: MRT_ExpandedState) => MRT_ExpandedState)) => {
      const next = typeof update === 'function' ? update(expanded) : update;
      const ids = (groups ?? []).map((g) => String(g.cells.id));
      setToggled(Object.fromEntries(ids.map((id) => [id, next === true || next[id] === true])));
    },
    [expanded, groups],
  );

  // A long list's rows are drawn in steps the browser may interrupt, under a progress bar, rather
  // than in one task that freezes the page; the rows drawn before stay until the new ones are all
  // drawn (a group opened or closed too). The table below is drawn again only when what it shows
  // changes.
  const made = useMemo(
    () => ({ columns: tableColumns, data, expanded, onExpandedChange }),
    [tableColumns, data, expanded, onExpandedChange],
  );
  const [firstDrawing] = useState(() => ({ ...made, data: [] as Cells[] }));
  const deferred = useDeferredValue(made, props.virtual ? firstDrawing : undefined);
  const shown = props.virtual ? deferred : made;
  return (
    <Box sx={{ position: 'relative', height: '100%', minWidth: 0 }}>
      {shown !== made && (
        <LinearProgress
          aria-label={translate('loading')}
          sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 4 }}
        />
      )}
      <GridTable
        columns={shown.columns}
        data={shown.data}
        firstDrawing={shown === firstDrawing}
        grouped={groups !== undefined}
        expanded={shown.expanded}
        onExpandedChange={shown.onExpandedChange}
        label={props.label}
        toolbar={props.toolbar}
        virtual={props.virtual}
      />
    </Box>
  );
});

interface GridTableProps {
  columns: MRT_ColumnDef<Cells>[];
  data: Cells[];
  /** The rows are still being drawn for the first time: no "nothing to show" meanwhile. */
  firstDrawing: boolean;
  grouped: boolean;
  expanded: MRT_ExpandedState;
  onExpandedChange: (update: MRT_ExpandedState | ((old: MRT_ExpandedState) => MRT_ExpandedState)) => void;
  label?: string;
  toolbar?: ReactNode;
  virtual: boolean;
}

const GridTable = memo(function GridTable(props: GridTableProps) {
  const theme = useTheme();
  const configuration = useMemo(() => GridTheme.gridConfiguration<Cells>(theme), [theme]);
  const table = useMaterialReactTable<Cells>({
    ...configuration,
    columns: props.columns,
    data: props.data,
    getRowId: (row) => String(row.id),
    enableEditing: false,
    enableColumnFilters: true,
    enableGlobalFilter: false,
    enableDensityToggle: false,
    enableFullScreenToggle: false,
    enablePagination: false,
    enableBottomToolbar: false,
    enableColumnOrdering: true,
    enableExpanding: props.grouped,
    enableExpandAll: false,
    getSubRows: (row) => row.subRows,
    initialState: { columnVisibility: initialColumnVisibility(props.columns) },
    state: { expanded: props.expanded },
    onExpandedChange: props.onExpandedChange,
    renderEmptyRowsFallback: props.firstDrawing ? () => <></> : undefined,
    muiTableProps: { 'aria-label': props.label },
    renderTopToolbarCustomActions: props.toolbar ? () => props.toolbar : undefined,
    enableRowVirtualization: props.virtual,
    rowVirtualizerOptions: { estimateSize: () => GRID_SIZES.rowHeight },
    // A cell is drawn again only when its own value changes, not at every drawing of the grid.
    memoMode: 'cells',
  });
  return (
    <ScrollCue scroller={table.refs.tableContainerRef}>
      <GridPaper table={table} />
    </ScrollCue>
  );
});

/**
 * The grid's paper: its toolbar over the rows, which scroll within the height the page gives it. The
 * grid library's own container measures its toolbars' heights after every drawing (a forced layout
 * per render), for a full-screen mode this grid does not offer.
 */
function GridPaper<R extends MRT_RowData>({ table }: { table: MRT_TableInstance<R> }) {
  const { muiTablePaperProps } = table.options;
  // The rows in view are found once the scrolling box is there: knowing it draws the grid once more.
  const [, setContainer] = useState<HTMLDivElement | null>(null);
  const paper = typeof muiTablePaperProps === 'function' ? muiTablePaperProps({ table }) : muiTablePaperProps;
  return (
    <Paper
      {...paper}
      ref={(node: HTMLDivElement | null) => {
        table.refs.tablePaperRef.current = node;
      }}
      sx={[
        { display: 'flex', flexDirection: 'column', maxHeight: '100%', backgroundImage: 'unset' },
        ...(Array.isArray(paper?.sx) ? paper.sx : [paper?.sx]),
      ]}
    >
      {table.options.enableTopToolbar !== false && <MRT_TopToolbar table={table} />}
      <TableContainer
        ref={(node: HTMLDivElement | null) => {
          if (!node) return;
          table.refs.tableContainerRef.current = node;
          setContainer(node);
        }}
        sx={{ flex: '0 1 auto', minHeight: 0, maxWidth: '100%', overflow: 'auto', position: 'relative' }}
      >
        <MRT_Table table={table} />
      </TableContainer>
    </Paper>
  );
}

export default AdminGridView;
