// The one date, time or date-time input of every form that saves or loads one. A typed value counts
// once it is complete and the field is left or Enter is pressed; a value picked in the calendar or
// clock counts at once; an end before its start, a half-typed or an emptied required value is told
// in the field and nothing goes out.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { translate } from '../../i18n';
import { typedOutcome, type TypedOutcome } from './date-time-commit';
import { dateFormat, dateTimeFormat, timeFormat } from './user-formats';

export type DateTimeInputKind = 'date' | 'time' | 'dateTime';

export interface DateTimeInputProps {
  kind: DateTimeInputKind;
  name: string;
  label: string;
  /** What the record holds; the field shows it again whenever it changes. */
  value: Date | null;
  /** Told each value the person means: a complete typed one when left, or a pick. */
  onCommit: (value: Date | null) => void;
  /** Told every passing value, for a form that checks the field itself. */
  onDraft?: (value: Date | null) => void;
  /** The field may be emptied (it offers to clear it), and an emptied field commits null. */
  clearable?: boolean;
  /** For an end: its start, which it may not precede. */
  notBefore?: Date | null;
  /** For a start: its end, which it may not pass. */
  notAfter?: Date | null;
  min?: Date;
  max?: Date;
  /** Where the calendar or clock opens while the field is empty. */
  referenceDate?: Date;
  disabled?: boolean;
  /** A mark from outside (the host's refusal, the form's own check), shown when the field has none. */
  error?: string | null;
  /** Shown after the field (a save mark). */
  status?: ReactNode;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  width?: number;
}

const PICKERS = { date: DatePicker, time: TimePicker, dateTime: DateTimePicker } as const;

const formatOf = (kind: DateTimeInputKind) =>
  kind === 'date' ? dateFormat() : kind === 'time' ? timeFormat() : dateTimeFormat();

const stamp = (d: Date | null) => (d === null ? null : d.getTime());

export function DateTimeInput(props: DateTimeInputProps) {
  const { kind, value, onCommit } = props;
  const [draft, setDraft] = useState<Date | null>(value);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [invalid, setInvalid] = useState(false);
  // A new value from the record replaces what is typed, and its mark goes with it.
  const held = stamp(value);
  // What went out last, until the record answers with a value of its own: leaving the field after
  // a pick must not send the pick again.
  const sent = useRef<Date | null | undefined>(undefined);
  useEffect(() => {
    sent.current = undefined;
    setDraft(value);
    setRefusal(null);
    // Keyed by the instant: callers hand a new Date object for the same value at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  const settle = (candidate: Date | null, isInvalid: boolean) => {
    const base = sent.current !== undefined ? sent.current : value;
    const outcome: TypedOutcome = typedOutcome(candidate, base, {
      clearable: props.clearable,
      notBefore: props.notBefore,
      notAfter: props.notAfter,
      invalid: isInvalid,
    });
    if (outcome.kind === 'refuse') setRefusal(translate(outcome.error));
    else setRefusal(null);
    if (outcome.kind !== 'commit') return;
    sent.current = outcome.value;
    onCommit(outcome.value);
  };
  const change = (next: Date | null) => {
    setDraft(next);
    props.onDraft?.(next);
  };
  const Picker = PICKERS[kind];
  const shown = refusal ?? props.error ?? null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: props.fullWidth ? 1 : undefined }}>
      <Picker
        name={props.name}
        label={props.label}
        ampm={kind === 'date' ? undefined : false}
        format={formatOf(kind)}
        value={draft}
        disabled={props.disabled}
        minDate={props.min}
        maxDate={props.max}
        referenceDate={props.referenceDate}
        onChange={change}
        onError={(reason) => setInvalid(reason !== null)}
        onAccept={(picked, context) => {
          // The field accepts every complete value while it is typed; only a pick counts at once.
          if (context.source !== 'view') return;
          change(picked);
          settle(picked, false);
        }}
        slotProps={{
          // The user's own pattern as written: "d/M/yyyy" keeps 1/1/2026, "dd/MM/yyyy" 01/01/2026.
          field: {
            shouldRespectLeadingZeros: true,
            ...(props.clearable && !props.disabled
              ? {
                  clearable: true,
                  onClear: () => {
                    change(null);
                    settle(null, false);
                  },
                }
              : {}),
          },
          textField: {
            size: props.size,
            fullWidth: props.fullWidth,
            sx: props.width ? { width: props.width } : undefined,
            error: shown !== null,
            helperText: shown ?? undefined,
            // Moving between the sections of the field is not leaving it.
            onBlur: (e) => {
              if (!e.currentTarget.contains(e.relatedTarget as Node | null)) settle(draft, invalid);
            },
            onKeyDown: (e) => {
              if (e.key === 'Enter') settle(draft, invalid);
            },
          },
          inputAdornment: { position: 'end' },
        }}
      />
      {props.status}
    </Box>
  );
}
