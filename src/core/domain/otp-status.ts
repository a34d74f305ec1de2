// The host's answer to the two-factor setup request.
import { type JsonMap, JsonReader } from './json';
import { Model } from './model';

export class OtpStatus extends Model {
  link: string | null = null;
  /** "data:image/png;base64," and the PNG in Base64. */
  qrCodeUrl: string | null = null;
  enabled: boolean | null = null;
  disabled: boolean | null = null;
  regenerated: boolean | null = null;
  currentStatus: boolean | null = null;

  static override fromJson(map: unknown): OtpStatus {
    const r = JsonReader.of('OtpStatus', map);
    const s = new OtpStatus();
    s.readBase(r);
    s.link = r.text('link');
    s.qrCodeUrl = r.text('qrCodeUrl');
    s.enabled = r.bool('enabled');
    s.disabled = r.bool('disabled');
    s.regenerated = r.bool('regenerated');
    s.currentStatus = r.bool('currentStatus');
    return s;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      link: this.link,
      qrCodeUrl: this.qrCodeUrl,
      enabled: this.enabled,
      disabled: this.disabled,
      regenerated: this.regenerated,
      currentStatus: this.currentStatus,
    };
  }

  /** Two-factor login is on only when the host says so. */
  get isEnabled(): boolean {
    return this.currentStatus === true;
  }
}
