import { PlaceholderPage } from '../../../../core/ui/placeholder-page';

/** The module's tab of the profile page: contract hours, assisted signing and the work totals. */
export function ProfileTab() {
  return <PlaceholderPage name="profile-tab" titleKey="modules.horis.title" />;
}
