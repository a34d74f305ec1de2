// The logout question: "yes" waits for the host, then leaves for the role router (the login screen).
import { translate } from '../../../i18n';
import { ConfirmAlert } from '../../ui/dialogs/alerts';
import { openDialog } from '../../ui/dialogs';

export function askLogout(logout: () => Promise<boolean>, leave: () => void): void {
  let busy = false;
  openDialog((close) => (
    <ConfirmAlert
      title={translate('logout')}
      text=" "
      onNo={close}
      onYes={() => {
        if (busy) return;
        busy = true;
        void logout().then((done) => {
          busy = false;
          if (done) leave();
        });
      }}
    />
  ));
}
