/*
 * Wraps the date picker so it brings its adapter and texts.
 */
import { DatePicker as Picker } from '@mui/x-date-pickers/DatePicker';
import { withDatePickers } from '../date-pickers-provider';

export const DatePicker = withDatePickers(Picker);
