// The parts every report tab shows: its two range pickers and the entrance of its grid.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { DateTime } from '../../../../../core/domain';
import { DateTimeInput } from '../../../../../core/ui/date-time-input';
import { useAfterFirstPaint } from '../../../../../core/ui/use-after-paint';
import { translate } from '../../../../../i18n';
import type { ListReportState } from './list-report-state';

export function RangePicker({
  name,
  value,
  onPick,
}: {
  name: 'startDate' | 'endDate';
  value: DateTime;
  onPick: (day: DateTime | null) => void;
}) {
  return (
    <DateTimeInput
      kind="date"
      name={name}
      label={translate(name)}
      value={value.toDate()}
      onCommit={(d) => onPick(d ? DateTime.fromDate(d) : null)}
      size="small"
      width={150}
    />
  );
}

/** The height of a row of small fields, kept while the pickers are still to come. */
const PICKERS_HEIGHT = 40;

/**
 * The start and end pickers side by side. They are drawn in a task of their own once the tab has
 * been painted: the tab's reads go out and its rows come without waiting for two costly fields.
 */
export function RangePickers(props: {
  start: DateTime;
  end: DateTime;
  onStart: (day: DateTime | null) => void;
  onEnd: (day: DateTime | null) => void;
}) {
  const drawn = useAfterFirstPaint();
  return (
    <Box sx={{ display: 'flex', gap: 1, minHeight: PICKERS_HEIGHT }}>
      {drawn && (
        <>
          <RangePicker name="startDate" value={props.start} onPick={props.onStart} />
          <RangePicker name="endDate" value={props.end} onPick={props.onEnd} />
        </>
      )}
    </Box>
  );
}

/** Fills the rest of the tab; a grid made anew slides in from the left again. */
export function GridEntrance({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        animation: 'reportGridIn 800ms ease-out',
        '@keyframes reportGridIn': {
          from: { opacity: 0, transform: 'translateX(-24px)' },
          to: { opacity: 1, transform: 'none' },
        },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A list report tab: its pickers over its grid. The fields show the range's snapped bounds, or,
 * with `showPicked`, the days as they were picked.
 */
export const ListReportBody = observer(function ListReportBody({
  state,
  report,
  showPicked = false,
  children,
}: {
  state: ListReportState;
  report: string;
  showPicked?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      data-report={report}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: 1, pt: 1 }}
    >
      <RangePickers
        start={showPicked ? state.pickedStart : state.startDate}
        end={showPicked ? state.pickedEnd : state.endDate}
        onStart={(d) => state.pickStart(d)}
        onEnd={(d) => state.pickEnd(d)}
      />
      {children}
    </Box>
  );
});
