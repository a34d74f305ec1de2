import type { AdminShellValues } from '../../ui/admin-shell-values';
import { PlaceholderPage } from '../../ui/placeholder-page';

export type PlacesPageProps = Pick<AdminShellValues, 'isLoading' | 'sidebarActions'>;

/** The administrator's places page. */
export function PlacesPage(_props: PlacesPageProps) {
  return <PlaceholderPage name="places-page" titleKey="entities.place.plural" />;
}
