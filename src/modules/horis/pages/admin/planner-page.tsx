import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type PlannerPageProps = Pick<AdminShellValues, 'selectedDepartment'>;

/** The planner calendar of the selected department's users. */
export function PlannerPage(props: PlannerPageProps) {
  return (
    <PlaceholderPage name="planner-page" titleKey="planner" selectedDepartment={props.selectedDepartment} />
  );
}
