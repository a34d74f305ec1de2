/*
 * Shows the app's name, icon, version and legal text in a dialog and, for administrators and
 * managers, what the tenant has configured. showAbout gathers everything from the registered
 * services into one AboutSources object and opens the dialog with it, so the components below
 * never touch a service and can be rendered from plain values. Values that may change while the
 * dialog is open are passed as functions and called during render, whereas the rest stay as they
 * were on opening. The storage in use is fetched only when its line is mounted.
 */
import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, Dialog, DialogActions, DialogContent, Skeleton, Typography } from '@mui/material';
import { translate } from '../../../i18n';
import { AppService } from '../../services/app-service';
import { AuthService } from '../../services/auth-service';
import { services } from '../../services/registry';
import { mediaService, settle } from '../attached-files/media-access';
import { openDialog } from '../dialogs/dialog-stack';

/** What the about dialog reads of the tenant. */
export interface AboutTenant {
  /**
   * Null hides the users line; 0 is still shown.
   */
  users_count: number | null;
  semver: string | null;
  version_branch: string | null;
  /**
   * Compared with the string '1', which turns on the document management line and the usage and
   * maximum lines beneath it.
   */
  document_management: string | null;
  readonly isSigningAssistanceEnabled: boolean;
  readonly isSignWithQr: boolean;
  readonly isDocumentManagement: boolean;
  readonly storageMaxNum: number;
  readonly storageMaxFileNum: number;
}

export interface AboutSources {
  appName: string;
  version: string;
  buildNumber: string;
  /**
   * Without a tenant the version line keeps its separators and the tenant's own lines are left
   * out.
   */
  tenant: AboutTenant | null | undefined;
  /** Administrators and managers see the tenant's configuration. */
  showsConfiguration: boolean;
  /** Read while the dialog is open: both follow their changes. */
  host: () => string;
  connected: () => boolean;
  /** Megabytes in use, or nothing. */
  fetchTenantUsage: () => Promise<number | null | undefined>;
  clearCache: () => void;
}

const ICON_SRC = 'assets/img/icon_transparent.png';

/** First character upper case, the rest lower case. */
export const applicationName = (name: string) => name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();

/**
 * For example 1.4.0, build 140, semver 3.2.1 and branch main give "1.4.0+140 - 3.2.1+main"; with
 * no tenant the result is "1.4.0+140 - +".
 */
export function versionLine(s: Pick<AboutSources, 'version' | 'buildNumber' | 'tenant'>): string {
  return `${s.version}+${s.buildNumber} - ${s.tenant?.semver ?? ''}+${s.tenant?.version_branch ?? ''}`;
}

/**
 * host and connected are called inside this observer's own render, so MobX tracks what they read
 * and redraws just this line when it changes. Calling them in the parent, which is not an
 * observer, would lose that.
 */
const TenantLine = observer(function TenantLine({ sources }: { sources: AboutSources }) {
  return (
    <Typography variant="body2">
      {translate('labels.tenantInfo')} {sources.host()} {sources.connected() ? '[ws]' : ''}
    </Typography>
  );
});

/**
 * Fetches once on mount and again whenever fetch is a different function, so the caller must keep
 * the same function between renders.
 */
