import { useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, useMediaQuery } from '@mui/material';
import { DateTime } from '../../../../core/domain';
// The page is loaded on demand already: the grid travels with it rather than in a chunk of its own,
// which would split what the login screen shares with it into more chunks.
import AdminGridView from '../../../../core/ui/admin-grid/admin-grid-view';
import type { GridGroup } from '../../../../core/ui/admin-grid/admin-grid';
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { DateTimeInput } from '../../../../core/ui/date-time-input';
import { usePageState } from '../../../../core/ui/list-page';
import { useAfterFirstPaint } from '../../../../core/ui/use-after-paint';
import { translate } from '../../../../i18n';
import type { Signing } from '../../domain/signing';
import { signingColumns, signingLeading, signingMenu, signingRemoval } from './signings/signings-columns';
import { SigningsPageState } from './signings/signings-page-state';

export type SigningsPageProps = Pick<AdminShellValues, 'isLoading' | 'selectedDepartment' | 'sidebarActions'>;

function DayField(props: { name: string; label: string; value: DateTime; onPick: (day: DateTime) => void }) {
  return (
    <DateTimeInput
      kind="date"
      name={props.name}
      label={props.label}
      value={props.value.toDate()}
      // An emptied field changes nothing: it asks for a day.
      onCommit={(picked) => {
        if (picked) props.onPick(DateTime.fromDate(picked));
      }}
      size="small"
    />
  );
}

const SLIDE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateX(-16px)' },
  { opacity: 1, transform: 'none' },
];
const SLIDE_MS = 800;
/** The height of the small date fields' row (and its top padding). */
const FIELDS_HEIGHT = 48;
/** The grid's records are its groups': the same empty list at every drawing keeps the grid's rows. */
const NO_RECORDS: readonly Signing[] = [];

/** The administrator's signings of a range, by day, narrowed to the department chosen in the shell. */
export const SigningsPage = observer(function SigningsPage(props: SigningsPageProps) {
  const state = usePageState(() => new SigningsPageState(props));
  const portrait = useMediaQuery('(orientation: portrait)');
  const columns = useMemo(() => signingColumns(state, portrait), [state, portrait]);
  const actions = useMemo(
    () => ({
      menu: signingMenu(state, portrait),
      removal: signingRemoval(state),
      actionsLeading: signingLeading(state, portrait),
    }),
    // The tenant's switch and the user list change the entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, portrait, state.creationForbidden, state.users],
  );
  const fieldsDrawn = useAfterFirstPaint();
  const days = state.days;
  const gridBox = useRef<HTMLDivElement>(null);
  // The grid slides in afresh whenever its signings or the chosen department change.
  useEffect(() => {
    gridBox.current?.animate?.(SLIDE_IN, { duration: SLIDE_MS, easing: 'ease-out' });
  }, [days]);
  // Kept while the days stay: new groups make the grid read every row's cells again.
  const groups = useMemo<GridGroup<Signing>[]>(
    () =>
      days.map((day) => ({
        cells: { id: day.key, signed_at_date: day.text },
        records: day.signings,
        expanded: day.expanded,
      })),
    [days],
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 1, p: 1 }}
      data-page="signings-page"
    >
      {/* The date fields come once the page is painted, their row's height kept meanwhile. */}
      <Box sx={{ display: 'flex', gap: 2, pt: 1, minHeight: FIELDS_HEIGHT }}>
        {fieldsDrawn && (
          <>
            <DayField
              name="startDate"
              label={translate('startDate')}
              value={state.startDate.get()}
              onPick={(day) => state.pickStart(day)}
            />
            <DayField
              name="endDate"
              label={translate('endDate')}
              value={state.lastDay}
              onPick={(day) => state.pickEnd(day)}
            />
          </>
        )}
      </Box>
      <Box ref={gridBox} sx={{ flex: 1, minHeight: 0 }}>
        <AdminGridView<Signing>
          // Made afresh when the show-deleted flag changes, so that its column comes and goes.
          key={String(state.withTrashed.get())}
          records={NO_RECORDS}
          groups={groups}
          columns={columns}
          idTitle="id"
          withTrashed={state.withTrashed}
          trashedFirst
          label={translate('entities.signing.plural')}
          {...actions}
        />
      </Box>
    </Box>
  );
});
