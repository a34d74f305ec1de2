// The summary card (day and week totals, workday, holiday), the signings card of a chosen day and
// the card of the managed users who are working now.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import {
  Avatar,
  Box,
  Chip,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Skeleton,
  Tooltip,
  keyframes,
} from '@mui/material';
import { getWeek } from 'date-fns';
import { DateTime, type ObservableCell, type User } from '../../../../core/domain';
import { FormatDuration } from '../../../../core/domain/format-duration';
import { AppTheme, TextStyle } from '../../../../core/ui/app-theme';
import { cssColor } from '../../../../core/ui/color';
import { Dialogs } from '../../../../core/ui/dialogs';
import { RaisedCard } from '../../../../core/ui/raised-card';
import { SymbolIcon } from '../../../../core/ui/symbol-icon';
import { dateFormat, dateTimeFormat, formatDateTime, timeFormat } from '../../../../core/ui/user-formats';
import { signingValidateStatusIcon } from '../../../../core/ui/util-widgets/signing-validate-status-icon';
import { getUserAvatar } from '../../../../core/ui/util-widgets/user-avatar';
import { translate } from '../../../../i18n';
import { NothingToShow } from './nothing-to-show';
import { DepartmentListExtensions } from '../../../../core/domain';
import { shownText } from '../../../../core/ui/attached-files/display-text';
import { composedTextToString } from '../../domain/composed-text';
import { Signing } from '../../domain/signing';
import { sortedBySignedAt } from '../../domain/signing-list';
import type { Summary } from '../../domain/summary';
import { useHomeView } from './home-view';
import { StaleMark } from './stale-mark';

/**
 * Draws three cards from the page state: totals for a chosen day and its week, the signings of a
 * chosen day, and the managed users who have a current signing. The first two keep separate dates;
 * picking one calls the matching calculation on the state, and the card redraws when the results
 * change. In those results null means not yet known and an empty array means known to be empty,
 * which decides between a placeholder and a zero or a notice. Signings and users are put in MobX
 * boxes because the shared row widgets take cells.
 */
const slideDown = keyframes`from { opacity: 0; transform: translateY(-12px); } to { opacity: 1; transform: none; }`;
const CALENDAR_ICON = 59615;
const CORRECTION_ICON = 58571;
/**
 * Five times 365 days; leap days in between are not added.
 */
const PICKER_DAYS = 1825;

/**
 * An empty list gives 0. Summaries with a `work` of 14400 and 12600 give 27000, which `TotalTile`
 * passes to `toStringSec`.
 */
export const totalOf = (summaries: readonly Summary[]) => summaries.reduce((sum, s) => sum + s.work, 0);

/**
 * Builds the text that a date input needs for `value` and `max`. It takes the date's own fields,
 * since a conversion to UTC could move the day. Year 2025, month 3, day 7 gives "2025-03-07";
 * without the padding the browser would reject the value.
 */
const inputDate = (d: DateTime) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The platform's date picker, from year 0 to five years ahead; `onPicked` only for another day. */
function DateButton({ date, onPicked }: { date: DateTime; onPicked: (date: DateTime) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // The hidden date field sits beside the button, not in it: a control inside a control is announced
  // as neither.
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      <Tooltip title={translate('change_date')}>
        <IconButton
          aria-label={translate('change_date')}
          sx={{ bgcolor: 'action.selected', position: 'relative' }}
          onClick={() => {
            const el = input.current;
            if (!el) return;
            // Both are set at each opening and not while rendering: the limit counts from the
            // present day even when the page has been open for long, and the picker starts at the
            // card's date whatever was chosen in it before.
            el.max = inputDate(DateTime.now().addDays(PICKER_DAYS));
            el.value = inputDate(date);
            // `showPicker` throws when the browser refuses to open it, and calling it where it
            // does not exist throws too. Either way the field gets the focus, so the date can
            // still be typed.
            try {
              el.showPicker();
            } catch {
              el.focus();
            }
          }}
        >
          <SymbolIcon codePoint={CALENDAR_ICON} rounded />
        </IconButton>
      </Tooltip>
      <input
        ref={input}
        type="date"
        min="0000-01-01"
        aria-hidden
        tabIndex={-1}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }}
        onChange={(e) => {
          // A cleared field gives an empty string, which splits into one part and becomes 0, so
          // the handler stops there. "2025-03-07" gives 2025, 3 and 7, with the month counted from
          // 1 just as `inputDate` writes it.
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (!y || !m || !d) return;
          const picked = DateTime.local(y, m, d);
          // Compared by day, because `date` may carry a time while the picked date has none.
          if (!picked.isSameDay(date)) onPicked(picked);
        }}
      />
    </Box>
  );
}

