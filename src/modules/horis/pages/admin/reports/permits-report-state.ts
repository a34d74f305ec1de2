// The leave requests tab: every request of the range that the host shows the manager, narrowed on
// screen to the users of the shell's department.
import { computed, makeObservable, observable } from 'mobx';
import type { DateTime, Department } from '../../../../../core/domain';
import { containsUser } from '../../../../../core/domain/user-list';
import { dateFormat, dateTimeFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { PermitUsersFunctions, type PermitUserCell } from '../../../components/permit-users-functions';
import type { PermitUser } from '../../../domain/permit-user';
import {
  type ListRead,
  type ListReportExport,
  ListReportState,
  type ListReportValues,
} from './list-report-state';

/**
 * Whether the department lets the request through: without a department, or one without users
 * (no list, or an empty one), every request does.
 */
export function inDepartment(department: Department | null, request: PermitUser): boolean {
  const users = department?.users;
  if (!users || users.length === 0) return true;
  return containsUser(users, request.user_id);
}

/** A bound of the request: with its time for leave by hours, the day alone otherwise. */
export function permitDateText(request: PermitUser, date: DateTime | null): string {
  if (date === null) return '';
  return formatDateTime(date, request.permit?.isHourly ? dateTimeFormat() : dateFormat());
}

export class ReportsPagePermitsState extends ListReportState {
  readonly permitUsers = observable.array<PermitUserCell>([], { deep: false });
  // The first load starts before the button is set, and the button is set once.
  protected override readonly buttonBeforeLoad = false;

  constructor(
    values: ListReportValues,
    exportReport: ListReportExport = (users, start, end) =>
      PermitUsersFunctions.exportPermitUsersReport(users, start, end),
    today?: DateTime,
  ) {
    super(values, exportReport, today);
    makeObservable(this, { rows: computed });
  }

  protected loads(): Promise<ListRead>[] {
    return [
      this.load(this.permitUsers, (into) =>
        PermitUsersFunctions.fetch(into, {
          isLoading: this.values.isLoading,
          startDate: this.startDate,
          endDate: this.endDate,
        }),
      ),
    ];
  }

  /** The requests of the shell's department, in the host's order; read anew when it changes. */
  get rows(): PermitUser[] {
    const department = this.values.selectedDepartment?.get() ?? null;
    return this.permitUsers.map((cell) => cell.get()).filter((r) => inDepartment(department, r));
  }
}
