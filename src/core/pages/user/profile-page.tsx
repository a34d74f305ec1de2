// The user's profile (route "/horis/user-profile-page"): who is signed in, logout, the core tab and
// the tabs the modules add to `ProfilePage.tabs` at start-up.
import { createElement, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavigate } from 'react-router';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { chooseLanguage, currentLanguage, translate } from '../../../i18n';
import { AuthService } from '../../services/auth-service';
import { services } from '../../services/registry';
import { UsersService } from '../../services/users-service';
import { AppTheme } from '../../ui/app-theme';
import { Dialogs } from '../../ui/dialogs';
import { ROLE_ROUTER_ROUTE, useMenu } from '../../ui/menu';
import { profileTabs } from '../../ui/profile-tabs';
import { currentUser } from '../../ui/session-access';
import { SymbolIcon } from '../../ui/symbol-icon';
import { UserProfileItem } from '../../ui/ui-models';
import { askLogout } from './logout-dialog';
import { useBlockedBack, useClosePage } from './page-leaving';
import { ProfilePageState } from './profile-page-state';
import { UserProfileSettings } from './profile-settings';

const USER_ICON = 59144;

/**
 * The same array as `profileTabs`, not a copy. It is also exposed as `ProfilePage.tabs`, so an
 * item pushed there is part of the list the state's `tabs` function builds on its next call.
 */
const tabs = profileTabs;

/**
 * Icon, label and page are given as functions, so the label is translated when the tab bar is
 * drawn and not when the list is built. Each call makes new items, so a tab should not be
 * recognised by object identity.
 */
function coreTabs(state: ProfilePageState): UserProfileItem[] {
  return [
    new UserProfileItem(
      () => ({
        icon: createElement(SymbolIcon, { codePoint: USER_ICON }),
        label: translate('entities.user.singular'),
      }),
      () => createElement(UserProfileSettings, { state }),
    ),
  ];
}

/**
 * Passed uncalled to useState by ProfilePageView, so the chosen tab and the open panels survive
 * the page's later renders.
 */
function makeState(): ProfilePageState {
  // The type is written out because the `tabs` function below refers to `state` inside its own
  // initializer, which TypeScript cannot infer. The constructor does not call that function, so
  // `state` is assigned by the time it runs.
  const state: ProfilePageState = new ProfilePageState({
    auth: services.find(AuthService),
    users: services.find(UsersService),
    showError: (error) => Dialogs.showError(error),
    currentLanguage,
    switchLanguage: chooseLanguage,
    // The core tab goes first, so the initial tab index 0 opens the user's own settings whatever
    // the modules have added.
    tabs: () => [...coreTabs(state), ...tabs],
  });
  return state;
}

const ProfileAppBar = observer(function ProfileAppBar({
  state,
  onBack,
  onLoggedOut,
}: {
  state: ProfilePageState;
  onBack: () => void;
  onLoggedOut: () => void;
}) {
  // Both parts fall back to empty strings, so the bar still renders when there is no user, as can
  // happen just after signing out.
  const { name, subtitle } = state.title;
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <IconButton edge="start" onClick={onBack} aria-label={translate('labels.back')}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography variant="h6" component="h1" noWrap data-testid="profile-name">
            {name}
          </Typography>
          <Typography variant="body2" noWrap data-testid="profile-subtitle">
            {subtitle}
          </Typography>
        </Box>
        <Tooltip title={translate('logout')}>
          <IconButton
            onClick={() => askLogout(() => state.logout(), onLoggedOut)}
            aria-label={translate('logout')}
            sx={{ color: AppTheme.dangerColor }}
          >
            <LogoutRoundedIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

const ProfileBody = observer(function ProfileBody({ state }: { state: ProfilePageState }) {
  // The count is fixed at its first use, while the list is worked out from the visible tabs. If
  // the count was 2 and a third tab becomes visible later, the slice still shows two.
  const shown = state.computedTabs.slice(0, state.tabControllerLength);
  // Keeps the index inside the list when tabs have gone: a selected index of 2 with two tabs left
  // gives min(2, 1) = 1. For an empty list the inner max turns -1 into 0, `current` is undefined
  // and the panel stays empty.
  const index = Math.min(state.currentTabIndex, Math.max(0, shown.length - 1));
  const current = shown[index];
  return (
    <>
      <Tabs value={index} onChange={(_, i: number) => state.selectTab(i)} variant="fullWidth">
        {shown.map((item, i) => {
          // Every shown item is asked for its tab, but only the selected one for its page, further
          // down.
          const { icon, label } = item.tab();
          return (
            <Tab
              key={i}
              icon={<>{icon}</>}
              iconPosition="start"
              label={label}
              id={`profile-tab-${i}`}
              aria-controls={`profile-tabpanel-${i}`}
            />
          );
        })}
      </Tabs>
      <Box
        role="tabpanel"
        id={`profile-tabpanel-${index}`}
        aria-labelledby={`profile-tab-${index}`}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {current?.page()}
      </Box>
    </>
  );
});

function ProfilePageView() {
  const [state] = useState(makeState);
  const menu = useMenu();
  const navigate = useNavigate();
  const allowLeaving = useBlockedBack();
  // Both ways out share the same `allowLeaving`: the back button through this hook, the logout by
  // calling it directly.
  const close = useClosePage(allowLeaving);
  // Runs once the logout has succeeded. Open dialogs are closed first, and leaving is allowed
  // before the navigation starts. With `replace` the role router takes the profile's place in the
  // history, so going back does not return to the profile of a user who has signed out.
  const loggedOut = () => {
    Dialogs.closeAll();
    allowLeaving();
    void navigate(ROLE_ROUTER_ROUTE, { replace: true });
  };
  const page = (
    <Box data-page="profile" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProfileAppBar state={state} onBack={close} onLoggedOut={loggedOut} />
      <ProfileBody state={state} />
    </Box>
  );
  // Only a system user gets the bare page. Everyone else gets it inside the menu, and so does the
  // case of no current user, where the optional chain gives undefined.
  return currentUser()?.isSystemUser ? page : menu.menu([], page);
}

/** The user's profile; modules add their tabs to `tabs` at start-up. */
export const ProfilePage = Object.assign(ProfilePageView, { tabs });