function CardHeader({
  title,
  date,
  onPicked,
}: {
  title: string;
  date: DateTime;
  onPicked?: (d: DateTime) => void;
}) {
  // Without `onPicked` the date is plain text and no button is drawn, as on the managed users'
  // card.
  return (
    <ListItem secondaryAction={onPicked && <DateButton date={date} onPicked={onPicked} />}>
      <ListItemText
        primary={title}
        secondary={formatDateTime(date, dateFormat())}
        slotProps={{ primary: { variant: TextStyle.headlineSmall, component: 'h2' } }}
      />
    </ListItem>
  );
}

function TotalTile({
  title,
  summaries,
  testId,
}: {
  title: string;
  summaries: Summary[] | null;
  testId: string;
}) {
  // Null is a total still being worked out and gets a placeholder; an empty array is a finished
  // answer and shows a total of zero.
  if (summaries === null) return <Skeleton variant="rounded" height={56} sx={{ mx: 2, my: 0.5 }} />;
  return (
    <ListItem data-testid={testId}>
      <ListItemText primary={title} secondary={FormatDuration.toStringSec(totalOf(summaries))} />
    </ListItem>
  );
}

export const SummaryCard = observer(function SummaryCard() {
  const { state } = useHomeView();
  const date = state.summaryDate;
  // These options give ISO weeks: they start on Monday, and week 1 is the one holding 4 January.
  // Monday 30 December 2024 therefore falls in week 1 of 2025 and is shown as "01".
  const week = String(getWeek(date.toDate(), { weekStartsOn: 1, firstWeekContainsDate: 4 })).padStart(2, '0');
  // Only the first active assignment is shown, and without one the block is left out. Its chips
  // are the timeframes of the chosen day that have a start, with times cut to five characters:
  // "08:00:00" becomes "08:00", and a missing end leaves the right side empty.
  const assignment = state.activeWorkdayUsers[0];
  const holiday = state.getHolidayForDate(date);
  // The day's summaries stand for the whole card: while they are null, the workday and the holiday
  // are covered by placeholders as well.
  const loading = state.summaryDaySummaries === null;
  return (
    <RaisedCard>
      <List sx={{ height: '100%', overflowY: 'auto' }} data-testid="summary-card">
        <CardHeader
          title={translate('summary')}
          date={date}
          onPicked={(d) => void state.calculateTotalsSummary(d)}
        />
        {state.summaryStale && <StaleMark testId="summary-stale" />}
        <TotalTile
          title={translate('total_day', { day: '' })}
          summaries={state.summaryDaySummaries}
          testId="total-day"
        />
        <TotalTile
          title={translate('total_week', { week })}
          summaries={state.summaryWeekSummaries}
          testId="total-week"
        />
        {assignment &&
          (loading ? (
            <Skeleton variant="rounded" height={56} sx={{ mx: 2, my: 0.5 }} />
          ) : (
            <ListItem sx={{ animation: `${slideDown} 800ms ease-out` }}>
              <ListItemText
                primary={translate('entities.workday.singular')}
                secondary={
                  <Box component="span" sx={{ display: 'block' }}>
                    <Box component="span" sx={{ display: 'block' }}>
                      {assignment.workday?.name ?? ''}
                    </Box>
                    <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                      {assignment
                        .timeframesForDay(date)
                        .filter((t) => t.start)
                        .map((t, i) => (
                          <Chip
                            key={i}
                            size="small"
                            label={`${t.start!.slice(0, 5)} - ${(t.end ?? '').slice(0, 5)}`}
                            sx={{
                              bgcolor: cssColor(Signing.workdayBackgroundColor),
                              color: cssColor(Signing.workdayTextColor),
                            }}
                          />
                        ))}
                    </Box>
                  </Box>
                }
              />
            </ListItem>
          ))}
        {state.holidays.length > 0 &&
          holiday &&
          (loading ? (
            <Skeleton variant="rounded" height={56} sx={{ mx: 2, my: 0.5 }} />
          ) : (
            <ListItem sx={{ animation: `${slideDown} 800ms ease-out` }}>
              <ListItemText primary={translate('entities.holiday.singular')} secondary={holiday.name ?? ''} />
            </ListItem>
          ))}
      </List>
    </RaisedCard>
  );
});

