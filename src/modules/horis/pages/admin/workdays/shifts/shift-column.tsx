// The shift column: the base shifts (the rotating ones, reorderable, then the activable ones), the
// day overrides and the user overrides; a tile selects its shift for the calendar.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { idText } from '../../../../../../core/domain';
import { observableCell, type ObservableCell } from '../../../../../../core/domain/observable-cell';
import { Dialogs } from '../../../../../../core/ui/dialogs';
import { administrationReadOnly } from '../../../../../../core/ui/session-access';
import { SymbolIcon } from '../../../../../../core/ui/symbol-icon';
import { useFollowCell } from '../../../../../../core/ui/use-follow-cell';
import { dateFormat, formatDateTime } from '../../../../../../core/ui/user-formats';
import { translate } from '../../../../../../i18n';
import { ShiftsFunctions } from '../../../../functions/admin/shifts-functions';
import type { Shift } from '../../../../domain/shift';
import { Workday } from '../../../../domain/workday';
import type { WorkdayPageState } from '../workday-page-state';
import { ReorderableList } from './reorderable-list';
import { activableShifts, moved, turnableShifts } from './shift-lists';

/**
 * Decimal code points that SymbolIcon takes for the menu button and for the clone and delete
 * entries.
 */
const MENU_ICON = 58834;
const CLONE_ICON = 57677;
const DELETE_ICON = 59694;

/**
 * The minimum height of 48 keeps a heading without a button as tall as one with it, so the
 * sections line up.
 */
function Header({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 0.5, minHeight: 48 }}>
      <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * The hyphen is kept only when both dates exist, and the filter drops whatever is missing: a shift
 * with just a start gives that date alone, and one with neither gives an empty string, which
 * ShiftTile takes as nothing to show.
 */
function activeDates(shift: Shift): string {
  const since = shift.activeSinceDateObj;
  const until = shift.activeUntilDateObj;
  const parts = [
    since && formatDateTime(since, dateFormat()),
    since && until && '-',
    until && formatDateTime(until, dateFormat()),
  ];
  return parts.filter(Boolean).join(' ');
}

/**
 * Works on the tile's cell and not on a shift passed by value, so the dialogs receive the very
 * cell that the tile draws from. Reading the cell here also makes the clone entry follow the
 * shift's current active_since.
 */
const ShiftMenu = observer(function ShiftMenu({
  state,
  cell,
}: {
  state: WorkdayPageState;
  cell: ObservableCell<Shift>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const shift = cell.get();
  const workdayId = state.workday.get().id;
  const readOnly = administrationReadOnly();
  return (
    <>
      <IconButton
        aria-label={translate('tooltips.actions')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <SymbolIcon codePoint={MENU_ICON} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            // Nothing is left to do once the dialog has saved: the tile follows the cell and
            // redraws from it, so the callback is empty and the workday is not reloaded.
            void ShiftsFunctions.editDialog(cell, () => undefined);
          }}
        >
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText>{translate('edit')}</ListItemText>
        </MenuItem>
        {shift.active_since !== null && !readOnly && (
          <MenuItem
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              void ShiftsFunctions.cloneDialog(cell, (created) => {
                // The workday is read when the clone has been created, not when the menu was
                // drawn, so a reload in between is not overwritten with an older list.
                const workday = state.workday.get();
                const shifts = [...(workday.shifts ?? []), created];
                // A new Workday object is set instead of pushing into the old list: ShiftColumn
                // memoises its lists on the workday's identity, and an unchanged reference would
                // leave the clone out of them.
                runInAction(() => state.workday.set(Object.assign(new Workday(), workday, { shifts })));
              });
            }}
          >
            <ListItemIcon>
              <SymbolIcon codePoint={CLONE_ICON} />
            </ListItemIcon>
            <ListItemText>{translate('clone')}</ListItemText>
          </MenuItem>
        )}
        {!readOnly && (
          <MenuItem
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              // The removal runs only from the confirm callback. Unlike a clone, which is appended
              // locally, a removal ends with a reload of the workday.
              void Dialogs.showConfirmDialog(
                () => void ShiftsFunctions.remove(workdayId, cell, () => void state.refreshWorkday()),
              );
            }}
          >
            <ListItemIcon>
              <SymbolIcon codePoint={DELETE_ICON} color="red" />
            </ListItemIcon>
            <ListItemText sx={{ color: 'error.main' }}>{translate('delete')}</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
});

