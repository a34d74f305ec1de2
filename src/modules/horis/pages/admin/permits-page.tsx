import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type PermitsPageProps = Pick<AdminShellValues, 'isLoading' | 'selectedDepartment' | 'sidebarActions'>;

/** The administrator's leave types. */
export function PermitsPage(props: PermitsPageProps) {
  return (
    <PlaceholderPage
      name="permits-page"
      titleKey="entities.permit.plural"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