/** The correction is offered for today's last signing when it ends a period and is unconfirmed. */
export function offersCorrection(signing: Signing, list: readonly Signing[], now: DateTime): boolean {
  const at = signing.signedAtDate;
  if (at === null || !signing.isEndOfPeriod || signing.user_confirmed_at) return false;
  // Last is decided by time and not by position, so the list may come in any order. Signings
  // without a date are passed over, and the signing itself does not count, being no later than
  // itself. With ends at 13:00 and 17:00 only the one at 17:00 can go on.
  if (list.some((s) => s.signedAtDate?.isAfter(at))) return false;
  // The present moment is passed in, so the answer depends on the arguments alone.
  return at.isSameDay(now);
}

const SigningRow = observer(function SigningRow({
  cell,
  list,
}: {
  cell: ObservableCell<Signing>;
  list: readonly Signing[];
}) {
  const { state } = useHomeView();
  // Reading the cell inside the observer ties this row to it: a new signing put in the cell
  // redraws the row without the card. The status icon below gets the same cell.
  const s = cell.get();
  // The id is looked up in one of two lists chosen by the type, since the same id may occur in
  // both for different leaves. A signing without a type is looked up in the department list.
  const leave = s.permissible_type?.includes('UserPermit')
    ? state.signablePermitUsers.find((p) => p.id === s.permissible_id)
    : state.signablePermitDepartments.find((p) => p.id === s.permissible_id);
  // The leave's colours come first; the signing's own are used when no leave was found or the
  // leave has none.
  const bg = leave?.backgroundColor ?? s.backgroundColor;
  const fg = leave?.textColor ?? s.textColor;
  const at = s.signedAtDate;
  const full = s.fullName;
  // The date is read when this runs and not when the row is drawn, so an answer that arrives after
  // another day was picked recalculates the day now on the card.
  const recompute = () => void state.calculateTotalsSignings(state.signingsDate);
  // Recalculates after a failure too, so the card is renewed whatever came of the correction. The
  // error dialog is not awaited, so the renewal does not wait for the user to close it.
  const correct = async () => {
    const result = await state.updateSignedAt(s);
    if (!result.ok) void Dialogs.showError(result.error);
    recompute();
  };
  // A signing without a date keeps its row, with "ERR" in place of the time. The second text
  // appears only for a signing that refers to a leave, and is empty when that leave is in neither
  // list searched.
  return (
    <ListItem
      data-testid="signing-row"
      secondaryAction={
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          {offersCorrection(s, list, DateTime.now()) && (
            <Tooltip title={translate('tooltips.updateSignedAt')}>
              <IconButton
                aria-label={translate('tooltips.updateSignedAt')}
                sx={{ bgcolor: AppTheme.warningColor }}
                onClick={() =>
                  void Dialogs.showConfirmDialog(
                    () => void correct(),
                    translate('warnings.signing.updateSignedAt'),
                  )
                }
              >
                <SymbolIcon codePoint={CORRECTION_ICON} />
              </IconButton>
            </Tooltip>
          )}
          {signingValidateStatusIcon(cell, recompute)}
        </Box>
      }
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: cssColor(bg), color: cssColor(fg), fontSize: 12 }}>
          {at === null ? 'ERR' : formatDateTime(at, timeFormat())}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={composedTextToString(full, shownText)}
        secondary={
          s.permissible_id !== null && s.permissible_id !== undefined
            ? (leave?.permit?.name ?? '')
            : undefined
        }
      />
    </ListItem>
  );
});

