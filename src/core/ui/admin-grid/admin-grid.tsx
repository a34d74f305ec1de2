// The shared grid of the administration list pages. The grid library travels with the pages that
// show a grid, which load on demand, never with the login screen. A chunk of the grid's own, loaded
// from within such a page, split the modules the login screen shares with it into more chunks, over
// the login screen's budget.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { AdminGridProps } from './admin-grid-types';
import AdminGridView from './admin-grid-view';

export type {
  AdminGridProps,
  GridCellKind,
  GridColumn,
  GridGroup,
  GridMenuEntry,
  GridRemoval,
} from './admin-grid-types';

const View = AdminGridView as unknown as <T extends { id?: unknown }>(
  props: AdminGridProps<T>,
) => ReactElement;

/**
 * A read-only grid of records: a hidden "id" column links each row to its record, deleted rows are
 * tinted red, and the last column holds the row's menu, whose delete or restore entry comes last
 * and asks for confirmation. The grid is made afresh when the show-deleted flag changes.
 */
export const AdminGrid = observer(function AdminGrid<T extends { id?: unknown; deleted_at?: unknown }>(
  props: AdminGridProps<T>,
) {
  return <View key={String(props.withTrashed?.get() ?? false)} {...props} />;
}) as <T extends { id?: unknown; deleted_at?: unknown }>(props: AdminGridProps<T>) => ReactElement;
