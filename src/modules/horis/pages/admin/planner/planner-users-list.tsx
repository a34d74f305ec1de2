// The planner's users: the mode switch, one line per user with its colour, its kind toggles while
// selected and, in multiple mode, its check box.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Checkbox,
  FormControlLabel,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Popover,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { idText, type User } from '../../../../../core/domain';
import { cssColor, toArgb, toRgba } from '../../../../../core/ui/color';
import type { HexColorPicker } from '../../../../../core/ui/color-pickers';
import { loadedOrReported } from '../../../../../core/ui/dialogs/loaded-or-reported';
import { whenIdle } from '../../../../../core/ui/when-idle';
import { translate, translateDynamic } from '../../../../../i18n';
import type { EventKind } from '../../../domain/planner-entries';
import type { PlannerPageState } from './planner-page-state';

let colorPicker: typeof HexColorPicker | undefined;
/** The picker's code comes with its first opening, not with the planner. */
const loadColorPicker = async () =>
  (colorPicker ??= (await import('../../../../../core/ui/color-pickers')).HexColorPicker);

/** A round holder showing the user's colour; the picker opens under it. */
export const UserColorSelector = observer(function UserColorSelector({
  state,
  user,
  size = 24,
}: {
  state: PlannerPageState;
  user: User;
  size?: number;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const stored = state.colorOf(user);
  const [picked, setPicked] = useState<string | null>(null);
  const label = `${translate('tooltips.userColor')} ${user.name ?? ''}`.trim();
  const close = () => {
    setAnchor(null);
    if (picked !== null) state.setUserColor(user, toArgb(toRgba(picked)));
    setPicked(null);
  };
  const Picker = colorPicker;
  return (
    <>
      <Tooltip title={label}>
        <Box
          component="button"
          type="button"
          name="userColor"
          aria-label={label}
          onClick={(e) => {
            e.stopPropagation();
            const holder = e.currentTarget;
            void loadedOrReported(loadColorPicker).then((picker) => picker && setAnchor(holder));
          }}
          sx={{
            width: size,
            height: size,
            minWidth: size,
            borderRadius: '50%',
            border: 'none',
            p: 0,
            cursor: 'pointer',
            bgcolor: stored === undefined ? 'transparent' : cssColor(stored),
            outline: stored === undefined ? '1px dashed' : 'none',
          }}
        />
      </Tooltip>
      {/* Made only while open: a list of a thousand users would otherwise make a thousand. */}
      {anchor !== null && Picker && (
        <Popover
          open
          anchorEl={anchor}
          onClose={close}
          onClick={(e) => e.stopPropagation()}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        >
          <Box sx={{ p: 1 }} aria-label={label} role="group">
            <Picker
              color={picked ?? (stored === undefined ? '#ffffff' : cssColor(stored))}
              onChange={setPicked}
            />
          </Box>
        </Popover>
      )}
    </>
  );
});

const KindToggles = observer(function KindToggles({ state, user }: { state: PlannerPageState; user: User }) {
  const kinds = state.kindsOf(user);
  return (
    <ToggleButtonGroup
      size="small"
      value={kinds}
      onChange={(_e, next: EventKind[]) => state.setUserKinds(user, next)}
      onClick={(e) => e.stopPropagation()}
      sx={{ display: 'flex', mt: 0.5 }}
    >
      {state.eventKinds.map((kind) => {
        const label = translateDynamic(`entities.${kind}.plural`);
        return (
          <ToggleButton
            key={kind}
            value={kind}
            aria-label={label}
            title={label}
            data-kind={kind}
            sx={{ flex: 1, minWidth: 0, px: 0.5, py: 0.25, textTransform: 'none' }}
          >
            <Typography variant="body2" noWrap>
              {label}
            </Typography>
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
});

const UserLine = observer(function UserLine({
  state,
  user,
  onTappedInSingleMode,
}: {
  state: PlannerPageState;
  user: User;
  /** Kept the same from drawing to drawing, so that a line is not drawn again for a new one. */
  onTappedInSingleMode?: () => void;
}) {
  const selected = state.isSelected(user);
  // Sibling controls, not nested ones: each stays reachable on its own.
  return (
    <ListItem
      dense
      disablePadding
      data-user={idText(user.id)}
      data-selected={selected ? 'true' : 'false'}
      sx={{ flexDirection: 'column', alignItems: 'stretch', px: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UserColorSelector state={state} user={user} />
        <ListItemButton
          dense
          selected={selected}
          onClick={() => {
            if (state.tapUser(user) && !state.multiple) onTappedInSingleMode?.();
          }}
          sx={{ flex: 1, borderRadius: 1 }}
        >
          <ListItemText primary={user.name ?? ''} />
        </ListItemButton>
        {state.multiple && (
          <Checkbox
            checked={selected}
            slotProps={{ input: { 'aria-label': user.name ?? '' } }}
            onChange={(_e, checked) => state.tickUser(user, checked)}
          />
        )}
      </Box>
      {selected && <KindToggles state={state} user={user} />}
    </ListItem>
  );
});

/** The lines drawn at first, and added at each turn the browser has free after that. */
const LINES_PER_STEP = 50;

/**
 * How many of `total` lines to draw: a department of a thousand users is drawn in steps, each a
 * short task, instead of in one task that keeps the page from answering for most of a second.
 */
function useLinesShown(total: number): number {
  const [shown, setShown] = useState(LINES_PER_STEP);
  useEffect(() => {
    if (shown >= total) return;
    let gone = false;
    whenIdle(() => {
      if (!gone) setShown((n) => n + LINES_PER_STEP);
    }, 100);
    return () => {
      gone = true;
    };
  }, [shown, total]);
  return Math.min(shown, total);
}

/** The side panel, or a dialog's content (`onTappedInSingleMode` then closes it). */
export const PlannerUsersList = observer(function PlannerUsersList({
  state,
  onTappedInSingleMode,
}: {
  state: PlannerPageState;
  onTappedInSingleMode?: () => void;
}) {
  const users = state.managedUsersList;
  const shown = useLinesShown(users.length);
  return (
    <Box
      data-testid="planner-users"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {translate('entities.user.plural')}
        </Typography>
        <FormControlLabel
          labelPlacement="start"
          label={translate('multiple')}
          control={<Switch checked={state.multiple} onChange={(_e, on) => state.setMultiple(on)} />}
        />
      </Box>
      <List dense sx={{ flex: 1, overflowY: 'auto' }} aria-label={translate('entities.user.plural')}>
        {users.slice(0, shown).map((user) => (
          <UserLine
            key={idText(user.id)}
            state={state}
            user={user}
            onTappedInSingleMode={onTappedInSingleMode}
          />
        ))}
      </List>
    </Box>
  );
});