export const SigningsCard = observer(function SigningsCard() {
  const { state } = useHomeView();
  // The card covers a single day, so only the first summary is read. Its signings are copied
  // before sorting, so the array held by the state keeps its order even if the sort works in
  // place.
  const first = state.signingsDaySummaries?.[0];
  const list = first ? sortedBySignedAt([...first.signings]) : [];
  // `deep: false` stores the signing by reference, so MobX does not try to make its contents
  // observable. The boxes are made anew at each render of the card, so a value put in one lasts
  // only until the next.
  const cells = list.map((s) => observable.box(s, { deep: false }) as ObservableCell<Signing>);
  // Keys join the id with the index, so rows stay distinct even if ids repeat or are missing. The
  // empty notice waits for summaries that are not null, so it does not flash up during loading.
  return (
    <RaisedCard>
      <List sx={{ height: '100%', overflowY: 'auto' }} data-testid="signings-card">
        <CardHeader
          title={translate('entities.signing.plural')}
          date={state.signingsDate}
          onPicked={(d) => void state.calculateTotalsSignings(d)}
        />
        {state.signingsStale && <StaleMark testId="signings-stale" />}
        {cells.map((cell, i) => (
          <SigningRow key={`${String(list[i]!.id)}.${i}`} cell={cell} list={list} />
        ))}
        {state.signingsDaySummaries !== null && cells.length === 0 && <NothingToShow />}
      </List>
    </RaisedCard>
  );
});

export const ManagedUsersCard = observer(function ManagedUsersCard() {
  const { state, auth } = useHomeView();
  const me = auth.curUser?.id;
  const users = DepartmentListExtensions.allUsers(auth.managedDepartments);
  // Serves only to decide on the empty notice. The list below goes through `users` and makes the
  // same test again, so the two conditions have to change together. Ids are compared as strings,
  // which is also how the status map is keyed: 5 and "5" are the same user.
  const shown = users.filter((u) => !!state.userStatuses.get(String(u.id)) && String(u.id) !== String(me));
  return (
    <RaisedCard>
      <List sx={{ height: '100%', overflowY: 'auto' }} data-testid="managed-users-card">
        <CardHeader title={translate('horis.users.signed.today')} date={DateTime.now()} />
        {shown.length === 0 && <NothingToShow />}
        {users.map((user, i) => {
          const signing = state.userStatuses.get(String(user.id));
          if (!signing || String(user.id) === String(me)) return null;
          // May be null: the user then stays in the list, with an empty avatar and tooltip in
          // place of the time.
          const at = signing.signedAtDate;
          return (
            <ListItem
              key={`${String(user.id)}.${i}`}
              data-testid="managed-user"
              sx={{ animation: `${slideDown} 800ms ease-out` }}
              secondaryAction={
                <Tooltip title={at ? formatDateTime(at, dateTimeFormat()) : ''}>
                  <Avatar
                    sx={{
                      width: 48,
                      height: 48,
                      fontSize: 12,
                      bgcolor: cssColor(signing.backgroundColor),
                      color: cssColor(signing.textColor),
                    }}
                  >
                    {at ? formatDateTime(at, timeFormat()) : ''}
                  </Avatar>
                </Tooltip>
              }
            >
              <ListItemAvatar>
                {getUserAvatar(observable.box(user, { deep: false }) as ObservableCell<User>)}
              </ListItemAvatar>
              <ListItemText primary={user.name ?? ''} />
            </ListItem>
          );
        })}
      </List>
    </RaisedCard>
  );
});
