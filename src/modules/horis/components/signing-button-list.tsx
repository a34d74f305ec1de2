// The signing actions offered now, drawn as glass buttons (the banner and divider as plain boxes).
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { DateTime } from '../../../core/domain';
import { AppTheme } from '../../../core/ui/app-theme';
import { withAlpha, type ColorValue } from '../../../core/ui/color';
import { Dialogs } from '../../../core/ui/dialogs';
import { GlassButton } from '../../../core/ui/glass-button';
import { SymbolIcon } from '../../../core/ui/symbol-icon';
import { translate, translateDynamic } from '../../../i18n';
import type { AvailableSignings } from '../domain/available-signings';
import type { PermitDepartment } from '../domain/permit-department';
import type { PermitUser } from '../domain/permit-user';
import { Signing } from '../domain/signing';
import {
  offeredSigningActions,
  signingForAction,
  type LeaveRecord,
  type SigningAction,
} from '../domain/signing-actions';

/**
 * Code points passed to SymbolIcon. Starting a leave has an icon of its own, while ending one
 * shares the icon of the other endings.
 */
const START_ICON = 62650;
const END_ICON = 58406;
const LEAVE_ICON = 62651;

export interface SigningEntry {
  /**
   * Position in the list plus the action kind, such as "0.startOfWorkday". The position keeps two
   * entries of one kind apart, for instance two leaves that can be started.
   */
  readonly key: string;
  /** A button that starts a leave, with the record it starts. */
  readonly leaveRecord?: LeaveRecord;
  /**
   * False for the banner and the divider, which cannot be pressed.
   */
  readonly isButton: boolean;
  readonly node: ReactNode;
}

/**
 * Both values are optional; an absent profile or value counts as 0 when the offered actions are
 * worked out.
 */
export interface SigningProfileSource {
  readonly allowedAssistedSigningLevel?: number;
  readonly supplementalHours?: number;
}

/**
 * How one action is drawn. A null label leaves the button with its icon alone, and the action
 * kind's translation then serves as its accessible name. Only tall buttons take the height given
 * by the caller.
 */
interface Look {
  color: ColorValue;
  text: ColorValue;
  icon: number;
  iconSize: number;
  label: string | null;
  tall: boolean;
}

/**
 * These are functions rather than constants so that the text is looked up at each drawing, not
 * once when the module loads.
 */
const workdayText = () => translate('entities.workday.singular');
const startText = (something: string) => translate('startSomething', { something });
const endText = (something: string) => translate('endSomething', { something });

/**
 * Serves both ends of a leave; `start` picks the icon and the wording, and `fallback` is the
 * signing whose colour is used when the record has none.
 */
function leaveLook(record: LeaveRecord | null, start: boolean, fallback: Signing | null): Look {
  const name = record?.permit?.name ?? null;
  // The order is the record's colour, the fallback signing's, then the workday colour. A start
  // passes no fallback, so it goes straight from the record to the workday colour. The text colour
  // is calculated from whichever background won, unless the record brings its own.
  const bg = record?.backgroundColor ?? fallback?.backgroundColor ?? Signing.workdayBackgroundColor;
  // An empty name counts like a missing one: the label becomes null instead of a sentence with a
  // gap in it.
  return {
    color: bg,
    text: record?.textColor ?? AppTheme.calculateTextColor(bg),
    icon: start ? LEAVE_ICON : END_ICON,
    iconSize: 32,
    label: name ? (start ? startText(name) : endText(name)) : null,
    tall: false,
  };
}

/**
 * Maps an action to its look, and gives null for kinds that are not drawn as buttons. The caller
 * handles the banner and the divider before coming here and then asserts a value, so a new kind
 * needs either a case here or an early return there.
 */
