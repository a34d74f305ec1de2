// The new-slot dialog and the edit dialog of a slot of the week calendar.
import { useState } from 'react';
import { Box, Button, FormControlLabel, MenuItem, Switch, TextField } from '@mui/material';
import { DateTime, FormStateMapExtensions } from '../../../../../../core/domain';
import { AppTheme } from '../../../../../../core/ui/app-theme';
import { DateTimeInput } from '../../../../../../core/ui/date-time-input';
import { Dialogs } from '../../../../../../core/ui/dialogs';
import { newFormKey, useFieldForm, type MutableFormKey } from '../../../../../../core/ui/forms/field-form';
import { dateFormat, formatDateTime } from '../../../../../../core/ui/user-formats';
import { Utils } from '../../../../../../core/ui/util-widgets/util-widgets';
import { translate } from '../../../../../../i18n';
import type { Timeframe } from '../../../../domain/timeframe';
import type { NewSlotChoice } from './timeframe-events';

/**
 * An empty text stays empty, since both charAt and slice then give an empty string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
export const weekdayLabel = (n: number) => capitalised(Utils.weekdayName(n));

/**
 * Tests for null and undefined only, so weekday 0, which is Monday, counts as filled in.
 */
const required = (value: unknown) =>
  value === null || value === undefined ? translate('errors.required') : null;

/**
 * An unfinished or unreadable time counts as no time, so a required field is in error while it
 * holds one.
 */
const validTime = (date: Date | null) => (date !== null && !Number.isNaN(date.getTime()) ? date : null);

/**
 * A time travels two ways: each draft goes to the form, which decides validity and the error
 * shown, and a committed time goes to the owner through onPicked. The dialogs keep or save only
 * committed times.
 */
function TimeInput(props: {
  field: string;
  label: string;
  formKey?: MutableFormKey;
  initial: Date | null;
  isRequired?: boolean;
  /** Told each time the person means; an optional time may be cleared (null). */
  onPicked: (time: Date | null) => void;
  /** The field may be left empty. */
  clearable?: boolean;
}) {
  // Hooks must run on every render, so a key is made even when the caller passes one. The edit
  // dialog passes none and its fields use this one.
  const [ownKey] = useState(newFormKey);
  const form = useFieldForm<Date | null>(
    props.formKey ?? ownKey,
    props.initial,
    props.isRequired ? required : undefined,
  );
  return (
    <DateTimeInput
      kind="time"
      name={props.field}
      label={props.label}
      value={props.initial}
      clearable={props.clearable}
      onDraft={(next) => form.change(validTime(next))}
      onCommit={props.onPicked}
      error={form.error}
      fullWidth
    />
  );
}

/**
 * The choice is kept in local state as well as reported, because the dialog's draft is a plain
 * object and changing it redraws nothing.
 */
