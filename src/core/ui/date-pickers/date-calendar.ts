/*
 * Wraps the calendar so it brings its own adapter and texts.
 */
import { DateCalendar as Picker } from '@mui/x-date-pickers/DateCalendar';
import { withDatePickers } from '../date-pickers-provider';

export const DateCalendar = withDatePickers(Picker);
