// What an entry's tile is named by for assistive technology: its user, its kind and its times.
import { format } from 'date-fns';
import type { DateTime } from '../../../../../core/domain';
import { shownText } from '../../../../../core/ui/attached-files/display-text';
import { translate } from '../../../../../i18n';
import { composedTextToString } from '../../../domain/composed-text';
import { onEventType, type PlannerEntry } from './planner-event-store';

/**
 * Turned to local time first, so the name gives the hour of the viewer's own clock.
 */
const time = (d: DateTime) => format(d.toLocal().toDate(), 'HH:mm');

/**
 * Also the calendar's tooltip text. A leave and a holiday are named without times, and a lone
 * signing gives its start alone, being a single moment rather than a span.
 */
export function entryName(entry: PlannerEntry): string {
  const span = `${time(entry.start)} - ${time(entry.end)}`;
  const who = (name: string | null) => name ?? '';
  return onEventType(entry, {
    onWorkday: (_e, user) => `${who(user.name)} ${translate('entities.workday.singular')} ${span}`,
    // A request without a permit, or a permit without a button name, reads '---' after the user's
    // name.
    onPermit: (_e, user, request) => `${who(user.name)} ${request.permit?.nameForButton ?? '---'}`,
    onSigningPeriod: (_e, user, period) =>
      `${who(user.name)} ${composedTextToString(period.start.name, shownText)} ${span}`,
    onSigning: (_e, user) => `${who(user.name)} ${translate('error.signing.invalid')} ${time(entry.start)}`,
    onHoliday: (_e, _user, holiday) => holiday.name ?? '',
    onOther: () => span,
  });
}
