import { useState } from 'react';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { DateTime } from '../../../core/domain';
import { dateFormat } from '../../../core/ui/user-formats';

export interface CalendarDayPickerProps {
  name: string;
  label: string;
  /** The day shown; nothing for an empty field. */
  value: DateTime | null;
  /** Told each accepted day, local midnight. */
  onAccept: (day: DateTime) => void;
  disabled?: boolean;
  required?: boolean;
  error?: string | null;
  size?: 'small' | 'medium';
  /** The first day the calendar offers. */
  minDay?: DateTime | null;
  /** The month the calendar opens on while the field is empty. */
  referenceDay?: DateTime | null;
  /** Given: the field offers to clear it. */
  onClear?: () => void;
}

/** A day chosen in the calendar only (no typing); the field opens it. */
export function CalendarDayPicker(props: CalendarDayPickerProps) {
  const [open, setOpen] = useState(false);
  // The calendar's own choice until it is accepted: a controlled picker shows only what it is given.
  const [draft, setDraft] = useState<Date | null | undefined>(undefined);
  const { disabled = false, error = null } = props;
  return (
    <MobileDatePicker
      format={dateFormat()}
      label={props.label}
      disabled={disabled}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => {
        setOpen(false);
        setDraft(undefined);
      }}
      value={draft !== undefined ? draft : (props.value?.toDate() ?? null)}
      onChange={(picked) => setDraft(picked)}
      minDate={props.minDay?.toDate()}
      referenceDate={props.referenceDay?.toDate()}
      onAccept={(picked) => {
        if (picked && !Number.isNaN(picked.getTime())) props.onAccept(DateTime.fromDate(picked).startOfDay);
      }}
      slotProps={{
        textField: {
          name: props.name,
          size: props.size,
          required: props.required,
          error: error !== null,
          helperText: error ?? undefined,
          onClick: () => !disabled && setOpen(true),
        },
        field: { readOnly: true, ...(props.onClear ? { clearable: true, onClear: props.onClear } : {}) },
      }}
    />
  );
}
