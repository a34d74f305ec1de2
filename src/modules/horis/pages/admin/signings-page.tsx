import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type SigningsPageProps = Pick<AdminShellValues, 'isLoading' | 'selectedDepartment' | 'sidebarActions'>;

/** The administrator's signings of any employee. */
export function SigningsPage(props: SigningsPageProps) {
  return (
    <PlaceholderPage
      name="signings-page"
      titleKey="entities.signing.plural"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