function WeekdayInput(props: {
  formKey: MutableFormKey;
  initial: number | null;
  disabled: boolean;
  onPicked: (weekday: number) => void;
}) {
  const [weekday, setWeekday] = useState<number | null>(props.initial);
  const form = useFieldForm<number | null>(props.formKey, props.initial, required);
  return (
    <TextField
      select
      name="weekday"
      label={translate('entities.timeframe.weekday')}
      value={weekday === null ? '' : String(weekday)}
      disabled={props.disabled}
      onChange={(e) => {
        // The select works with strings, so the value is turned back into the number that the form
        // and the draft hold.
        const n = Number(e.target.value);
        setWeekday(n);
        form.change(n);
        props.onPicked(n);
      }}
      fullWidth
    >
      {[0, 1, 2, 3, 4, 5, 6].map((n) => (
        <MenuItem key={n} value={String(n)}>
          {weekdayLabel(n)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A day makes the slot a dated one and hides the weekday field, whatever weekday is given. Without
 * a day, a given weekday is shown but locked, and a missing one has to be chosen.
 */
export interface NewTimeframeArgs {
  weekday?: number | null;
  day?: DateTime | null;
  startTime?: DateTime | null;
  endTime?: DateTime | null;
}

/**
 * What is chosen in the new-slot dialog, or null unless it is closed with "create", which it is
 * only once a weekday (for a weekly slot) and a start are chosen.
 */
export async function newTimeframeDialog(args: NewTimeframeArgs): Promise<NewSlotChoice | null> {
  const day = args.day ?? null;
  // A plain object outside React: the fields write to it through onPicked, and it is read once
  // after the dialog has closed.
  const draft = {
    weekday: day === null ? (args.weekday ?? null) : null,
    start: args.startTime?.toDate() ?? null,
    end: args.endTime?.toDate() ?? null,
  };
  // The same keys go to the fields and to the check behind the create button. The weekday key
  // exists only when its field is shown, so the map matches the fields on screen.
  const formKeys = new Map<string, MutableFormKey>([
    ...(day === null ? [['weekday', newFormKey()] as const] : []),
    ['start', newFormKey()],
    ['end', newFormKey()],
  ]);
  // Tells the create button from every other way of closing, since the closed promise is awaited
  // in both cases.
  let created = false;
  const green = AppTheme.successBgColor;
  const title =
    `${translate('entities.timeframe.new')} ${day ? formatDateTime(day, dateFormat()) : ''}`.trim();
  const open = Dialogs.openGenericDialog(
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1, width: '100%' }}
      data-testid="new-timeframe"
    >
      {day === null && (
        <WeekdayInput
          formKey={formKeys.get('weekday')!}
          initial={draft.weekday}
          disabled={args.weekday != null}
          onPicked={(n) => (draft.weekday = n)}
        />
      )}
      <TimeInput
        field="start"
        label={translate('entities.timeframe.start')}
        formKey={formKeys.get('start')}
        initial={draft.start}
        isRequired
        onPicked={(t) => (draft.start = t)}
      />
      <TimeInput
        field="end"
        label={translate('entities.timeframe.end')}
        formKey={formKeys.get('end')}
        initial={draft.end}
        clearable
        onPicked={(t) => (draft.end = t)}
      />
    </Box>,
    {
      title,
      footer: (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1, width: '100%' }}>
          <Button onClick={() => open.close()}>{translate('cancel')}</Button>
          <Button
            variant="contained"
            sx={{ bgcolor: green, color: AppTheme.calculateTextColor(green), '&:hover': { bgcolor: green } }}
            onClick={() => {
              // With an invalid field the dialog stays open and the draft is kept.
              if (!FormStateMapExtensions.formIsValid(formKeys)) return;
              // Set before closing, because the code after the await reads it.
              created = true;
              open.close();
            }}
          >
            {translate('create')}
          </Button>
        </Box>
      ),
    },
  );
  await open.closed;
  // Validity follows the drafts while the start is filled on commit, so the start is tested again
  // here; this also lets the type checker treat it as a date below.
  if (!created || draft.start === null) return null;
  return {
    weekday: draft.weekday,
    day,
    start: DateTime.fromDate(draft.start),
    end: draft.end === null ? null : DateTime.fromDate(draft.end),
  };
}

/** A stored "H:mm" or "HH:mm" as that time on 1 January 2018. */
export function storedTime(text: string | null): Date | null {
  if (text === null) return null;
  // The padding turns "9:05" into "09:05", giving 2018-01-01T09:05. A text that cannot be parsed
  // gives null, and the field starts empty.
  const parsed = DateTime.tryParse(`2018-01-01T${text.padStart(5, '0')}`);
  return parsed?.toDate() ?? null;
}

export interface EditTimeframeOptions {
  slot: Timeframe;
  /** The work switch: only for a dated slot of the selected shift. */
  withWorkSwitch: boolean;
  /**
   * Resolves to the slot as saved, or to null, which the work switch takes as not saved.
   */
  save: (field: 'start' | 'end' | 'is_work', value: unknown) => Promise<Timeframe | null>;
  timeText: (time: DateTime) => string;
}

function WorkSwitch(props: EditTimeframeOptions) {
  const [on, setOn] = useState(props.slot.isWork);
  return (
    <FormControlLabel
      sx={{ m: 0, justifyContent: 'space-between' }}
      labelPlacement="start"
      label={translate('entities.timeframe.isWork')}
      control={
        <Switch
          name="is_work"
          checked={on}
          onChange={(e) => {
            const next = e.target.checked;
            setOn(next);
            // The switch has already moved when the save starts. The saved slot then decides its
            // position; null puts it back, so a failed change from on to off ends at on again.
            void props.save('is_work', next).then((saved) => setOn(saved ? saved.isWork : !next));
          }}
        />
      }
    />
  );
}

/** Start, end and (for dated slots) the work switch; each change is saved at once. */
export async function editTimeframeDialog(options: EditTimeframeOptions): Promise<void> {
  const { slot } = options;
  // Slots copied into a day override carry a count of days as their weekday, 9 for instance, which
  // has no name. Such a slot gets an empty label, and the title's whitespace is collapsed to close
  // the gap.
  const weekday =
    slot.weekday !== null && slot.weekday >= 0 && slot.weekday <= 6 ? weekdayLabel(slot.weekday) : '';
  // Returns the handler for one field. A null time is ignored, so the stored start or end can be
  // replaced here but not emptied.
  const saveTime = (field: 'start' | 'end') => (time: Date | null) => {
    if (time !== null) void options.save(field, options.timeText(DateTime.fromDate(time)));
  };
  await Dialogs.showGenericDialog(
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1, width: '100%' }}
      data-testid="edit-timeframe"
    >
      <TimeInput
        field="start"
        label={translate('entities.timeframe.start')}
        initial={storedTime(slot.start)}
        onPicked={saveTime('start')}
      />
      <TimeInput
        field="end"
        label={translate('entities.timeframe.end')}
        initial={storedTime(slot.end)}
        onPicked={saveTime('end')}
      />
      {options.withWorkSwitch && <WorkSwitch {...options} />}
    </Box>,
    { title: `${translate('edit')} ${weekday} ${slot.start ?? ''} - ${slot.end ?? ''}`.replace(/\s+/g, ' ') },
  );
}
