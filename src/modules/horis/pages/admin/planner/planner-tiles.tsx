// The planner's tiles: planned timeslots (signable when alone in their range), leave, holidays, lone
// signings and signing periods, each in its user's colour where the mode asks for it.
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Card, IconButton, Tooltip, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DrawOutlinedIcon from '@mui/icons-material/DrawOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import type { User } from '../../../../../core/domain';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { AppTheme } from '../../../../../core/ui/app-theme';
import { cssColor, highestContrastText, withAlpha, type ColorValue } from '../../../../../core/ui/color';
import { formatDateTime } from '../../../../../core/ui/user-formats';
import { translate } from '../../../../../i18n';
import { enterAnimation } from '../../../components/calendar/enter-animation';
import { SigningPeriodCalendarTile } from '../../../components/signing-period-calendar-tile';
import { Signing } from '../../../domain/signing';
import { onEventType, type PlannerEntry } from './planner-event-store';
import type { PlannerActions } from './planner-actions';
import type { PlannerPageState } from './planner-page-state';

const CYAN_100 = '#B2EBF2';
const RED = '#F44336';
const RED_ACCENT_200 = Signing.noWorkdayBackgroundColor;
const AMBER_ACCENT = Signing.overtimeBackgroundColor;
const ALONE_ALPHA = 222;
const SHARED_ALPHA = 150;
const ENTER = enterAnimation(3, 200);

export interface TileSet {
  /** The strip of whole-day entries of the day and week views, or the month view. */
  readonly header: boolean;
  readonly month: boolean;
  /** Times are left out of period tiles. */
  readonly compact: boolean;
}

const HH_MM = 'HH:mm';

/** Keeps a button's press from also opening the entry it sits on. */
const only = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

function DeleteButton({ color, onPress, size = 16 }: { color: string; onPress: () => void; size?: number }) {
  if (administrationReadOnly()) return null;
  const label = translate('delete');
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={only(onPress)} sx={{ color, p: 0.25 }}>
        <DeleteOutlineIcon sx={{ fontSize: size }} />
      </IconButton>
    </Tooltip>
  );
}

function FlatCard({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Card
      elevation={0}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: background,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        px: 0.5,
        overflow: 'hidden',
      }}
    >
      {children}
    </Card>
  );
}

