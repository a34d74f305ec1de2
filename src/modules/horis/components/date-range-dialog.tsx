// A dialog to choose a range of whole days on a month calendar, between a first and a last day.
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ca, enGB, es, eu, fr, gl } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { DateTime } from '../../../core/domain';
import { openDialog } from '../../../core/ui/dialogs';
import { currentLanguage, translate } from '../../../i18n';

/**
 * Keyed by the app's language codes: English takes the library's `enGB` locale, the other five the
 * locale of the same name.
 */
const PICKER_LOCALES = { es, ca, eu, gl, en: enGB, fr } as const;
/**
 * The cast only satisfies the compiler: a language without an entry gives undefined, and `??` then
 * falls back to Spanish.
 */
const pickerLocale = () => PICKER_LOCALES[currentLanguage() as keyof typeof PICKER_LOCALES] ?? es;

function RangePicker({
  title,
  first,
  last,
  close,
}: {
  title: string;
  first: Date;
  last: Date;
  close: (range: DateRange | undefined) => void;
}) {
  // Undefined until a day is picked, which keeps "ok" disabled. The draft stays in this component
  // and reaches the caller only through `close`; the dialog's own `onClose` does nothing, so
  // Escape or a click outside does not discard it.
  const [range, setRange] = useState<DateRange | undefined>();
  return (
    <Dialog open onClose={() => undefined} slotProps={{ paper: { 'aria-label': title } }}>
      <DialogContent>
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          locale={pickerLocale()}
          weekStartsOn={1}
          defaultMonth={first}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          excludeDisabled
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{translate('cancel')}</Button>
        <Button disabled={range?.from === undefined} onClick={() => close(range)}>
          {translate('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The chosen days, each at 00:00 local time (a single day is both ends); null when cancelled. It is
 * left only with its buttons.
 */
export async function pickDateRange(options: {
  title: string;
  first: DateTime;
  last: DateTime;
}): Promise<{ from: DateTime; to: DateTime } | null> {
  // The dialog is closed without a value, so the range travels through this variable instead.
  let chosen: DateRange | undefined;
  await openDialog((close) => (
    <RangePicker
      title={options.title}
      first={options.first.toDate()}
      last={options.last.toDate()}
      close={(range) => {
        // Set before `close()`, because the code that waits on `closed` reads it next.
        chosen = range;
        close();
      }}
    />
  )).closed;
  const from = chosen?.from;
  // "cancel" hands over undefined, so there is no first day to return.
  if (from === undefined) return null;
  const day = (d: Date) => DateTime.fromDate(d).startOfDay;
  // A range without an end counts as a single day: 6 January with no `to` gives 6 January twice.
  return { from: day(from), to: day(chosen?.to ?? from) };
}
