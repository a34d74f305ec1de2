// The logged-in user's own settings and assisted-signing mode.
import { User } from '../domain';
import { AuthService } from './auth-service';
import { services } from './registry';
import { readWith } from './resource';
import type { Result } from './result';
import { Service, type ServiceBackend } from './service';

export class UsersService extends Service {
  readonly className = 'UsersService';
  protected readonly auth: AuthService | undefined;

  constructor(app?: ServiceBackend) {
    super(app);
    this.auth = services.isRegistered(AuthService) ? services.find(AuthService) : undefined;
  }

  /**
   * Sends the PUT and reads the answer as a User through `User.fromJson`. The public methods
   * differ just in path and fields, so a change here reaches all of them.
   */
  private async update(path: string, data?: Record<string, unknown>): Promise<Result<User>> {
    return readWith(await this.put(path, { data }), User.fromJson);
  }

  /**
   * No new value is passed: the outcome is read from the returned user.
   */
  toggleSetting(key: string): Promise<Result<User>> {
    return this.update('user/setting/toggle', { key });
  }

  /**
   * Sets the locale and nothing else: 'ca' goes out as key=locale, value=ca.
   */
  setSetting(value: string): Promise<Result<User>> {
    return this.update('user/setting', { key: 'locale', value });
  }

  enableAssistance(): Promise<Result<User>> {
    return this.update('user/assistance/enable');
  }

  disableAssistance(): Promise<Result<User>> {
    return this.update('user/assistance/disable');
  }
}