/** The tile's text, a button that opens the entry like a tap on the tile. */
function Label({
  text,
  color,
  small,
  onPress,
}: {
  text: string;
  color: string;
  small: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonBase onClick={only(onPress)} sx={{ minWidth: 0, justifyContent: 'flex-start', flex: 1 }}>
      <Typography
        variant={small ? 'caption' : 'body2'}
        noWrap
        sx={{ color, minWidth: 0, lineHeight: '24px' }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

interface TileProps {
  readonly entry: PlannerEntry;
  readonly set: TileSet;
  readonly state: PlannerPageState;
  readonly actions: PlannerActions;
  /** What a tap on the entry does; the label of a tile with buttons does it too. */
  readonly onTapped: (entry: PlannerEntry) => void;
}

/** The stripes of a timeslot: red when not work time, amber on a dated day, none on weekly work. */
function stripeColor(isWork: boolean, dated: boolean): string {
  if (!isWork) return cssColor(RED_ACCENT_200);
  return dated ? cssColor(AMBER_ACCENT) : 'transparent';
}

/**
 * Whether no other entry overlaps the entry, followed as one value of its own: the set of lone
 * entries is new at every change of the entries, and a tile whose answer stays is not drawn again.
 */
function useAlone(state: PlannerPageState, entry: PlannerEntry): boolean {
  const alone = useMemo(() => computed(() => state.eventsController.isAloneInRange(entry)), [state, entry]);
  return alone.get();
}

const TimeslotTile = observer(function TimeslotTile({ entry, set, state, actions }: TileProps) {
  const alone = useAlone(state, entry);
  if (entry.data.length !== 4) return null;
  const [user, workday, workdayUser, timeframe] = entry.data;
  const userColor = state.colorOf(user);
  const base: ColorValue | undefined = state.multiple ? userColor : CYAN_100;
  const background = base === undefined ? 'transparent' : withAlpha(base, alone ? ALONE_ALPHA : SHARED_ALPHA);
  const stripes = stripeColor(timeframe.isWork, (timeframe.day ?? '') !== '');
  const text = highestContrastText(base === undefined ? '#FFFFFF' : base);
  const span = `${formatDateTime(entry.start, HH_MM)} - ${formatDateTime(entry.end, HH_MM)}`;
  const signLabel = translate('tooltips.signWorkday');
  const openLabel = translate('tooltips.openWorkday');
  const icons = (
    <Box
      sx={{
        position: 'absolute',
        right: 2,
        [set.month ? 'top' : 'bottom']: 2,
        display: 'flex',
        gap: '2px',
      }}
    >
      {!state.isLoading && alone && (
        <Tooltip title={signLabel}>
          <IconButton
            size="small"
            aria-label={signLabel}
            data-testid="timeslot-sign"
            onClick={only(() => void actions.signWorkday(entry, user, workdayUser))}
            sx={{ p: 0.25, color: text }}
          >
            <DrawOutlinedIcon sx={{ fontSize: set.month ? 12 : undefined }} />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={openLabel}>
        <IconButton
          size="small"
          aria-label={openLabel}
          onClick={only(() => void actions.openWorkday(workday, user))}
          sx={{ p: 0.25, color: text }}
        >
          <OpenInNewIcon sx={{ fontSize: set.month ? 12 : undefined }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
  const body = (
    <Box
      data-testid="timeslot"
      data-alone={alone ? 'true' : 'false'}
      data-day={entry.start.toLocal().toIso8601String().slice(0, 10)}
      data-user={String(user.id)}
      data-color={background}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: set.month ? 28 : undefined,
        bgcolor: background,
        // From the top right corner, 8 thick every 48.
        backgroundImage: `repeating-linear-gradient(-135deg, ${stripes} 0 8px, transparent 8px 56px)`,
        overflow: 'hidden',
      }}
    >
      <Typography variant="caption" sx={{ position: 'absolute', top: 0, left: 4, color: text }}>
        {span}
      </Typography>
      {icons}
    </Box>
  );
  return set.month ? (
    <Card elevation={1} sx={{ width: '100%', height: '100%' }}>
      {body}
    </Card>
  ) : (
    body
  );
});

function tileOf({ entry, set, state, actions, onTapped }: TileProps): ReactNode {
  const colorOf = (user: User) => state.colorOf(user);
  const small = set.header || set.month;
  return onEventType<ReactNode>(entry, {
    onWorkday: () => (
      <TimeslotTile entry={entry} set={set} state={state} actions={actions} onTapped={onTapped} />
    ),
    onPermit: (_e, user, request) => {
      const color = state.multiple ? colorOf(user) : (request.backgroundColor ?? undefined);
      const background = color === undefined ? 'transparent' : cssColor(color);
      // The readable one of black and white on the user's or the leave's colour, as on every other
      // tile: the theme's light-or-dark rule leaves white on mid colours (3:1 on a mid blue).
      const text = highestContrastText(color ?? '#FFFFFF');
      return (
        <FlatCard background={background}>
          <DeleteButton color={text} onPress={() => void actions.deletePermitUser(request)} />
          <Label
            text={request.permit?.nameForButton ?? '---'}
            color={text}
            small={small}
            onPress={() => onTapped(entry)}
          />
        </FlatCard>
      );
    },
    onHoliday: (_e, _user, holiday) => (
      <FlatCard background={RED}>
        <DeleteButton
          color={cssColor(AppTheme.warningBgColor)}
          onPress={() => void actions.deleteHoliday(holiday)}
        />
        <Label
          text={holiday.name ?? ''}
          color={highestContrastText(RED)}
          small={small}
          onPress={() => onTapped(entry)}
        />
      </FlatCard>
    ),
    onSigning: (_e, _user, signing) => {
      const background = cssColor(AppTheme.errorBgColor);
      const text = highestContrastText(background);
      const at = signing.signedAtDate;
      return (
        <Card
          sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 40, bgcolor: background }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, color: text }}>
            <ErrorOutlineIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption">{at === null ? '' : formatDateTime(at, HH_MM)}</Typography>
          </Box>
          <Typography variant="caption" noWrap component="div" sx={{ px: 0.5, color: text }}>
            {translate('error.signing.invalid')}
          </Typography>
          <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
            <DeleteButton color={text} onPress={() => void actions.deleteLoneSigning(entry, signing)} />
          </Box>
        </Card>
      );
    },
    onSigningPeriod: (_e, user, period) => {
      const color = colorOf(user) ?? null;
      return (
        <SigningPeriodCalendarTile
          users={state.selectedUsers}
          striped={{ get: () => state.multiple }}
          authService={state.s.auth}
          signingPeriod={period}
          color={color}
          userColor={color}
          small={small}
          compact={set.compact}
        />
      );
    },
    onOther: () => <Card elevation={0} sx={{ width: '100%', height: '100%' }} />,
  });
}

/** An entry's tile, entering with a short fade while sliding down. */
export const PlannerTile = observer(function PlannerTile(props: TileProps) {
  return <Box sx={{ width: '100%', height: '100%', animation: ENTER }}>{tileOf(props)}</Box>;
});
