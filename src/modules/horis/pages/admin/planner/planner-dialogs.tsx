// What a tap on an entry opens: a timeslot is signed (alone in its range) or its workday page opens,
// a leave request shows its form and status, a holiday its form, a period its dialog.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button, Divider, Typography } from '@mui/material';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { observableCell } from '../../../../../core/domain/observable-cell';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { shownText } from '../../../../../core/ui/attached-files/display-text';
import { Dialogs } from '../../../../../core/ui/dialogs';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import type { StatusChange } from '../../../../../core/ui/status/status-form-body';
import { dateFormat, dateTimeFormat, formatDateTime, timeFormat } from '../../../../../core/ui/user-formats';
import { translate } from '../../../../../i18n';
import { HolidayForm } from '../../../components/holiday-form';
import { PermitUserForm } from '../../../components/permit-user-form';
import { SigningForm } from '../../../components/signing-form';
import { StatusForm } from '../../../components/status-form';
import { composedTextToString } from '../../../domain/composed-text';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { Signing } from '../../../domain/signing';
import type { SigningPeriod } from '../../../domain/signing-period';
import type { PlannerActions } from './planner-actions';
import { onEventType, type PlannerEntry } from './planner-event-store';
import type { PlannerPageState } from './planner-page-state';
import type { SigningPeriodDialogState } from './signing-period-dialog-state';

/** Both signing forms show only the time and the notes. */
const HIDDEN_SIGNING_FIELDS = ['signing_type_id', 'user', 'permissible', 'is_overtime', 'is_supplemental'];

/**
 * Gives a signing's name as one string. The argument may be null, which SigningName passes when
 * there is no full name to show.
 */
const text = (value: Parameters<typeof composedTextToString>[0]) => composedTextToString(value, shownText);

/**
 * The payload picks the handler. A lone signing has no `onSigning` here, so `onEventType` hands it
 * to `onOther` and a tap on it does nothing.
 */
export function onEventTapped(entry: PlannerEntry, state: PlannerPageState, actions: PlannerActions): void {
  onEventType<unknown>(entry, {
    // The store weighs the timeslot against the entries of all shown users and kinds. A slot from
    // 08:00 with nothing over it offers to create the day's signings; once a signing period
    // overlaps it, the same tap opens the workday page instead.
    onWorkday: (_e, user, workday, workdayUser) =>
      state.eventsController.isAloneInRange(entry)
        ? actions.signWorkday(entry, user, workdayUser)
        : actions.openWorkday(workday, user),
    onPermit: (_e, _user, request) => permitDialog(request, actions),
    onSigningPeriod: (_e, _user, period) => signingPeriodFormDialog(period, actions),
    onHoliday: (_e, _user, holiday) => holidayDialog(holiday),
    onOther: () => undefined,
  });
}

/**
 * Both forms hold the same cell. When a status change succeeds, `changePermitStatus` puts the
 * host's copy into that cell, so neither form is left with a request of its own.
 */
function permitDialog(request: PermitUser, actions: PlannerActions): Promise<true> {
  const cell = observableCell(request);
  const permit = request.permit;
  // An hourly permit shows date and time, another one the date alone. Without a start date the
  // second line of the title is left out.
  const when = request.startDateObj;
  const title = (
    <Box>
      <Typography variant="h6" component="span" sx={{ display: 'block' }}>
        {permit?.name ?? translate('entities.permit.singular')}
      </Typography>
      {when !== null && (
        <Typography variant="body2" component="span">
          {formatDateTime(when, permit?.isHourly ? dateTimeFormat() : dateFormat())}
        </Typography>
      )}
    </Box>
  );
  // Shown for reading: edits here had nowhere to go; the status is what changes from here.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <PermitUserForm permitUser={cell} readOnly={observable.box(true)} formKeys={new Map()} />
      <Divider sx={{ borderColor: 'transparent' }} />
      <StatusForm<PermitUser>
        model={cell}
        formKeys={new Map()}
        readOnly={observable.box(false)}
        statusId={(r) => r.status_id}
        statusMessage={(r) => r.status_message ?? ''}
        onChange={async (_field, value) => {
          // The first part of the value is skipped because the cell already holds the request. The
          // cast checks nothing at run time, so the form must hand over the three parts in this
          // order.
          const [, next, message] = value as StatusChange;
          // Awaited so that the form's change ends only after the host has answered. A refusal
          // shows its error inside the action and leaves the cell as it was.
          await actions.changePermitStatus(cell, next, message);
        }}
      />
    </Box>
  );
  return Dialogs.showGenericDialog(content, { titleBuilder: () => title });
}

