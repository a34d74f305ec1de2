// The tile of one signing period in the calendars: a card with the leave name in the middle, a bar
// at the top for the start signing and one at the bottom for the end signing, each coloured by
// whether the employee has confirmed that signing.
import { observer } from 'mobx-react-lite';
import { Box, Card, Tooltip, Typography } from '@mui/material';
import type { User } from '../../../core/domain';
import { UserSettings } from '../../../core/domain/user-settings';
import { AppTheme, TextStyle } from '../../../core/ui/app-theme';
import { cssColor, highestContrastText, type ColorValue } from '../../../core/ui/color';
import { SymbolIcon } from '../../../core/ui/symbol-icon';
import { formatDateTime } from '../../../core/ui/user-formats';
import { translate } from '../../../i18n';
import type { Signing } from '../domain/signing';
import type { SigningPeriod } from '../domain/signing-period';

/**
 * Code points handed to `SymbolIcon`; the tile's tests look for these same numbers.
 */
const CONFIRMED_ICON = 61630;
const NOT_CONFIRMED_ICON = 61571;
const BAR_HEIGHT = 20;
/**
 * Width in pixels of one stripe. The gradient paints 0 to 4 and leaves 4 to 8 clear, then repeats.
 */
const STRIPE = 4;

export interface SigningPeriodCalendarTileProps {
  /** The users whose entries the calendar shows; more than one turns the card to `userColor`. */
  readonly users: readonly User[];
  /** Stripes are drawn while it is set. */
  readonly striped: { get(): boolean };
  /** Gives the current user's date-time format. */
  readonly authService: { readonly curUser: User | null };
  readonly signingPeriod: SigningPeriod;
  /**
   * Wins over the colours derived from the period, including the error colour of an open one; null
   * counts as not given.
   */
  readonly color?: ColorValue | null;
  /**
   * For several users this is the card's colour; for a single user it colours the stripes instead.
   */
  readonly userColor?: ColorValue | null;
  /** The leave name in small text. */
  readonly small?: boolean;
  /** The bars show only their icons. */
  readonly compact?: boolean;
}

/**
 * A missing signing, a null and an empty string all count as not confirmed.
 */
const isConfirmed = (signing: Signing | undefined) =>
  signing !== undefined && signing.user_confirmed_at !== null && signing.user_confirmed_at !== '';

function confirmationTooltip(signing: Signing | undefined, pattern: string): string {
  // The assertion holds because `isConfirmed` is false for undefined. A missing end therefore gets
  // the same "not confirmed" text as an end that nobody confirmed.
  const at = isConfirmed(signing) ? signing!.userConfirmedAtDate : null;
  return at === null
    ? translate('warnings.signing.userNotConfirmed')
    : translate('tooltips.userConfirmedAt', { date: formatDateTime(at, pattern) });
}

/**
 * One edge of the tile. The tooltip doubles as the accessible label, so a compact bar still tells
 * its state to a screen reader.
 */
function Bar({
  edge,
  background,
  text,
  tooltip,
  compact,
}: {
  edge: 'top' | 'bottom';
  background: string;
  text: string;
  tooltip: string;
  compact: boolean;
}) {
  const foreground = AppTheme.calculateTextColor(background);
  // The icon is derived from the background, so a caller must pass `AppTheme.successBgColor`
  // itself to get the confirmed icon. The warning and the error colour both lead to the other one.
  const success = background === AppTheme.successBgColor;
  return (
    <Tooltip title={tooltip}>
      <Box
        data-testid={`signing-period-${edge}`}
        aria-label={tooltip}
        role="img"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          [edge]: 0,
          height: BAR_HEIGHT,
          bgcolor: background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          overflow: 'hidden',
        }}
      >
        <SymbolIcon codePoint={success ? CONFIRMED_ICON : NOT_CONFIRMED_ICON} size={16} color={foreground} />
        {!compact && (
          <Typography variant={TextStyle.bodyMedium} noWrap sx={{ color: foreground, minWidth: 0 }}>
            {text}
          </Typography>
        )}
      </Box>
    </Tooltip>
  );
}

/**
 * Wrapped in `observer` so that a change in observable state read while rendering, such as the
 * flag behind `striped.get()`, redraws the tile.
 */
export const SigningPeriodCalendarTile = observer(function SigningPeriodCalendarTile({
  users,
  striped,
  authService,
  signingPeriod,
  color,
  userColor,
  small = false,
  compact = false,
}: SigningPeriodCalendarTileProps) {
  const start = signingPeriod.start;
  const end = signingPeriod.end;
  // An empty list is treated like a single user.
  const several = users.length > 1;
  // Without a signed-in user, or without settings on that user, the default settings supply the
  // pattern.
  const pattern = (authService.curUser?.settings ?? new UserSettings()).dateTimeFormat;
  // The colour the card has on its own account: the given one, else the error colour while the
  // period has no end date, else the start signing's.
  const own = color ?? (signingPeriod.endDate === undefined ? AppTheme.errorBgColor : start.backgroundColor);
  const card = cssColor(several ? (userColor ?? own) : own);
  // The stripes take the colour the card does not show. For several users the card is in
  // `userColor` and the stripes carry the period's colour; for one user it is the other way round,
  // and without a `userColor` nothing is visible.
  const stripeColor = striped.get()
    ? cssColor(several ? signingPeriod.backgroundColor : (userColor ?? 'transparent'))
    : 'transparent';
  // The start is taken to exist, so the top bar has two states. Only the bottom bar can be in the
  // error colour, when the end is missing.
  const topBackground = isConfirmed(start) ? AppTheme.successBgColor : AppTheme.warningBgColor;
  const bottomBackground =
    end === undefined
      ? AppTheme.errorBgColor
      : isConfirmed(end)
        ? AppTheme.successBgColor
        : AppTheme.warningBgColor;
  // The bars use a fixed hour and minute format; the user's own pattern applies to the tooltip
  // alone. A signing without a date gives an empty text.
  const time = (signing: Signing | undefined) => {
    const at = signing?.signedAtDate ?? null;
    return at === null ? '' : formatDateTime(at, 'HH:mm');
  };
  return (
    <Card
      elevation={0}
      data-testid="signing-period-tile"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: card }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `repeating-linear-gradient(45deg, ${stripeColor} 0 ${STRIPE}px, transparent ${STRIPE}px ${2 * STRIPE}px)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 1,
        }}
      >
        <Typography
          variant={small ? 'caption' : TextStyle.bodyMedium}
          sx={{ color: highestContrastText(card), textAlign: 'center' }}
        >
          {start.permissible?.permit?.name ?? ''}
        </Typography>
      </Box>
      <Bar
        edge="top"
        background={topBackground}
        text={time(start)}
        tooltip={confirmationTooltip(start, pattern)}
        compact={compact}
      />
      <Bar
        edge="bottom"
        background={bottomBackground}
        text={end === undefined ? translate('warnings.signingPeriod.missing') : time(end)}
        tooltip={confirmationTooltip(end, pattern)}
        compact={compact}
      />
    </Card>
  );
});
