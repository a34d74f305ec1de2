// The leave request from the calendar: chooser, hours or days, reason, confirmation, request and
// a reload of the calendar whatever the host answered.
import type { DateTime } from '../../../../core/domain';
import { Dialogs } from '../../../../core/ui/dialogs';
import { dateFormat, dateTimeFormat, formatDateTime } from '../../../../core/ui/user-formats';
import { translate } from '../../../../i18n';
import type { CalendarServices } from './calendar-services';
import { askReason, chooseLeaveType, pickDays, pickHours } from './leave-request-dialogs';
import { LeaveRequestRun } from './leave-request-run';

export interface LeaveRequestContext {
  readonly services: CalendarServices;
  /**
   * Passed in rather than read from the clock, so the caller decides which day the notice counts
   * from.
   */
  readonly now: () => DateTime;
  /** Through the calendar's reload throttle. */
  readonly requestReload: () => void;
}

function confirmationText(run: LeaveRequestRun): string {
  // Follows the same flag that chose between hours and days, so the summary shows times only where
  // times were asked for.
  const pattern = run.permit?.isHourly ? dateTimeFormat() : dateFormat();
  const when = (d: DateTime | null) => (d === null ? '' : formatDateTime(d, pattern));
  return [
    run.permit?.name ?? '',
    '',
    `${translate('startDate')}: ${when(run.start)}`,
    `${translate('endDate')}: ${when(run.end)}`,
    '',
    `${translate('reason')}: ${run.reason}`,
  ].join('\n');
}

/**
 * Each step writes into one run and the next goes on only if the run is complete. Leaving early
 * sends nothing and reloads nothing.
 */
export async function showRequestDialog(context: LeaveRequestContext): Promise<void> {
  const run = new LeaveRequestRun();
  try {
    const answer = await context.services.fetchSolicitablePermits();
    // A failed fetch is treated like an empty list: the chooser opens without rows, no type can be
    // chosen and the request ends.
    await chooseLeaveType(answer.ok ? (answer.value ?? []) : [], run);
    if (run.permit === null) return;
    if (run.permit.isHourly) await pickHours(run);
    else await pickDays(run, context.now());
    if (!run.ready) return;
    await askReason(run);
    // Checked a second time because cancelling the reason clears dates that were set before.
    if (!run.ready) return;
    const yes = await Dialogs.showConfirmDialog(
      undefined,
      confirmationText(run),
      translate('warnings.permitUser.requestPermitConfirmation'),
    );
    if (!yes) return;
    const result = await context.services.requestPermitUser(
      run.request(context.services.auth.curUser, formatDateTime),
    );
    // Not awaited, so the reload below does not wait for the error to be dismissed.
    if (!result.ok) void Dialogs.showError(result.error);
    context.requestReload();
  } finally {
    run.finish();
  }
}
