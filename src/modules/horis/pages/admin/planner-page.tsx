// The planner: the employees' planned days, signings, leave and holidays on one calendar, with the
// users list beside it (or in a dialog), made with its state.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography, useMediaQuery } from '@mui/material';
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { Dialogs } from '../../../../core/ui/dialogs';
import { UserColorSelector, PlannerUsersList } from './planner/planner-users-list';
import { PlannerActions } from './planner/planner-actions';
import { PlannerCalendar } from './planner/planner-calendar';
import { onEventTapped } from './planner/planner-dialogs';
import { PlannerPageState } from './planner/planner-page-state';
import { registeredPlannerServices } from './planner/planner-ports';
import { PlannerToolbar } from './planner/planner-toolbar';
import { idText } from '../../../../core/domain';

export type PlannerPageProps = Pick<AdminShellValues, 'selectedDepartment'>;

/** The chosen users in a row under the toolbar, while the list is hidden and several are chosen. */
const SelectedUsersRow = observer(function SelectedUsersRow({ state }: { state: PlannerPageState }) {
  if (!state.hideUsersList || state.selectedUsers.length < 2) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1, minHeight: 16, alignItems: 'center', overflowX: 'auto' }}>
      {state.selectedUsers.map((user) => (
        <Box key={idText(user.id)} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <UserColorSelector state={state} user={user} size={20} />
          <Typography variant="subtitle2">{user.name ?? ''}</Typography>
        </Box>
      ))}
    </Box>
  );
});

function openUsersDialog(state: PlannerPageState): void {
  const dialog = Dialogs.openGenericDialog(
    <PlannerUsersList state={state} onTappedInSingleMode={() => dialog.close()} />,
  );
}

const PlannerBody = observer(function PlannerBody({
  state,
  actions,
  portrait,
}: {
  state: PlannerPageState;
  actions: PlannerActions;
  portrait: boolean;
}) {
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, height: '100%' }}>
      <PlannerToolbar
        state={state}
        actions={actions}
        portrait={portrait}
        onOpenUsers={() => openUsersDialog(state)}
      />
      <SelectedUsersRow state={state} />
      <Box sx={{ flex: 1, minHeight: 0, px: 1, pb: 1 }}>
        <PlannerCalendar state={state} actions={actions} onTapped={(e) => onEventTapped(e, state, actions)} />
      </Box>
    </Box>
  );
  return (
    // At least the shell's height, and taller with its calendar and list: the month is never squeezed.
    <Box data-page="planner-page" sx={{ display: 'flex', minHeight: '100%' }}>
      {!state.hideUsersList && (
        <Box
          component="aside"
          sx={{
            width: `min(${state.usersListWidthFactor * 100}%, ${state.usersListMaxWidth}px)`,
            flexShrink: 0,
            borderRight: 1,
            borderColor: 'divider',
            height: '100%',
          }}
        >
          <PlannerUsersList state={state} />
        </Box>
      )}
      {content}
    </Box>
  );
});

/** The planner calendar of the users of the department chosen in the shell, or of those managed. */
export function PlannerPage(props: PlannerPageProps) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const [page] = useState(() => {
    const state = new PlannerPageState(props, registeredPlannerServices(), {
      portrait: window.matchMedia?.('(orientation: portrait)').matches ?? false,
    });
    return { state, actions: new PlannerActions(state) };
  });
  useEffect(() => {
    page.state.initState();
    return () => page.state.dispose();
  }, [page]);
  return <PlannerBody state={page.state} actions={page.actions} portrait={portrait} />;
}
