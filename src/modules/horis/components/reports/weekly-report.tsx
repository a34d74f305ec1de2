// One user's worked time per week of the range: a week and a total column in portrait, a column
// per week in landscape.
import {
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  useMediaQuery,
} from '@mui/material';
import type { DateTime, User } from '../../../../core/domain';
import { translate } from '../../../../i18n';
import { weeksOfUser, weeklyValues } from '../../domain/employee-reports';
import type { Signing } from '../../domain/signing';

export interface WeeklyReportProps {
  user: User;
  signings: readonly Signing[];
  start: DateTime;
  end: DateTime;
}

/**
 * The weeks are worked out at each render from the props, with nothing kept between renders, so a
 * changed range or list shows at once.
 */
export function WeeklyReport({ user, signings, start, end }: WeeklyReportProps) {
  // The hook redraws the component when the orientation changes, so turning the device swaps the
  // layout without new data.
  const portrait = useMediaQuery('(orientation: portrait)');
  // Computed once ahead of the layout choice, so both layouts show the same labels and totals. The
  // label is the React key in each of them and must therefore be unique within the range. With no
  // weeks, portrait still shows its two headings, while landscape is left with empty rows.
  const weeks = weeksOfUser(user, signings, start, end);
  return (
    <TableContainer data-testid="weekly-report">
      <Table size="small">
        {portrait ? (
          <>
            <TableHead>
              <TableRow>
                <TableCell>{translate('week')}</TableCell>
                <TableCell>{translate('total')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {weeks.map((w) => (
                <TableRow key={w.label} data-testid="week-row">
                  <TableCell>{w.label}</TableCell>
                  <TableCell>{w.total}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </>
        ) : (
          <>
            <TableHead>
              <TableRow>
                {weeks.map((w) => (
                  <TableCell key={w.label}>{w.label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              <TableRow data-testid="week-row">
                {weeks.map((w) => (
                  <TableCell key={w.label}>{w.total}</TableCell>
                ))}
              </TableRow>
            </TableBody>
          </>
        )}
      </Table>
    </TableContainer>
  );
}

/** The week texts the weekly spreadsheet writes for the user. */
WeeklyReport.values = weeklyValues;