/** One shift: its own copy of the record (an edit saves into it), taken afresh when the workday reloads. */
export const ShiftTile = observer(function ShiftTile({
  state,
  shift,
}: {
  state: WorkdayPageState;
  shift: Shift;
}) {
  const [cell] = useState(() => observableCell(shift));
  // Runs after the render in which the shift prop changed identity, so a reloaded record replaces
  // what the cell held, while renders with the same object leave a saved edit in place.
  useEffect(() => cell.set(shift), [cell, shift]);
  useFollowCell(cell);
  const current = cell.get();
  // Compared by id, because a reload brings new objects for the same shifts. The separate null
  // test keeps a tile from looking selected when nothing is selected, even if the two id texts
  // came out equal.
  const selected =
    idText(state.selectedShift.get()?.id) === idText(current.id) && state.selectedShift.get() !== null;
  const dates = activeDates(current);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }} data-shift-tile={current.name ?? ''}>
      <ListItemButton
        selected={selected}
        aria-pressed={selected}
        onClick={() => {
          // Takes the cell's value and not the shift prop, so an edit saved since the last reload
          // is part of the selection. The selection is set before the calendar is filled, as
          // ShiftsBlock also does for its default choice.
          runInAction(() => state.selectedShift.set(cell.get()));
          state.calendar.fillCalendar();
        }}
      >
        <ListItemText
          primary={current.name ?? ''}
          secondary={
            current.description || dates ? (
              <>
                {current.description && <span style={{ display: 'block' }}>{current.description}</span>}
                {dates && <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{dates}</span>}
              </>
            ) : undefined
          }
        />
      </ListItemButton>
      {current.isBasic && <ShiftMenu state={state} cell={cell} />}
    </Box>
  );
});

/**
 * Identifies a tile by the shift's id and not by its position, so a tile keeps its own cell when
 * the rotation is reordered.
 */
const keyOf = (shift: Shift) => idText(shift.id);

function PlainList({ state, shifts }: { state: WorkdayPageState; shifts: readonly Shift[] }) {
  if (shifts.length === 0) return null;
  return (
    <List dense disablePadding>
      {shifts.map((shift) => (
        <ListItem key={keyOf(shift)} disablePadding>
          <ShiftTile state={state} shift={shift} />
        </ListItem>
      ))}
    </List>
  );
}

/** The rotation, reordered in place; every position's order is then saved and the workday reloaded. */
const TurnableList = observer(function TurnableList({
  state,
  shifts,
}: {
  state: WorkdayPageState;
  shifts: readonly Shift[];
}) {
  // Holds the order shown between a move and the reload that follows it. With deep off, MobX keeps
  // the array and its shifts as they are instead of wrapping them in observables.
  const [order] = useState(() => observable.box<readonly Shift[]>(shifts, { deep: false }));
  useEffect(() => runInAction(() => order.set(shifts)), [order, shifts]);
  // Moving a shift saves the order: those who only read see the rotation as it stands.
  if (shifts.length < 2 || administrationReadOnly()) return <PlainList state={state} shifts={shifts} />;
  return (
    <ReorderableList
      items={order.get()}
      keyOf={keyOf}
      render={(shift) => <ShiftTile state={state} shift={shift} />}
      onMove={(oldIndex, finalIndex) => {
        // Both indexes are positions in the list as shown: moving entry 0 of A, B, C to final
        // position 2 gives B, C, A. The new list is shown at once, before the save has finished.
        const next = moved(order.get(), oldIndex, finalIndex);
        runInAction(() => order.set(next));
        // The reload waits for the save; started earlier, it could bring back the previous order
        // and undo the move on screen.
        void ShiftsFunctions.saveOrder(state.workday.get().id, next).then(() => state.refreshWorkday());
      }}
    />
  );
});

export const ShiftColumn = observer(function ShiftColumn({ state }: { state: WorkdayPageState }) {
  useFollowCell(state.workday);
  const workday = state.workday.get();
  // The memo matters for more than speed: turnableShifts builds a new array on each call, and
  // TurnableList resets its order whenever that array changes, so an unmemoised list would undo a
  // fresh move at the next render of the column.
  const turnable = useMemo(() => turnableShifts(workday), [workday]);
  const activable = useMemo(() => activableShifts(workday), [workday]);
  return (
    <Box data-testid="shift-column">
      <Header
        title={translate('entities.shift.base')}
        action={
          !administrationReadOnly() && (
            <Button
              onClick={() =>
                void ShiftsFunctions.createDialog(
                  workday.id,
                  observable.array(),
                  () => void state.refreshWorkday(),
                )
              }
            >
              {translate('new')}
            </Button>
          )
        }
      />
      <TurnableList state={state} shifts={turnable} />
      <PlainList state={state} shifts={activable} />
      <Header title={translate('entities.shift.overridable')} />
      <PlainList state={state} shifts={workday.overridableShifts} />
      <Header title={translate('entities.shift.userAsSubject')} />
      <PlainList state={state} shifts={workday.subjectShifts} />
    </Box>
  );
});
