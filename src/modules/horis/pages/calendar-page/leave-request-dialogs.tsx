// The dialogs of a leave request: the chooser of leave types, the hours of hourly leave, the range
// of whole days and the reason.
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Fade,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { DateTime } from '../../../../core/domain';
import { AppTheme } from '../../../../core/ui/app-theme';
import { Dialogs } from '../../../../core/ui/dialogs';
import { formatDateTime } from '../../../../core/ui/user-formats';
import { translate } from '../../../../i18n';
import type { Permit } from '../../domain/permit';
import { enterAnimation } from '../../components/calendar/enter-animation';
import { pickDateRange } from '../../components/date-range-dialog';
import { selectableDays, type LeaveRequestRun } from './leave-request-run';

/**
 * One value for the whole module, so typing in the fields does not hand the end field a new
 * animation.
 */
const ENTER_END = enterAnimation(5, 800);

/** Touching a row chooses its leave type and closes the chooser. */
export async function chooseLeaveType(permits: readonly Permit[], run: LeaveRequestRun): Promise<void> {
  // The ticks are worked out once, when the list is built. For a new run no box is ticked.
  const dialog = Dialogs.openGenericDialog(
    <List data-testid="leave-type-chooser">
      {permits.map((permit, i) => (
        <ListItem key={`${String(permit.id)}.${i}`} disablePadding>
          <ListItemButton
            aria-pressed={run.permit !== null && run.permit.id === permit.id}
            onClick={() => {
              // The choice must be stored before closing, as the caller goes on once the dialog
              // has closed and then reads run.permit. Closing without a choice leaves it null,
              // which ends the request.
              run.choose(permit);
              dialog.close();
            }}
          >
            <ListItemIcon>
              {run.permit !== null && run.permit.id === permit.id ? (
                <CheckBoxIcon />
              ) : (
                <CheckBoxOutlineBlankIcon />
              )}
            </ListItemIcon>
            <ListItemText primary={permit.name ?? ''} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>,
    { title: translate('entities.permit.request.new') },
  );
  await dialog.closed;
}

/**
 * Null becomes an empty string so that the field stays controlled by React while nothing is
 * chosen.
 */
const inputValue = (d: DateTime | null, pattern: string) => (d === null ? '' : formatDateTime(d, pattern));

/** "yyyy-MM-ddTHH:mm" of a date-and-time field as a local time. */
function parseLocal(text: string): DateTime | null {
  // Both ends are anchored, so an emptied or partly filled field, or one with seconds, gives null
  // and the caller ignores it. "2024-05-06T08:30" passes and becomes 2024, 5, 6, 8 and 30.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  // slice(1) drops the full match. The cast holds because the pattern has exactly five groups, all
  // of them required.
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  return DateTime.local(y, mo, d, h, mi);
}

const HoursContent = observer(function HoursContent({ run }: { run: LeaveRequestRun }) {
  const start = run.start;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      <TextField
        type="datetime-local"
        label={translate('startDate')}
        value={inputValue(start, "yyyy-MM-dd'T'HH:mm")}
        onChange={(e) => {
          const picked = parseLocal(e.target.value);
          // Emptying the field keeps the last start. A new start may also clear the end, through
          // setStart, and the OK button then disappears until an end is chosen again.
          if (picked !== null) run.setStart(picked);
        }}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {start !== null && (
        <Box sx={{ animation: ENTER_END }}>
          <TextField
            fullWidth
            type="time"
            label={translate('endDate')}
            value={inputValue(run.end, 'HH:mm')}
            onChange={(e) => {
              const m = /^(\d{2}):(\d{2})$/.exec(e.target.value);
              if (!m) return;
              // The field yields only a time, so the day is taken from the start, which keeps
              // hourly leave on one day. With a start of 6 May 08:30, "16:30" becomes 6 May 16:30.
              const end = start.startOfDay.copyWith({ hour: Number(m[1]), minute: Number(m[2]) });
              // The field's min does not stop typed values, so the order is checked here too. For
              // a start of 08:30 an entry of 08:00 is dropped and the former end stays, while
              // 08:30 itself is accepted.
              if (!end.isBefore(start)) run.setEnd(end);
            }}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: formatDateTime(start, 'HH:mm'), max: '23:59' },
            }}
          />
        </Box>
      )}
    </Box>
  );
});

/**
 * An observer of its own, because the dialog takes the footer separately from the content. OK
 * appears only once start and end are both set, so confirming implies a complete range.
 */
const HoursFooter = observer(function HoursFooter({
  run,
  close,
}: {
  run: LeaveRequestRun;
  close: () => void;
}) {
  const ok = AppTheme.successBgColor;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
      <Button
        onClick={() => {
          // Clearing the dates is what marks the cancellation: run.ready turns false and the
          // request stops after this dialog.
          run.clearDates();
          close();
        }}
      >
        {translate('cancel')}
      </Button>
      {run.start !== null && run.end !== null && (
        <Fade in timeout={300}>
          <Button
            variant="contained"
            onClick={close}
            sx={{ bgcolor: ok, color: AppTheme.calculateTextColor(ok), '&:hover': { bgcolor: ok } }}
          >
            {translate('ok')}
          </Button>
        </Fade>
      )}
    </Box>
  );
});

/** Start and end of hourly leave on one day; it can be left only with its buttons. */
export async function pickHours(run: LeaveRequestRun): Promise<void> {
  // The footer refers to the dialog while it is still being created. That works because the close
  // callback runs only on a click, after the assignment; calling it during the creation would
  // throw.
  const dialog = Dialogs.openGenericDialog(<HoursContent run={run} />, {
    modal: true,
    title: run.permit?.name ?? '',
    footer: <HoursFooter run={run} close={() => dialog.close()} />,
  });
  await dialog.closed;
}

/** Whole days from the leave type's notice on; cancelling leaves start and end unset. */
export async function pickDays(run: LeaveRequestRun, now: DateTime): Promise<void> {
  // No notice counts as zero days, so today can be chosen. On 6 May 2024 with three days of
  // notice, the picker runs from 9 May 2024 to 31 January 2029.
  const { first, last } = selectableDays(now, run.permit?.solicitableMinDays ?? null);
  const chosen = await pickDateRange({ title: run.permit?.name ?? '', first, last });
  if (chosen === null) return;
  run.setRange(chosen.from, chosen.to);
}

/** The reason; "cancel" clears the dates, closing with the close button keeps what was typed. */
export async function askReason(run: LeaveRequestRun): Promise<void> {
  // The field has no value of its own set, and each change is written to the run at once, so the
  // text is there whichever way the dialog closes.
  const dialog = Dialogs.openGenericDialog(
    <TextField
      name="reason"
      multiline
      minRows={6}
      maxRows={9}
      fullWidth
      autoFocus
      label={translate('reason')}
      onChange={(e) => run.setReason(e.target.value)}
    />,
    {
      title: translate('reason'),
      size: { width: 640, height: 320 },
      footer: (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button
            onClick={() => {
              // The typed reason stays in the run, but without dates the run is no longer ready
              // and nothing is sent.
              run.clearDates();
              dialog.close();
            }}
          >
            {translate('cancel')}
          </Button>
          <Button onClick={() => dialog.close()}>{translate('ok')}</Button>
        </Box>
      ),
    },
  );
  await dialog.closed;
}
