// The parts every report tab shows: its two range pickers and the entrance of its grid.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { DatePicker } from '../../../../../core/ui/date-pickers/date-picker';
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
  // chosen in the calendar counts at once. The field keeps what is being typed meanwhile, and
  // shows the range's day again whenever the range takes one.
  const [draft, setDraft] = useState<Date | null>(() => value.toDate());
  useEffect(() => setDraft(value.toDate()), [value]);
  const commit = () => {
    if (draft && !Number.isNaN(draft.getTime()) && draft.getTime() !== value.toDate().getTime())
      onPick(DateTime.fromDate(draft));
  };
  return (
    <DatePicker
      label={translate(name)}
      name={name}
      value={draft}
      format={numericDatePattern(currentLocale())}
      onChange={setDraft}
      onAccept={(d, context) => {
        // The field accepts every complete date while it is typed; only the calendar's counts at once.
        if (context.source === 'view') onPick(d ? DateTime.fromDate(d) : null);
      }}
      slotProps={{
        // The locale's own numeric form: 28/7/2025, not 28/07/2025.
        field: { shouldRespectLeadingZeros: true },
        textField: {
          size: 'small',
          sx: { width: 150 },
          // Moving between the day, month and year sections is not leaving the field.
          onBlur: (e) => {
            if (!e.currentTarget.contains(e.relatedTarget as Node | null)) commit();
          },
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
