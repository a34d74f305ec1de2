// A cell's details: its signing periods, and the user's leave and holidays of the cell's period.
import type { ReactNode } from 'react';
import { observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Avatar, Box, List, ListItem, ListItemAvatar, ListItemText, Typography } from '@mui/material';
import {
  type DateTime,
  Duration,
  isTranslatable,
  type ObservableCell,
  type User,
} from '../../../../../core/domain';
import { cssColor, highestContrastText } from '../../../../../core/ui/color';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { animatedListView } from '../../../../../core/ui/util-widgets/animated-list-view';
import { translate, translateDynamic } from '../../../../../i18n';
import type { Holiday } from '../../../domain/holiday';
import type { PermitUser } from '../../../domain/permit-user';
import type { PeriodUnit } from '../../../domain/report-periods';
import type { Signing } from '../../../domain/signing';
import { sortedBySignedAt, toSigningPeriods } from '../../../domain/signing-list';
import type { Summary } from '../../../domain/summary';
import { PermitUsersFunctions } from '../../../components/permit-users-functions';
import { fetchHolidays } from './report-fetches';

/**
 * Both ends are worked out in local time. The second one is taken as exclusive:
 * `showPeriodDetails` subtracts a microsecond from it before it asks for anything.
 */
const periodOf: Record<PeriodUnit, (d: DateTime) => [DateTime, DateTime]> = {
  week: (d) => [d.toLocal().startOfWeek(), d.toLocal().endOfWeek()],
  month: (d) => [d.toLocal().startOfMonth, d.toLocal().endOfMonth],
  year: (d) => [d.toLocal().startOfYear, d.toLocal().endOfYear],
};

/**
 * A name comes in three forms: null gives an empty text, a translatable one is looked up by its
 * key with its parameters, and a plain string is shown as it is.
 */
function signingText(s: Signing): string {
  const name = s.name;
  if (name === null) return '';
  return isTranslatable(name) ? translateDynamic(name.key, name.params) : name;
}

/** A period's time, in the period's colour at both ends: a leave's end takes its leave's colour too. */
function TimeCircle({
  signing,
  color,
  label,
}: {
  signing: Signing | undefined;
  color: number;
  label: string;
}) {
  // A period without an end signing, or a signing without a date, leaves `at` null and the circle
  // without text. With no signing the circle is transparent too, but it keeps its 48 pixels and
  // its label, so the row's layout does not shift.
  const at = signing?.signedAtDate ?? null;
  return (
    <Avatar
      aria-label={label}
      sx={{
        bgcolor: signing ? cssColor(color) : 'transparent',
        color: highestContrastText(color),
        fontSize: 13,
        width: 48,
        height: 48,
      }}
    >
      {at ? formatDateTime(at, 'HH:mm') : ''}
    </Avatar>
  );
}

/**
 * Signings are paired into periods day by day, so a signing left open on one day is not closed by
 * the first one of the next. The spread hands the sort a copy, which leaves the order of the
 * summary's own list alone.
 */
function SigningPeriods({ days }: { days: readonly Summary[] }) {
  const periods = days.flatMap((d) => toSigningPeriods(sortedBySignedAt([...d.signings])));
  return (
    <List sx={{ overflow: 'auto', flex: 1 }}>
      {periods.map((p) => (
        <ListItem
          key={p.id}
          secondaryAction={
            <TimeCircle signing={p.end} color={p.backgroundColor} label={translate('endDate')} />
          }
        >
          <ListItemAvatar sx={{ mr: 1 }}>
            <TimeCircle signing={p.start} color={p.backgroundColor} label={translate('startDate')} />
          </ListItemAvatar>
          <ListItemText
            primary={signingText(p.start)}
            secondary={`${p.start.signedAtDate ? formatDateTime(p.start.signedAtDate, dateFormat()) : ''} `}
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The two lists that `showPeriodDetails` creates empty and hands both to the fetches, which fill
 * them, and to `DetailsContent`, which watches them. They must stay the same array objects for the
 * open dialog to see what arrives.
 */
interface DetailsLists {
  permits: IObservableArray<ObservableCell<PermitUser>>;
  holidays: IObservableArray<ObservableCell<Holiday>>;
}

/**
 * `minWidth: 0` lets a column become narrower than its content, so long names cannot push the
 * columns beside it out of the dialog.
 */
const Column = ({ title, children }: { title: string; children: ReactNode }) => (
  <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
    <Typography component="h2" variant="h6" sx={{ px: 2 }}>
      {title}
    </Typography>
    {children}
  </Box>
);

/**
 * As an observer it draws again when either list changes. A column is left out while its list is
 * empty, so the signings take the full width until leave or holidays arrive.
 */
const DetailsContent = observer(function DetailsContent({
  days,
  lists,
}: {
  days: readonly Summary[];
  lists: DetailsLists;
}) {
  return (
    <Box sx={{ display: 'flex', width: '100%', height: '85vh', gap: 1 }}>
      <Column title={translate('entities.signing.plural')}>
        <SigningPeriods days={days} />
      </Column>
      {lists.permits.length > 0 && (
        <Column title={translate('entities.permit.plural')}>
          {animatedListView(lists.permits, (c) => c.get().nameForReport)}
        </Column>
      )}
      {lists.holidays.length > 0 && (
        <Column title={translate('entities.holiday.plural')}>
          {animatedListView(lists.holidays, (c) => c.get().name || '--', {
            // The subtitle is a list of lines; a holiday without a start date gives one empty
            // line.
            subtitleBuilder: (c) => {
              const start = c.get().startDateObj;
              return [start ? formatDateTime(start, dateFormat()) : ''];
            },
          })}
        </Column>
      )}
    </Box>
  );
});

/** Opens the details of a cell; the leave and holidays arrive while it is open. */
export function showPeriodDetails(unit: PeriodUnit, user: User, days: readonly Summary[]): void {
  // With `deep: false` MobX tracks which cells are in the array but keeps each cell as the object
  // it was given.
  const lists: DetailsLists = {
    permits: observable.array([], { deep: false }),
    holidays: observable.array([], { deep: false }),
  };
  // The first day alone decides the period: 20 August with unit `month` asks for 1 August up to
  // the last microsecond of 31 August. With no days nothing is fetched, and the dialog opens with
  // an empty signings column.
  const first = days[0]?.date;
  if (first) {
    const [start, end] = periodOf[unit](first);
    // The inclusive end: the last moment of the period.
    const last = end.subtract(Duration.microseconds(1));
    // Neither fetch is awaited, so the dialog opens at once and a slow answer cannot hold it back.
    void PermitUsersFunctions.fetch(lists.permits, { userIds: [user.id], startDate: start, endDate: last });
    void fetchHolidays(lists.holidays, start, last, [user.id]);
  }
  void Dialogs.showGenericDialog(<DetailsContent days={days} lists={lists} />, {
    title: translate('details'),
  });
}