/**
 * The form asks for editing state, so it gets fresh, empty lists and keys; with `readOnly` fixed
 * at true, nothing here fills them.
 */
function holidayDialog(holiday: Holiday): Promise<true> {
  const content = (
    <HolidayForm
      holiday={observableCell(holiday)}
      readOnly={observable.box(true)}
      formKeys={new Map<string, MutableFormKey>()}
      updatingFields={observable.array<string>()}
      savedFields={observable.array<string>()}
      errorFields={observable.array<string>()}
    />
  );
  return Dialogs.showGenericDialog(content);
}

/**
 * An observer, so the title follows the edits made to either signing while the dialog is open. The
 * date stands with the start alone: a period from 22:00 to 06:00 the next day ends in " - 06:00".
 * A missing time leaves its place empty.
 */
const PeriodTitle = observer(function PeriodTitle({ dialog }: { dialog: SigningPeriodDialogState }) {
  const start = dialog.start.get();
  const end = dialog.end.get();
  const startAt = start.signedAtDate;
  const endAt = end.signedAtDate;
  const parts = [
    text(start.name),
    ' ',
    startAt === null ? '' : formatDateTime(startAt, dateTimeFormat()),
    ' - ',
    endAt === null ? '' : formatDateTime(endAt, timeFormat()),
  ];
  return (
    <Typography variant="h5" component="span" data-testid="signing-period-title">
      {parts.join('')}
    </Typography>
  );
});

const SigningName = observer(function SigningName({ signing }: { signing: { get(): Signing } }) {
  return (
    <Typography variant="subtitle1" component="h3">
      {text(signing.get().fullName || null)}
    </Typography>
  );
});

/**
 * One dialog state serves the title, both forms and the delete button. Each form names its side,
 * 'start' or 'end', when it reports a change, and that is how the state tells the two signings
 * apart.
 */
function signingPeriodFormDialog(period: SigningPeriod, actions: PlannerActions): Promise<void> {
  const dialog = actions.signingPeriodDialog(period);
  // Shared by both forms as their `readOnly` and never set to true here, so this box does not lock
  // the fields.
  const notLoading = observable.box(false);
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
      <SigningName signing={dialog.start} />
      <SigningForm
        model={dialog.start}
        onChange={(field, value, options) => dialog.onChange('start', field, value, options)}
        readOnly={notLoading}
        formKeys={new Map()}
        marks={dialog.marks.start}
        hiddenFields={HIDDEN_SIGNING_FIELDS}
      />
      <Divider sx={{ borderColor: 'transparent', my: 1 }} />
      <SigningName signing={dialog.end} />
      <SigningForm
        model={dialog.end}
        onChange={(field, value, options) => dialog.onChange('end', field, value, options)}
        readOnly={notLoading}
        formKeys={new Map()}
        marks={dialog.marks.end}
        hiddenFields={HIDDEN_SIGNING_FIELDS}
      />
    </Box>
  );
  // The footer has to exist before the dialog opens, yet its button must close that dialog. The
  // click reads this variable late, when the real closer has replaced the empty one.
  let close: () => void = () => undefined;
  // Worked out once, on opening: a period whose start has no id gets no delete button, nor does a
  // read-only administration.
  const footer =
    dialog.hasStartId && !administrationReadOnly() ? (
      <Button
        color="error"
        startIcon={<DeleteOutlinedIcon />}
        onClick={() =>
          void actions.deletePeriod(dialog).then((confirmed) => {
            // True means the question was answered yes, not that the host deleted the signings.
            // After a refusal the dialog closes too, with the error shown and the calendar
            // reloading; a no keeps it open.
            if (confirmed) close();
          })
        }
      >
        {translate('delete')}
      </Button>
    ) : undefined;
  const open = Dialogs.openGenericDialog(content, {
    titleBuilder: () => <PeriodTitle dialog={dialog} />,
    footer,
  });
  close = () => open.close();
  return open.closed;
}
