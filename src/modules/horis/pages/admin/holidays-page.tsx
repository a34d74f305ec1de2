/*
 * Draws a year picker above a grid of holidays and leaves loading, filtering and saving to a
 * `HolidaysPageState`. A picked day goes to the state, which loads that year into its cells; the
 * grid reads them back as plain records through `rows`. The row menu and the removal action go the
 * other way: they get a record from the grid and look up its cell by id, because the state edits,
 * deletes and restores cells, not records.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import { translate } from '../../../../i18n';
import { DateTime, isTrashed } from '../../../../core/domain';
import type { MutableFormKey } from '../../../../core/ui/forms/field-form';
import {
  AdminGrid,
  type GridColumn,
  type GridMenuEntry,
  type GridRemoval,
} from '../../../../core/ui/admin-grid/admin-grid';
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { usePageState } from '../../../../core/ui/list-page';
import { useComputed } from '../../../../core/ui/use-computed';
import { showAuditsDialog } from '../../../../core/ui/record-dialogs';
import { dateFormat, formatDateTime } from '../../../../core/ui/user-formats';
import { CalendarDayPicker } from '../../components/calendar-day-picker';
import type { Holiday } from '../../domain/holiday';
import { HolidaysPageState } from './holidays/holidays-page-state';

/**
 * The same five members as `HolidaysPageArgs`, so the props can be handed to the state as they
 * are.
 */
export type HolidaysPageProps = Pick<
  AdminShellValues,
  'isLoading' | 'searchEnabled' | 'searchWidget' | 'selectedDepartment' | 'sidebarActions'
>;

/**
 * Takes the state because the area column needs the departments the user manages to spell out a
 * path. Missing values become empty text.
 */
function columns(state: HolidaysPageState): GridColumn<Holiday>[] {
  return [
    {
      field: 'start_date',
      title: translate('entities.holiday.date'),
      // Sorted by the instant, shown in the user's format.
      value: (h) => h.startDateObj?.toIso8601String() ?? '',
      // A holiday without a readable start date shows an empty cell, matching the empty sort value
      // above.
      render: (h) => {
        const day = h.startDateObj;
        return day === null ? '' : formatDateTime(day, dateFormat());
      },
    },
    { field: 'name', title: translate('entities.holiday.name'), value: (h) => h.name ?? '' },
    {
      field: 'city',
      title: translate('entities.holiday.addressableId'),
      value: (h) => h.addressable?.full_name ?? '',
    },
    {
      field: 'department_id',
      title: translate('entities.holiday.departmentId'),
      value: (h) => state.areaText(h),
    },
  ];
}

/** The year picker above the grid: a picked day loads that day's year. */
function YearPicker({ state }: { state: HolidaysPageState }) {
  // The picker works with whole days, so the state's year is shown as its 1 January; the function
  // form computes it on the first render only.
  const [value, setValue] = useState(() => DateTime.local(state.year.get(), 1, 1));
  return (
    <CalendarDayPicker
      name="year"
      label={translate('year')}
      value={value}
      size="small"
      onAccept={(day) => {
        setValue(day);
        // Only the year of the day is used, and the load follows after the state's 250 ms pause.
        state.searchYear(day);
      }}
    />
  );
}

/** The administrator's holidays of a year, narrowed to the area chosen in the shell. */
export const HolidaysPage = observer(function HolidaysPage(props: HolidaysPageProps) {
  const state = usePageState(() => new HolidaysPageState(props));
  const cols = useMemo(() => columns(state), [state]);
  // `rows` maps and filters into a new array at each read, so it is read through a computed value
  // rather than directly in the render.
  const rows = useComputed(() => state.rows, [state]);
  // Read here as plain booleans so they can be dependencies below; the menu and removal builders
  // are then rebuilt when either changes.
  const canEdit = state.canEdit;
  const readOnly = state.list.readOnly;
  const menu = useMemo(
    () =>
      (holiday: Holiday): GridMenuEntry[] => {
        // The record may have left the list since the grid got it, after a delete or a load of
        // another year; such a row gets no menu.
        const cell = state.cellOf(holiday.id);
        if (!cell) return [];
        return [
          ...(canEdit
            ? [
                {
                  label: translate('edit'),
                  icon: <EditIcon />,
                  // Each opening of the dialog gets its own empty map of form keys, so nothing
                  // carries over from the holiday edited before.
                  onSelect: () => void state.edit(cell, new Map<string, MutableFormKey>()),
                },
              ]
            : []),
          {
            label: translate('entities.audit.plural'),
            icon: <HistoryIcon />,
            // The change history is offered to users who cannot edit too.
            onSelect: () => void showAuditsDialog(holiday, 'Holiday'),
          },
          ...(canEdit && !readOnly ? ['divider' as const] : []),
        ];
      },
    [state, canEdit, readOnly],
  );
  const removal = useMemo(
    () =>
      (holiday: Holiday): GridRemoval | null => {
        // `null` means the row has no removal action: its cell is gone or the list is read-only.
        const cell = state.cellOf(holiday.id);
        if (!cell || readOnly) return null;
        const restore = isTrashed(holiday);
        return {
          restore,
          // One action serves both directions: a deleted holiday is restored, any other is
          // deleted. The choice is made when the action is built, from the record of that row.
          onConfirmed: () => void (restore ? state.restore(cell) : state.remove(cell)),
        };
      },
    [state, readOnly],
  );
  // The grid is drawn only once the state holds some holiday. The test is on the unfiltered list,
  // so an area without holidays still shows an empty grid instead of none.
  return (
    <Box
      data-page="holidays-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        animation: 'holidays-enter 800ms ease-out',
        '@keyframes holidays-enter': {
          from: { opacity: 0, transform: 'translateX(-5px)' },
          to: { opacity: 1, transform: 'none' },
        },
      }}
    >
      <Box sx={{ pt: 1 }}>
        <YearPicker state={state} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.holidays.length > 0 && (
          <AdminGrid<Holiday>
            records={rows}
            columns={cols}
            idTitle={translate('entities.holiday.id')}
            withTrashed={state.withTrashed}
            label={translate('entities.holiday.plural')}
            menu={menu}
            removal={removal}
          />
        )}
      </Box>
    </Box>
  );
});
