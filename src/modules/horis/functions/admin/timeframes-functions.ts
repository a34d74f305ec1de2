// The operations on a shift's time slots that the week calendar calls; every error is shown here
// unless the caller gathers them.
import type { Id } from '../../../../core/domain';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { services } from '../../../../core/services/registry';
import type { Result } from '../../../../core/services/result';
import { Dialogs } from '../../../../core/ui/dialogs';
import type { Shift } from '../../domain/shift';
import type { Timeframe } from '../../domain/timeframe';
import type { Workday } from '../../domain/workday';
import { WorkdaysService } from '../../services/admin/workdays-service';

const admin = () => services.find(WorkdaysService, 'admin');

/** The host's slot to `callback`; a failure shown (unless `quiet`) and answered. */
async function settle(
  request: Promise<Result<Timeframe>>,
  callback: (saved: Timeframe) => void,
  quiet = false,
): Promise<Error | null> {
  const answer = await request;
  if (!answer.ok) {
    if (!quiet) void Dialogs.showError(answer.error);
    return answer.error;
  }
  callback(answer.value);
  return null;
}

type WorkdayRef = Workday | Id;
type ShiftRef = Shift | Id;

export const TimeframesFunctions = {
  /** Creates the slot in the shift; `quiet` leaves the error to the caller, who shows one for many. */
  create(
    workday: WorkdayRef,
    shift: ShiftRef,
    slot: ObservableCell<Timeframe>,
    callback: (created: Timeframe) => void,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<Error | null> {
    return settle(admin().createShiftTimeframe(workday, shift, slot.get()), callback, quiet);
  },

  /** Saves one field of the slot. */
  update(
    workday: WorkdayRef,
    shift: ShiftRef,
    slot: ObservableCell<Timeframe>,
    field: string,
    value: unknown,
    callback: (saved: Timeframe) => void,
  ): Promise<Error | null> {
    return settle(admin().saveShiftTimeframe(workday, shift, slot.get(), { [field]: value }), callback);
  },

  remove(
    workday: WorkdayRef,
    shift: ShiftRef,
    slot: ObservableCell<Timeframe>,
    callback: (removed: Timeframe) => void,
  ): Promise<Error | null> {
    return settle(admin().removehiftTimeframe(workday, shift, slot.get()), callback);
  },
};
