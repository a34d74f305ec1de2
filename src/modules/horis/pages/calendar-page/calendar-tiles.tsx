// The tile of each kind of calendar entry, entering with a fade-in while sliding down.
import type { ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import type { User } from '../../../../core/domain';
import { cssColor, highestContrastText, withAlpha } from '../../../../core/ui/color';
import { SigningPeriodCalendarTile } from '../../components/signing-period-calendar-tile';
import { Holiday } from '../../domain/holiday';
import { PermitUser } from '../../domain/permit-user';
import { SigningPeriod } from '../../domain/signing-period';
import { Timeframe } from '../../domain/timeframe';
import type { CalendarEntry } from './calendar-page-state';
import { enterAnimation } from '../../components/calendar/enter-animation';

const RED_ACCENT = '#FF5252';
const CYAN_100 = '#B2EBF2';
/** Leave requests still under way are drawn faded. */
const PENDING_RESULTS = new Set(['new', 'active', 'info', 'warn']);
const never = { get: () => false };
// The product's own words for an unnamed holiday or leave type, the same in every language.
const UNNAMED_HOLIDAY = 'FESTIVO';
const UNNAMED_LEAVE = 'PERMISO';

const ENTER_PERIOD = enterAnimation(5, 800);
const ENTER_OTHER = enterAnimation(3, 200);

const pad2 = (n: number | null) => String(n ?? 0).padStart(2, '0');
const timeText = (hour: number | null, minute: number | null) => `${pad2(hour)}:${pad2(minute)}`;

function TextCard({
  background,
  color,
  children,
}: {
  background: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <Card elevation={0} sx={{ width: '100%', height: '100%', bgcolor: background, px: 0.5 }}>
      <Typography variant="caption" noWrap component="div" sx={{ color }}>
        {children}
      </Typography>
    </Card>
  );
}

/** What a leave request's tile shows: its leave type's name and its status in parentheses. */
export function leaveTileText(request: PermitUser): string {
  return `${request.permit?.name ?? UNNAMED_LEAVE} (${request.status?.name ?? ''})`;
}

export function leaveTileColor(request: PermitUser): string {
  const color = request.backgroundColor;
  if (color === null) return 'transparent';
  return PENDING_RESULTS.has(request.status?.result ?? '') ? withAlpha(color, 150) : cssColor(color);
}

/** The leave type's text colour where it reads on the tile, else black or white. */
function leaveTextColor(request: PermitUser): string {
  const background = request.backgroundColor;
  if (background === null) return cssColor(request.textColor);
  return highestContrastText(background);
}

export interface TileContext {
  readonly month: boolean;
  readonly user: User | null;
  readonly auth: { readonly curUser: User | null };
}

/** The tile of one entry, by the kind of its payload. */
export function tileBuilder(entry: CalendarEntry, context: TileContext): ReactNode {
  const data = entry.data;
  let tile: ReactNode;
  if (data instanceof SigningPeriod) {
    tile = (
      <SigningPeriodCalendarTile
        users={context.user ? [context.user] : []}
        striped={never}
        authService={context.auth}
        signingPeriod={data}
      />
    );
  } else if (data instanceof Holiday) {
    tile = (
      <TextCard background={RED_ACCENT} color={highestContrastText(RED_ACCENT)}>
        {data.name ?? UNNAMED_HOLIDAY}
      </TextCard>
    );
  } else if (data instanceof PermitUser) {
    tile = (
      <TextCard background={leaveTileColor(data)} color={leaveTextColor(data)}>
        {leaveTileText(data)}
      </TextCard>
    );
  } else if (data instanceof Timeframe) {
    tile = context.month ? (
      <TextCard background={withAlpha(CYAN_100, 250)} color="#000000">
        {`${timeText(data.startHour, data.startMinute)} - ${timeText(data.endHour, data.endMinute)}`}
      </TextCard>
    ) : (
      <Box data-testid="timeslot" sx={{ width: '100%', height: '100%', bgcolor: withAlpha(CYAN_100, 150) }} />
    );
  } else {
    tile = (
      <TextCard background="transparent" color="inherit">
        {String(data)}
      </TextCard>
    );
  }
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        animation: data instanceof SigningPeriod ? ENTER_PERIOD : ENTER_OTHER,
      }}
    >
      {tile}
    </Box>
  );
}
