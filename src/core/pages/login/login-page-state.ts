import { action, makeObservable, observable, runInAction } from 'mobx';
import { translate } from '../../../i18n';
import { scheduler } from '../../services/scheduler';
import { isTenantHost } from '../../services/wire/url';
import { Dialogs } from '../../ui/dialogs/dialogs';
import { loginSession, type LoginSession } from '../../ui/session-access';
import { shellSettings } from '../../ui/shell-settings';

// Written out: a minified build renames the class.
export const OTP_CHECK_KEY = '_LoginPageState.login.check-otp-enabled';
export const OTP_CHECK_MS = 1000;

/** What the login screen holds while nobody is logged in. */
export class LoginPageState {
  readonly knownUrls: readonly string[];
  domain: string;
  host = '';
  user = '';
  password = '';
  code = '';
  codeShown = false;
  url = '';
  loading = false;

  /** `given` stands in for the session's services (tests); else they are awaited when first asked. */
  constructor(
    private readonly given?: LoginSession,
    domains: readonly string[] = shellSettings.serviceDomains,
  ) {
    this.knownUrls = [...domains, ''];
    this.domain = this.knownUrls[0];
    makeObservable(this, {
      domain: observable,
      host: observable,
      user: observable,
      password: observable,
      code: observable,
      codeShown: observable,
      url: observable,
      loading: observable,
      setHost: action,
      setUser: action,
      setPassword: action,
      setCode: action,
      chooseDomain: action,
      setUrl: action,
    });
    this.setUrl();
  }

  setUrl(): void {
    this.url = this.domain === '' ? this.host : `${this.host}.${this.domain}`;
  }

  setHost(text: string): void {
    this.host = text;
    this.setUrl();
    this.checkUserOtpStatus();
  }

  setUser(text: string): void {
    this.user = text;
    this.checkUserOtpStatus();
  }

  setPassword(text: string): void {
    this.password = text;
    this.checkUserOtpStatus();
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** A cleared choice counts as the empty entry. */
  chooseDomain(domain: string | null | undefined): void {
    this.domain = domain ?? '';
    this.setUrl();
    this.checkUserOtpStatus();
  }

  private auth(): Promise<LoginSession> {
    return this.given ? Promise.resolve(this.given) : loginSession();
  }

  /** After 1 s without typing, asks the host whether the account logs in with a code. */
  checkUserOtpStatus(): void {
    if (this.user === '') return;
    scheduler.debounce(OTP_CHECK_KEY, OTP_CHECK_MS, () => {
      void this.auth()
        .then((auth) => auth.otpEnabled(this.url, this.user))
        .then(
          (result) => runInAction(() => (this.codeShown = result.ok && result.value)),
          // Without the session's services there is nobody to ask; the press reports why.
          () => undefined,
        );
    });
  }

  /** Logs in with what is typed; a failure is shown in the error dialog and the form stays filled. */
  async login(): Promise<void> {
    runInAction(() => (this.loading = true));
    let failure: unknown;
    try {
      if (this.user !== '' && this.password !== '' && this.url !== '') {
        const host = this.url.toLowerCase().replace(/\s/g, '');
        const email = this.user.replace(/\s/g, '');
        // The browser's own words for an address it cannot build are no help to the user.
        if (!isTenantHost(host)) failure = translate('errors.invalidHost');
        else await (await this.auth()).basicLogin(host, email, this.password, this.code);
      }
    } catch (error) {
      failure = error;
    } finally {
      runInAction(() => (this.loading = false));
    }
    if (failure !== undefined) void Dialogs.showError(failure);
  }
}
