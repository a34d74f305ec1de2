// What a tap on an entry opens: a timeslot is signed (alone in its range) or its workday page opens,
// a leave request shows its form and status, a holiday its form, a period its dialog. The dialogs
// and their forms come with the first tap that opens one, not with the planner.
import { loadedOrReported } from '../../../../../core/ui/dialogs/loaded-or-reported';
import type { PlannerActions } from './planner-actions';
import { onEventType, type PlannerEntry } from './planner-event-store';
import type { PlannerPageState } from './planner-page-state';

const entryDialogs = () => loadedOrReported(() => import('./planner-entry-dialogs'));

export function onEventTapped(entry: PlannerEntry, state: PlannerPageState, actions: PlannerActions): void {
  onEventType<unknown>(entry, {
    onWorkday: (_e, user, workday, workdayUser) =>
      state.eventsController.isAloneInRange(entry)
        ? actions.signWorkday(entry, user, workdayUser)
        : actions.openWorkday(workday, user),
    onPermit: (_e, _user, request) => entryDialogs().then((m) => m?.permitDialog(request, actions)),
    onSigningPeriod: (_e, _user, period) =>
      entryDialogs().then((m) => m?.signingPeriodFormDialog(period, actions)),
    onHoliday: (_e, _user, holiday) => entryDialogs().then((m) => m?.holidayDialog(holiday)),
    onOther: () => undefined,
  });
}
