/*
 * Shows the shared placeholder under the workdays title, handing it the department chosen in the
 * shell; no workday is fetched or drawn here.
 */
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type WorkdaysPageProps = Pick<AdminShellValues, 'isLoading' | 'selectedDepartment' | 'sidebarActions'>;

/** The administrator's workdays with their shifts and timeframes. */
export function WorkdaysPage(props: WorkdaysPageProps) {
  return (
    <PlaceholderPage
      name="workdays-page"
      titleKey="entities.workday.plural"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
