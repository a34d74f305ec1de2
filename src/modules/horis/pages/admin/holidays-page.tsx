import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

export type HolidaysPageProps = Pick<
  AdminShellValues,
  'isLoading' | 'searchEnabled' | 'searchWidget' | 'selectedDepartment' | 'sidebarActions'
>;

/** The administrator's holidays by year. */
export function HolidaysPage(props: HolidaysPageProps) {
  return (
    <PlaceholderPage
      name="holidays-page"
      titleKey="entities.holiday.plural"
      selectedDepartment={props.selectedDepartment}
    />
  );
}
