// What a list page tells the shared grid. Nothing here loads the grid library.
import type { ReactNode } from 'react';
import type { IObservableValue } from 'mobx';
import type { PopupMenuEntry } from '../popup-menu-button';

/** The shared way a cell is drawn. */
export type GridCellKind = 'text' | 'switch' | 'color';

/** One column: its cell key, title and how it behaves. */
export interface GridColumn<T> {
  /** The cell's key in the row ("name", "background_color"). */
  field: string;
  /** The title, already translated; an empty text for none. */
  title: string;
  /** The cell value of a record; absent reads the record's own field, an empty text when missing. */
  value?: (record: T) => unknown;
  kind?: GridCellKind;
  /** Switched off at start; the user may show it from the column chooser. */
  hidden?: boolean;
  /** Width in pixels; absent columns share the remaining width. */
  width?: number;
  minWidth?: number;
  /** Cannot be dragged, sorted or resized and has no column menu. */
  fixed?: boolean;
  /** Offers the per-column filter (text contains). */
  filter?: boolean;
  /** False: no column menu, while the column may still be moved and resized. */
  menu?: boolean;
  /** False for a column whose cells are drawn from more than their value: no sorting there. */
  sortable?: boolean;
  /** What the column sorts by when its shown text does not sort (a date in the user's format). */
  sortValue?: (record: T) => number | string;
  align?: 'left' | 'right';
  /** Draws the cell instead of the kind's drawing. */
  render?: (record: T, value: unknown) => ReactNode;
}

/** An entry of a row's action menu, or a divider between entries. */
export type GridMenuEntry = PopupMenuEntry;

/** The delete or restore entry of a row: it comes last, in red, and asks for confirmation first. */
export interface GridRemoval {
  /** True offers "restore" (the record is deleted), false "delete". */
  restore: boolean;
  onConfirmed: () => void;
}

/** A group row (for example a day) and the records below it. */
export interface GridGroup<T> {
  /** The group's own cells by field key; its "id" cell is the group's text. */
  cells: Record<string, unknown>;
  records: readonly T[];
  expanded: boolean;
}

export interface AdminGridProps<T extends { id?: unknown; deleted_at?: unknown }> {
  /** The records, one row each; with `groups` they are ignored. */
  records: readonly T[];
  /** Rows grouped under group rows, newest group first as given. */
  groups?: readonly GridGroup<T>[];
  columns: readonly GridColumn<T>[];
  /** The title of the hidden "id" column that links each row to its record. */
  idTitle: string;
  /** Adds the deleted-records column, shown while the flag is on when the grid is made. */
  withTrashed?: IObservableValue<boolean>;
  /** The row's menu entries, before the delete or restore entry. */
  menu?: (record: T) => GridMenuEntry[];
  /** The row's delete or restore entry; none for records that cannot be removed. */
  removal?: (record: T) => GridRemoval | null;
  /** Shown in the actions cell before the menu button. */
  actionsLeading?: (record: T) => ReactNode;
  /** Whether a record's row is tinted as deleted; absent means its `deleted_at` is set. */
  isTrashed?: (record: T) => boolean;
  /** Deleted rows first (within each group). */
  trashedFirst?: boolean;
  /** The grid's accessible name. */
  label?: string;
  /** No actions column, for grids with neither a menu nor removal. */
  noActions?: boolean;
  /** The page's own controls, at the start of the grid's toolbar (a search field). */
  toolbar?: ReactNode;
}
