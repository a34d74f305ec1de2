import { PlaceholderPage } from '../../ui/placeholder-page';

/** The two-factor setup (route "/horis/user-profile-page/otp"). */
export function ProfilePageOtp() {
  return <PlaceholderPage name="profile-otp" titleKey="otpCode" />;
}
