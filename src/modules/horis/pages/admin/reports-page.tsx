import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type AdminReportsPageProps = Pick<
  AdminShellValues,
  'isLoading' | 'searchEnabled' | 'searchWidget' | 'selectedDepartment' | 'sidebarActions'
>;

/** The administrator's report tabs. */
export function AdminReportsPage(props: AdminReportsPageProps) {
  return (
    <PlaceholderPage
      name="admin-reports-page"
      titleKey="reports"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
