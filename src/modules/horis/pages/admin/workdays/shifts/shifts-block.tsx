// The shifts block of a workday's page: the shift column at the left, 0.3 of the width and at most
// 480, and the week calendar of the selected shift's slots beside it. Loaded with the block, with
// the calendar library only it uses.
import { useEffect } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import type { WorkdayPageState } from '../workday-page-state';
import { ShiftColumn } from './shift-column';
import { WeekCalendar } from './week-calendar';

const ShiftsBlock = observer(function ShiftsBlock({ state }: { state: WorkdayPageState }) {
  const selected = state.selectedShift.get();
  const first = state.workday.get().shifts?.[0] ?? null;
  // With nothing selected, the workday's first shift is.
  useEffect(() => {
    if (!state.started.get() || selected !== null || first === null) return;
    runInAction(() => state.selectedShift.set(first));
    state.calendar.fillCalendar();
  }, [state, selected, first]);
  return (
    <Box data-block="shifts" sx={{ display: 'flex', height: 'calc(100vh - 64px)', minHeight: 480 }}>
      <Box
        sx={{
          width: '30%',
          maxWidth: 480,
          flex: 'none',
          overflowY: 'auto',
          borderRight: 1,
          borderColor: 'divider',
        }}
      >
        <ShiftColumn state={state} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WeekCalendar state={state} />
      </Box>
    </Box>
  );
});

export default ShiftsBlock;