function UsageLine({ fetch }: { fetch: AboutSources['fetchTenantUsage'] }) {
  const [usage, setUsage] = useState<number | null | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when fetch changes, so a late answer neither sets state on a closed
    // dialog nor replaces a newer one.
    let live = true;
    // A rejection becomes null, so the line still leaves its loading state and reads 0.00Mb.
    void fetch()
      .catch(() => null)
      .then((mb) => {
        if (!live) return;
        setUsage(mb);
        // Kept apart from usage because null and undefined are also valid answers and could not
        // tell "no value" from "not yet loaded".
        setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [fetch]);
  // Built before the answer is in as well, since the skeleton takes its size from this text.
  const text = `\t\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.DOCUMENT_MANAGEMENT.STORAGE_USAGE')}: ${(usage ?? 0).toFixed(2)}Mb`;
  if (!loaded) return <Skeleton data-testid="usage-loading">{line(text)}</Skeleton>;
  return line(text);
}

/**
 * The pre white space keeps the leading tabs that indent the lines by level; normal white space
 * would collapse them.
 */
const line = (text: string) => (
  <Typography variant="body2" sx={{ whiteSpace: 'pre' }}>
    {text}
  </Typography>
);

/** The tenant's configuration lines shown to administrators and managers. */
export function ConfigurationLines({ sources }: { sources: AboutSources }) {
  const t = sources.tenant;
  // Gates the usage and maximum lines together with a maximum of 0 or more; a negative maximum
  // drops both, and then no usage is requested. The limit per file goes by isDocumentManagement
  // and its own value instead.
  const docs = t?.document_management === '1';
  return (
    <Box data-testid="about-configuration" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 2 }}>
      <TenantLine sources={sources} />
      {t && t.users_count !== null && line(`\t\t - ${translate('user.plural')}: ${t.users_count}`)}
      {t?.isSigningAssistanceEnabled &&
        line(`\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.ASSISTED_SIGNINGS')}`)}
      {t?.isSignWithQr &&
        line(`\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.SIGN_WITH_QR')}`)}
      {docs && line(`\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.DOCUMENT_MANAGEMENT')}`)}
      {docs && t.storageMaxNum >= 0 && <UsageLine fetch={sources.fetchTenantUsage} />}
      {docs &&
        t.storageMaxNum >= 0 &&
        line(
          `\t\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.DOCUMENT_MANAGEMENT.STORAGE_MAX')}: ${t.storageMaxNum}Mb`,
        )}
      {t?.isDocumentManagement &&
        t.storageMaxFileNum >= 0 &&
        line(
          `\t\t\t - ${translate('tenant.configuration.MODULE_FUNCTIONS.HORIS.DOCUMENT_MANAGEMENT.STORAGE_MAX_FILE')}: ${t.storageMaxFileNum}Mb`,
        )}
      <Box>
        <Button variant="text" onClick={() => sources.clearCache()}>
          {translate('clearCache')}
        </Button>
      </Box>
    </Box>
  );
}

/** The standard about dialog: name, icon, version and legal line, and the configuration when allowed. */
export function AboutDialog({ sources, close }: { sources: AboutSources; close: () => void }) {
  const name = applicationName(sources.appName);
  // Ties the dialog's accessible name to the visible heading, with an id that is unique per
  // instance.
  const nameId = useId();
  return (
    <Dialog open onClose={close} aria-labelledby={nameId} maxWidth="sm" fullWidth>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
          <Box component="img" src={ICON_SRC} alt="" sx={{ width: 64, height: 64 }} />
          <Box>
            <Typography variant="h5" component="h2" id={nameId}>
              {name}
            </Typography>
            <Typography variant="body2">{versionLine(sources)}</Typography>
            <Typography variant="caption" sx={{ display: 'block', mt: 2 }}>
              {translate('applicationLegalese')}
            </Typography>
          </Box>
        </Box>
        {sources.showsConfiguration && <ConfigurationLines sources={sources} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{translate('close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The about dialog of the running app and tenant; returns once it is open. */
export function showAbout(): void {
  const app = services.find(AppService);
  const auth = services.maybeFind(AuthService);
  const user = auth?.curUser;
  const info = app.packageInfo;
  // Created once per opening, outside any render, which keeps fetchTenantUsage the same function
  // and so limits UsageLine to one request. The tenant and the user's role are read here and not
  // followed afterwards.
  const sources: AboutSources = {
    appName: info.appName,
    version: info.version,
    buildNumber: info.buildNumber,
    tenant: auth?.curTenant,
    showsConfiguration: !!user && (user.isAdmin || user.isManager),
    host: () => auth?.host ?? '',
    connected: () => app.sseConnected,
    fetchTenantUsage: async () => {
      const usage = await settle(() => mediaService().fetchTenantUsage());
      // A failed result turns into null, which the usage line shows as 0.00Mb.
      return usage.ok ? usage.value : null;
    },
    clearCache: () => app.clearCache(),
  };
  openDialog((close) => <AboutDialog sources={sources} close={close} />);
}
