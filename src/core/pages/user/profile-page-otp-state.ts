// The two-factor setup: every action is one setup call whose answer becomes the session's status.
import { makeAutoObservable, runInAction } from 'mobx';
import { type OtpStatus } from '../../domain';
import type { OtpFlags } from '../../services/auth-service';
import type { Result } from '../../services/result';

const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

export interface ProfilePageOtpPorts {
  auth: { otpStatus: OtpStatus; setupOtp(flags?: OtpFlags): Promise<Result<OtpStatus>> };
  /** Asks before an action; true for "yes". `question` absent: the default question. */
  confirm(question?: string): Promise<boolean>;
  showError(error: unknown): Promise<void>;
  regenerateQuestion(): string;
}

/** The PNG bytes of a QR data URL; null when the rest is not Base64. */
export function qrImageBytes(qrCodeUrl: string): Uint8Array | null {
  try {
    const binary = atob(qrCodeUrl.replaceAll(PNG_DATA_URL_PREFIX, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const SHOW: OtpFlags = { showLink: true, showQrCode: true };

export class ProfilePageOtpState {
  /** The QR code's PNG; it stays when an answer brings none. */
  qrImage: Uint8Array | null = null;

  constructor(private readonly ports: ProfilePageOtpPorts) {
    makeAutoObservable<this, 'ports'>(this, { ports: false });
  }

  get status(): OtpStatus {
    return this.ports.auth.otpStatus;
  }

  open(): Promise<void> {
    return this.send(SHOW);
  }

  enable(): Promise<void> {
    return this.send({ ...SHOW, enable: true });
  }

  async disable(): Promise<void> {
    if (await this.ports.confirm()) await this.send({ ...SHOW, disable: true });
  }

  async regenerate(): Promise<void> {
    if (await this.ports.confirm(this.ports.regenerateQuestion()))
      await this.send({ ...SHOW, regenerate: true });
  }

  /** Leaving the page: one call without flags; its status, when it comes, is the session's. */
  async close(): Promise<void> {
    const result = await this.ports.auth.setupOtp();
    if (result.ok) runInAction(() => (this.ports.auth.otpStatus = result.value));
  }

  /**
   * Answers apply in the order they arrive. A failed call keeps the status it found and says why:
   * an empty status would read as off while two-factor login is still on.
   */
  private async send(flags: OtpFlags): Promise<void> {
    const result = await this.ports.auth.setupOtp(flags);
    if (!result.ok) {
      await this.ports.showError(result.error);
      return;
    }
    const status = result.value;
    const image = status.qrCodeUrl ? qrImageBytes(status.qrCodeUrl) : null;
    runInAction(() => {
      this.ports.auth.otpStatus = status;
      if (image) this.qrImage = image;
    });
  }
}
