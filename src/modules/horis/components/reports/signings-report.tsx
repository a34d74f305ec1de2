// One user's days of the range: the date, the worked time, the holiday, the leave and the
// signings of each day, as coloured badges.
import { Box, Stack } from '@mui/material';
import { format } from 'date-fns';
import { type DateTime, toStringSec, type User } from '../../../../core/domain';
import { AppTheme } from '../../../../core/ui/app-theme';
import { shownText } from '../../../../core/ui/attached-files/display-text';
import { dateFormat, formatDateTime, timeFormat } from '../../../../core/ui/user-formats';
import { composedTextToString } from '../../domain/composed-text';
import { daysOfUser } from '../../domain/employee-reports';
import type { Holiday } from '../../domain/holiday';
import type { PermitUser } from '../../domain/permit-user';
import { Signing } from '../../domain/signing';
import { ReportBadge } from './report-badge';

export interface SigningsReportProps {
  user: User;
  signings: readonly Signing[];
  permitUsers: readonly PermitUser[];
  holidays?: readonly Holiday[];
  start: DateTime;
  end: DateTime;
}

/**
 * Weekdays 6 and 7 count as the weekend: 5 gives false, 6 gives true. The day is taken to local
 * time first, in line with date-fns, which also formats the badge's day name in the local zone.
 */
const isWeekend = (day: DateTime) => day.toLocal().weekday >= 6;

/**
 * The colour of the linked leave wins over the signing's own. Without a leave, or when its permit
 * has no colour, the signing's own colour is used.
 */
function SigningBadge({ signing }: { signing: Signing }) {
  const leave = signing.permissible?.permit;
  // A signing without a time still gets a badge: the time part becomes empty text and the name
  // follows.
  const at = signing.signedAtDate;
  return (
    <ReportBadge background={leave?.backgroundColor ?? signing.backgroundColor}>
      {`${at === null ? '' : formatDateTime(at, timeFormat())} ${composedTextToString(signing.fullName, shownText)}`}
    </ReportBadge>
  );
}

export function SigningsReport(props: SigningsReportProps) {
  // The whole lists go in together with the user and the range; this component does no filtering
  // or summing of its own, it only draws the lines that come back.
  const days = daysOfUser(
    props.user,
    props.signings,
    props.permitUsers,
    props.holidays,
    props.start,
    props.end,
  );
  // The day's epoch milliseconds are the row key, so a day may appear only once among the lines.
  // Leave and signing keys add the index to the id, which keeps them distinct even when ids repeat
  // or are null. The holiday badge passes no background and so takes the default of ReportBadge.
  return (
    <Stack spacing={1} data-testid="signings-report">
      {days.map((line) => (
        <Stack
          key={line.day.epochMilliseconds}
          direction="row"
          spacing={1}
          sx={{ alignItems: 'flex-start' }}
          data-testid="day-line"
        >
          <ReportBadge
            width={112}
            testId="date-badge"
            background={isWeekend(line.day) ? AppTheme.warningColor : AppTheme.infoColor}
          >
            {`${format(line.day.toDate(), 'EEE').toUpperCase()} ${formatDateTime(line.day, dateFormat())}`}
          </ReportBadge>
          <ReportBadge background={Signing.workdayBackgroundColor}>{toStringSec(line.work)}</ReportBadge>
          {line.holiday !== null && <ReportBadge>{line.holiday}</ReportBadge>}
          {line.leave.map((p, i) => (
            <ReportBadge key={`${String(p.id)}.${i}`} background={p.permit?.backgroundColor}>
              {p.nameForReport}
            </ReportBadge>
          ))}
          <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {line.signings.map((s, i) => (
              <SigningBadge key={`${String(s.id)}.${i}`} signing={s} />
            ))}
          </Box>
        </Stack>
      ))}
    </Stack>
  );
}
