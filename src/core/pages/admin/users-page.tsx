import type { AdminShellValues } from '../../ui/admin-shell-values';
import { PlaceholderPage } from '../../ui/placeholder-page';

export type UsersPageProps = Pick<AdminShellValues, 'searchTxt' | 'selectedDepartment' | 'sidebarActions'>;

/** The administrator's users page. */
export function UsersPage(props: UsersPageProps) {
  return (
    <PlaceholderPage
      name="users-page"
      titleKey="entities.user.plural"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
