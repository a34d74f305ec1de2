import { useMenu } from '../../ui/menu';
import { PlaceholderPage } from '../../ui/placeholder-page';
import { currentUser } from '../../ui/session-access';
import { profileTabs } from '../../ui/profile-tabs';

function ProfilePageView() {
  const menu = useMenu();
  const page = <PlaceholderPage name="profile" titleKey="user.profile" />;
  return currentUser()?.isSystemUser ? page : menu.menu([], page);
}

/** The user's profile (route "/horis/user-profile-page"); modules add their tabs to `tabs` at start-up. */
export const ProfilePage = Object.assign(ProfilePageView, { tabs: profileTabs });
