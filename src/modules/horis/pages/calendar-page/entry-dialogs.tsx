// The details of a tapped entry: a signing period's signings (confirmable from here), a planned
// timeslot, a holiday or a leave request.
import type { ReactNode } from 'react';
import { observable } from 'mobx';
import {
  Avatar,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
} from '@mui/material';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { shownText } from '../../../../core/ui/attached-files/display-text';
import { TextStyle } from '../../../../core/ui/app-theme';
import { cssColor, highestContrastText } from '../../../../core/ui/color';
import { openDialog } from '../../../../core/ui/dialogs';
import { dateFormat, dateTimeFormat, formatDateTime } from '../../../../core/ui/user-formats';
import { signingValidateStatusIcon } from '../../../../core/ui/util-widgets/signing-validate-status-icon';
import { translate } from '../../../../i18n';
import { composedTextToString } from '../../domain/composed-text';
import { Holiday } from '../../domain/holiday';
import { PermitUser } from '../../domain/permit-user';
import type { Signing } from '../../domain/signing';
import { SigningPeriod } from '../../domain/signing-period';
import { Timeframe } from '../../domain/timeframe';
import type { CalendarEntry } from './calendar-page-state';

const CYAN_ACCENT_100 = '#84FFFF';
/**
 * A missing hour or minute counts as zero: null gives "00", 7 gives "07" and 30 stays "30".
 */
const pad2 = (n: number | null) => String(n ?? 0).padStart(2, '0');

/**
 * Open for as long as it is mounted. The button and the dialog's own ways of closing end in the
 * same callback, which comes from openDialog and takes the dialog away.
 */
function EntryDialog({ title, content, close }: { title: string; content: ReactNode; close: () => void }) {
  return (
    <Dialog open onClose={close} aria-labelledby="entry-dialog-title" fullWidth maxWidth="xs">
      <DialogTitle id="entry-dialog-title" variant={TextStyle.headlineSmall}>
        {title}
      </DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button onClick={close}>{translate('close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

function SigningRow({ cell, onConfirmed }: { cell: ObservableCell<Signing>; onConfirmed: () => void }) {
  const signing = cell.get();
  // Each step may be missing, and null then means that no leave colour applies.
  const leaveColor = signing.permissible?.permit?.backgroundColor ?? null;
  // The leave's colour wins over the signing's own. Background and text are both derived from this
  // one value, so the time stays legible on whatever colour a leave type has.
  const badge = leaveColor ?? signing.backgroundColor;
  // A signing without a time keeps its row and its coloured badge, only with no text in it.
  const at = signing.signedAtDate;
  return (
    <ListItem secondaryAction={signingValidateStatusIcon(cell, onConfirmed)} data-testid="signing-row">
      <ListItemAvatar>
        <Avatar
          sx={{
            bgcolor: cssColor(badge),
            color: highestContrastText(badge),
            fontSize: 12,
          }}
        >
          {at === null ? '' : formatDateTime(at, 'HH:mm')}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={composedTextToString(signing.fullName, shownText)} />
    </ListItem>
  );
}

function TimeRow({ time, title }: { time: string; title: string }) {
  return (
    <ListItem>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: CYAN_ACCENT_100, color: '#000000', fontSize: 12 }}>{time}</Avatar>
      </ListItemAvatar>
      <ListItemText primary={title} />
    </ListItem>
  );
}

/**
 * The index serves as key because the rows are built once per dialog and are neither reordered nor
 * removed.
 */
function TextRows({ rows }: { rows: Array<{ primary: string; secondary?: string }> }) {
  return (
    <List>
      {rows.map((row, i) => (
        <ListItem key={i}>
          <ListItemText primary={row.primary} secondary={row.secondary} />
        </ListItem>
      ))}
    </List>
  );
}

/** What the dialog of an entry shows; none for payloads of other kinds. */
function dialogOf(entry: CalendarEntry, reload: () => void): { title: string; content: ReactNode } | null {
  // The payload's class picks the dialog, and each branch returns title and content together, so a
  // new kind of entry needs only one more branch here.
  const data = entry.data;
  if (data instanceof SigningPeriod) {
    // A period that is still open has no end, so the filter leaves one row instead of two. Each
    // signing gets its own box, which lets the status icon work on a cell rather than on the
    // period; putting another signing into a box leaves data.start and data.end as they were. With
    // deep set to false MobX stores the instance itself and does not try to convert it.
    const cells = [data.start, data.end]
      .filter((s): s is Signing => s !== undefined)
      .map((s) => observable.box(s, { deep: false }) as ObservableCell<Signing>);
    return {
      title: composedTextToString(data.start.name, shownText),
      content: (
        <List>
          {cells.map((cell, i) => (
            <SigningRow key={i} cell={cell} onConfirmed={reload} />
          ))}
        </List>
      ),
    };
  }
  // The times come from the timeframe's own hour and minute fields, not from the entry's start and
  // end: hour 8 and minute 5 show as "08:05".
  if (data instanceof Timeframe) {
    return {
      title: translate('entities.workday.singular'),
      content: (
        <List>
          <TimeRow time={`${pad2(data.startHour)}:${pad2(data.startMinute)}`} title={translate('start')} />
          <TimeRow time={`${pad2(data.endHour)}:${pad2(data.endMinute)}`} title={translate('end')} />
        </List>
      ),
    };
  }
  if (data instanceof Holiday) {
    // A holiday without a date still opens, with its name as title and an empty row.
    const day = data.dateObj;
    return {
      title: data.name ?? '',
      content: <TextRows rows={[{ primary: day === null ? '' : formatDateTime(day, dateFormat()) }]} />,
    };
  }
  if (data instanceof PermitUser) {
    // Hourly leave needs the time of day to be understood, whole days only the date. A request
    // without its permit falls back to the date alone.
    const pattern = data.permit?.isHourly ? dateTimeFormat() : dateFormat();
    const when = (d: ReturnType<() => PermitUser['startDateObj']>) =>
      d === null ? '' : formatDateTime(d, pattern);
    // Without a category the row is left out altogether, while the status, start and end rows stay
    // even when their text is empty.
    const category = data.permit?.permit_type?.name ?? null;
    const rows = [
      ...(category === null ? [] : [{ primary: category }]),
      { primary: data.status?.name ?? '', secondary: data.status_message ?? '' },
      { primary: when(data.startDateObj) },
      { primary: when(data.endDateObj) },
    ];
    return { title: data.permit?.name ?? '', content: <TextRows rows={rows} /> };
  }
  return null;
}

/** Opens the entry's dialog; a confirmed signing reloads the calendar at once. */
export function showEntryDialog(entry: CalendarEntry, reloadNow: () => void): void {
  // Worked out before anything opens, so an entry without details does nothing when tapped,
  // instead of showing an empty dialog.
  const dialog = dialogOf(entry, reloadNow);
  if (dialog === null) return;
  openDialog((close) => <EntryDialog title={dialog.title} content={dialog.content} close={close} />);
}
