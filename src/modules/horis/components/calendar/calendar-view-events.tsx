// What the calendar views are handed: an entry with its dates, whole days in the header strip, and
// the label above each day.
import { Box, useMediaQuery } from '@mui/material';
import { format } from 'date-fns';
import { DateTime } from '../../../../core/domain';
import { translateDynamic } from '../../../../i18n';
import type { CalendarEvent } from '../../domain/calendar-event';
import type { CalendarViewEvent } from '../working-day-layout-algorithm';

/** Whole days go to the header row of the day and week views; planned timeslots never do. */
export function toViewEvent<T>(entry: CalendarEvent<T>): CalendarViewEvent<T> {
  const start = entry.start.toLocal();
  const end = entry.end.toLocal();
  const wholeDays =
    start.isAtSameMomentAs(start.startOfDay) && end.isAtSameMomentAs(end.startOfDay) && end.isAfter(start);
  return { start: start.toDate(), end: end.toDate(), allDay: wholeDays && !entry.isWorkdayTimeslot, entry };
}

/** The weekday's name, three letters in portrait. */
function useWeekdayName(date: Date): string {
  const portrait = useMediaQuery('(orientation: portrait)');
  const name = translateDynamic(`datetime.weekday.${DateTime.fromDate(date).weekday - 1}`);
  return portrait ? name.slice(0, 3) : name;
}

/** The label above a day: the weekday's name and the day of the month. */
export function WeekDayHeader({ date }: { date: Date }) {
  return (
    <Box sx={{ textAlign: 'center', lineHeight: 1.2 }}>
      <div>{useWeekdayName(date)}</div>
      <div>{format(date, 'dd')}</div>
    </Box>
  );
}

/** The label above a column of the month grid: the weekday only, its days carry their own numbers. */
export function MonthWeekdayHeader({ date }: { date: Date }) {
  return <Box sx={{ textAlign: 'center', lineHeight: 1.2 }}>{useWeekdayName(date)}</Box>;
}
