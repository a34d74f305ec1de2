// The core tab of the profile: the interface language, the two-factor entry and the notification switches.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavigate } from 'react-router';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { translate, translateDynamic } from '../../../i18n';
import { TextStyle } from '../../ui/app-theme';
import { LANGUAGES, type NotificationPanel, type ProfilePageState } from './profile-page-state';

/**
 * Must stay equal to the route under which the two-factor page is registered, or the entry below
 * leads nowhere.
 */
export const OTP_ROUTE = '/horis/user-profile-page/otp';

/**
 * The shown value is local and taken from the state only on mount, so a later language change made
 * elsewhere does not move it. When the interface language is not in LANGUAGES it starts as an
 * empty string and no entry is selected.
 */
const LanguagePicker = observer(function LanguagePicker({ state }: { state: ProfilePageState }) {
  // A refused choice stays shown; the interface keeps its language.
  const [chosen, setChosen] = useState(state.selectedLanguage);
  return (
    <TextField
      select
      name="locale"
      label={translate('language')}
      value={chosen}
      onChange={(event) => {
        // Set before the request, so the field shows the choice at once instead of waiting for the
        // setting to be stored.
        setChosen(event.target.value);
        // Not awaited: chooseLanguage shows a failed result itself, and the picker has nothing to
        // do afterwards.
        void state.chooseLanguage(event.target.value);
      }}
      fullWidth
    >
      {LANGUAGES.map((l) => (
        <MenuItem key={l.code} value={l.code} lang={l.code}>
          {l.name}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * An observer of its own, so opening a panel or moving a switch renders the panels again without
 * the whole tab. Which panels are open is kept in the state as a list of positions, so several can
 * be open together.
 */
const NotificationPanelView = observer(function NotificationPanelView({
  state,
  panel,
}: {
  state: ProfilePageState;
  panel: NotificationPanel;
}) {
  // Position 0 gives "notification-panel-0". The id is unique because the state builds at most one
  // panel per position.
  const headerId = `notification-panel-${panel.position}`;
  return (
    <Accordion
      expanded={state.isExpanded(panel.position)}
      onChange={() => state.togglePanel(panel.position)}
      slotProps={{ transition: { timeout: 200 } }}
      data-panel={panel.position}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} id={headerId}>
        <Typography variant={TextStyle.headlineSmall} component="h3">
          {translate(panel.header)}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <List dense>
          {panel.kinds.map((kind) => {
            // The key is put together at run time, for example
            // "notifications.fileAttachedNew.name", so the compiler cannot check it: a new kind
            // needs its texts added to the translations by hand.
            const name = translateDynamic(`notifications.${kind}.name`);
            // An empty text becomes undefined further down, so the list item leaves out its second
            // line instead of drawing an empty one.
            const description = translateDynamic(`notifications.${kind}.description`);
            // Ties the text to its switch: the ListItemText carries this id and the input names it
            // in `aria-labelledby`. Without it a screen reader would announce a switch with no
            // name.
            const labelId = `notification-${kind}`;
            return (
              <ListItem
                key={kind}
                data-kind={kind}
                secondaryAction={
                  <Switch
                    edge="end"
                    checked={state.isNotificationOn(kind)}
                    onChange={() => void state.toggleNotification(kind)}
                    slotProps={{ input: { 'aria-labelledby': labelId } }}
                  />
                }
              >
                <ListItemText id={labelId} primary={name} secondary={description || undefined} />
              </ListItem>
            );
          })}
        </List>
      </AccordionDetails>
    </Accordion>
  );
});

/** The core tab's page; its panels start collapsed each time it is built. */
export const UserProfileSettings = observer(function UserProfileSettings({
  state,
}: {
  state: ProfilePageState;
}) {
  const navigate = useNavigate();
  // The state belongs to the page and outlives this tab, so without the reset, panels opened
  // before a change of tab would still be open on return. The method returns nothing, so the
  // effect registers no cleanup.
  useEffect(() => state.resetPanels(), [state]);
  return (
    <Box data-tab="user" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <LanguagePicker state={state} />
      <ListItemButton onClick={() => void navigate(OTP_ROUTE)} data-testid="two-factor-entry">
        <ListItemText
          primary={translate('user.2fa.status')}
          secondary={state.isTwoFactorOn ? translate('enabled') : translate('disabled')}
        />
      </ListItemButton>
      <Typography variant="h6" component="h2">
        {translate('notification.plural')}
      </Typography>
      <Box sx={{ overflowY: 'auto' }}>
        {state.notificationPanels.map((panel) => (
          <NotificationPanelView key={panel.position} state={state} panel={panel} />
        ))}
      </Box>
    </Box>
  );
});
