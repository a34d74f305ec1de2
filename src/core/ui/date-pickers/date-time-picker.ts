/*
 * Wraps the date-time picker so it brings its adapter and texts.
 */
import { DateTimePicker as Picker } from '@mui/x-date-pickers/DateTimePicker';
import { withDatePickers } from '../date-pickers-provider';

export const DateTimePicker = withDatePickers(Picker);
