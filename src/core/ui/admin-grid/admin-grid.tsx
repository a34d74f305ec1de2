// The shared grid of the administration list pages. The grid library loads with the first page
// that shows a grid, never with the login screen.
import { lazy, Suspense, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { LinearProgress } from '@mui/material';
import { translate } from '../../../i18n';
import type { AdminGridProps } from './admin-grid-types';

export type {
  AdminGridProps,
  GridCellKind,
  GridColumn,
  GridGroup,
  GridMenuEntry,
  GridRemoval,
} from './admin-grid-types';

const View = lazy(() => import('./admin-grid-view')) as unknown as <T extends { id?: unknown }>(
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
  return (
    <Suspense fallback={<LinearProgress aria-label={translate('loading')} />}>
      <View key={String(props.withTrashed?.get() ?? false)} {...props} />
    </Suspense>
  );
}) as <T extends { id?: unknown; deleted_at?: unknown }>(props: AdminGridProps<T>) => ReactElement;