function lookOf(action: SigningAction): Look | null {
  const blue = {
    color: Signing.workdayBackgroundColor,
    text: Signing.workdayTextColor,
    iconSize: 42,
    tall: true,
  };
  const amber = { color: Signing.overtimeBackgroundColor, text: 0xff000000, iconSize: 32, tall: false };
  const overtime = translate('entities.signing.overtime');
  const supplemental = translate('entities.signing.supplemental');
  switch (action.kind) {
    case 'startOfWorkday':
      return { ...blue, icon: START_ICON, label: startText(workdayText()) };
    // Both endings look the same; they differ only in pressOf, where one asks for confirmation
    // first.
    case 'endOfWorkday':
    case 'confirmEndOfWorkday':
      return { ...blue, icon: END_ICON, label: endText(workdayText()) };
    case 'startOfOvertime':
      return { ...amber, icon: START_ICON, label: startText(overtime) };
    case 'endOfOvertime':
      return { ...amber, icon: END_ICON, label: endText(overtime) };
    case 'startOfSupplemental':
      return {
        color: Signing.supplementalBackgroundColor,
        text: 0xffffffff,
        icon: START_ICON,
        iconSize: 32,
        label: startText(supplemental),
        tall: false,
      };
    // Takes the colour of the signing being ended, whereas the start uses the fixed supplemental
    // colour.
    case 'endOfSupplemental':
      return {
        color: action.lastSigning.backgroundColor,
        text: 0xffffffff,
        icon: END_ICON,
        iconSize: 32,
        label: endText(supplemental),
        tall: false,
      };
    case 'startOfPermit':
      return leaveLook(action.record, true, null);
    case 'endOfPermit':
      // The last signing lends its colour when the leave record is missing or has none.
      return leaveLook(action.record, false, action.lastSigning);
    default:
      return null;
  }
}

function AssistedBanner() {
  const text = AppTheme.calculateTextColor(AppTheme.warningBgColor);
  return (
    <Box
      sx={{
        width: '100%',
        p: '12px',
        borderRadius: '10px',
        bgcolor: withAlpha(AppTheme.warningBgColor, 150),
        backdropFilter: 'blur(10px)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <SymbolIcon codePoint={START_ICON} color={text} />
      <Typography variant="body1" sx={{ color: text }}>
        {translate('assisted_workday_in_progress')}
      </Typography>
    </Box>
  );
}

/**
 * Builds the press handler and runs nothing itself.
 */
function pressOf(action: SigningAction, onSign: (s: Signing) => void): () => void {
  // The planned signing is handed on only from the dialog's callback, so pressing the button alone
  // records nothing.
  if (action.kind === 'confirmEndOfWorkday') {
    return () =>
      void Dialogs.showConfirmDialog(() => onSign(action.planned), translate('warnings.signing.endSooner'));
  }
  // The signing is made when the button is pressed, not when it is drawn. If the action yields
  // none, the press does nothing.
  return () => {
    const signing = signingForAction(action);
    if (signing) onSign(signing);
  };
}

/** The entries of the signing area, in order, for the answer and the signable leave given. */
export function signingWorkdayButtonList(
  availableSignings: AvailableSignings,
  signablePermitUsers: readonly PermitUser[],
  signablePermitDepartments: readonly PermitDepartment[],
  onSign: (signing: Signing) => void,
  enabled: boolean,
  options: { workdayBtnHeight?: number; profile?: SigningProfileSource | null; now?: DateTime } = {},
): SigningEntry[] {
  // `now` can be passed in to fix the moment for which actions are offered; otherwise the clock is
  // read at each call.
  const actions = offeredSigningActions({
    availableSignings,
    signablePermitUsers,
    signablePermitDepartments,
    currentUser: {
      allowedAssistedSigningLevel: options.profile?.allowedAssistedSigningLevel ?? 0,
      supplementalHours: options.profile?.supplementalHours ?? 0,
    },
    now: options.now ?? DateTime.now(),
  });
  // One entry per action, in the order received. The two kinds that are not buttons return early,
  // before a look is asked for.
  return actions.map((action, i): SigningEntry => {
    const key = `${i}.${action.kind}`;
    if (action.kind === 'assistedWorkdayBanner') return { key, isButton: false, node: <AssistedBanner /> };
    if (action.kind === 'divider') return { key, isButton: false, node: <Box sx={{ height: 8 }} /> };
    const look = lookOf(action)!;
    // Label and icon take the glass button's readable colour: the white of the signing colours
    // cannot be read on their light tint.
    const label =
      look.label === null ? null : (
        <Typography variant="body1" noWrap sx={{ maxWidth: '100%' }}>
          {look.label}
        </Typography>
      );
    // While disabled the button is still drawn but gets no tap handler. The leave record travels
    // as `data` only on a leave start.
    const node = (
      <GlassButton
        color={look.color}
        textColor={look.text}
        icon={<SymbolIcon codePoint={look.icon} size={look.iconSize} />}
        label={label}
        ariaLabel={look.label ?? translateDynamic(action.kind)}
        height={look.tall ? options.workdayBtnHeight : undefined}
        onTap={enabled ? pressOf(action, onSign) : undefined}
        data={action.kind === 'startOfPermit' ? action.record : undefined}
      />
    );
    return {
      key,
      isButton: true,
      node,
      leaveRecord: action.kind === 'startOfPermit' ? action.record : undefined,
    };
  });
}
