// A user's own settings, nested in the user record (camel-case keys, not an entity).
import { type JsonMap, JsonReadError, JsonReader, jsonTypeOf } from './json';

export class UserSettings {
  /**
   * These initial values double as the fallbacks of fromJson, so a default is changed in one
   * place.
   */
  locale = 'es';
  timezone = 'Europe/Madrid';
  dateFormat = 'dd/MM/yyyy';
  dateTimeFormat = 'dd/MM/yyyy HH:mm';
  timeFormat = 'HH:mm';
  qrSigningEnabled: string | null = null;
  allowedNotifications: Record<string, boolean> = {};

  static fromJson(map: unknown): UserSettings {
    const r = JsonReader.of('UserSettings', map);
    const s = new UserSettings();
    // A null or absent text keeps the default already set by the constructor, whereas a value of
    // the wrong type fails the read.
    s.locale = r.text('locale') ?? s.locale;
    s.timezone = r.text('timezone') ?? s.timezone;
    s.dateFormat = r.text('dateFormat') ?? s.dateFormat;
    s.dateTimeFormat = r.text('dateTimeFormat') ?? s.dateTimeFormat;
    s.timeFormat = r.text('timeFormat') ?? s.timeFormat;
    s.qrSigningEnabled = r.text('qrSigningEnabled');
    const allowed = r.object('allowedNotifications') ?? {};
    // Checks each entry by hand so that the error can name the exact one, such as
    // allowedNotifications.permit.
    for (const [kind, value] of Object.entries(allowed)) {
      if (typeof value !== 'boolean')
        throw new JsonReadError(
          'UserSettings',
          `allowedNotifications.${kind}`,
          'a boolean',
          jsonTypeOf(value),
        );
    }
    // The loop above justifies the cast, and the spread keeps these settings from sharing the
    // received object.
    s.allowedNotifications = { ...(allowed as Record<string, boolean>) };
    return s;
  }

  toJson(): JsonMap {
    return {
      locale: this.locale,
      timezone: this.timezone,
      dateFormat: this.dateFormat,
      dateTimeFormat: this.dateTimeFormat,
      timeFormat: this.timeFormat,
      qrSigningEnabled: this.qrSigningEnabled,
      allowedNotifications: this.allowedNotifications,
    };
  }

  /**
   * JSON.stringify calls this spelling, so settings nested in a user serialise through toJson.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  get dateTimeFormatSeconds(): string {
    return `${this.dateTimeFormat}:ss`;
  }

  /**
   * The text '1' does not count here, unlike the tenant's switches.
   */
  get isQrSigningEnabled(): boolean {
    return this.qrSigningEnabled === 'true';
  }
}
