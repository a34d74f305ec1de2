// The parts every report tab shows: its two range pickers and the entrance of its grid.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTime } from '../../../../../core/domain';
import { translate } from '../../../../../i18n';
import type { ListReportState } from './list-report-state';
import { currentLocale } from './period-report-state';
import { numericDatePattern } from './report-family';

export function RangePicker({
  name,
  value,
  onPick,
}: {
  name: 'startDate' | 'endDate';
  value: DateTime;
  onPick: (day: DateTime | null) => void;
}) {
  // A typed date counts once it is complete and the field is left or Enter is pressed; a date
  // chosen in the calendar counts at once.
  // The field shows what is being typed until the range takes a day.
  const [shown, setShown] = useState<Date | null>(() => value.toDate());
  useEffect(() => setShown(value.toDate()), [value]);
  const typed = useRef<Date | null>(null);
  const commit = () => {
    const d = typed.current;
    if (d && !Number.isNaN(d.getTime()) && d.getTime() !== value.toDate().getTime())
      onPick(DateTime.fromDate(d));
  };
  return (
    <DatePicker
      label={translate(name)}
      name={name}
      value={shown}
      format={numericDatePattern(currentLocale())}
      onChange={(d) => {
        typed.current = d;
        setShown(d);
      }}
      // The field accepts every complete date while it is typed: those wait for the commit.
      onAccept={(d, context) => {
        if (context.source === 'view') onPick(d ? DateTime.fromDate(d) : null);
      }}
      slotProps={{
        textField: {
          size: 'small',
          sx: { width: 150 },
          onBlur: commit,
          onKeyDown: (e) => {
            if (e.key === 'Enter') commit();
          },
        },
      }}
    />
  );
}

/** The start and end pickers side by side. */
export function RangePickers(props: {
  start: DateTime;
  end: DateTime;
  onStart: (day: DateTime | null) => void;
  onEnd: (day: DateTime | null) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <RangePicker name="startDate" value={props.start} onPick={props.onStart} />
      <RangePicker name="endDate" value={props.end} onPick={props.onEnd} />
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
