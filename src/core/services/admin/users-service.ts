// User administration: accounts, their roles and departments, and the QR-signing setting.
import { Role, User } from '../../domain';
import { Resource, readListWith, readWith } from '../resource';
import type { Result } from '../result';
import { Service } from '../service';

export class UsersService extends Service {
  readonly className = 'UsersService';
  /**
   * The protected ids let the resource refuse a removal by itself, before any request is made; the
   * tests show this for ids 1, 2 and 3.
   */
  private readonly users = new Resource(this, {
    path: 'admin/users',
    read: User.fromJson,
    protectedIds: User.protectedIds as readonly number[],
  });

  create(user: User): Promise<Result<User>> {
    return this.users.createRecord(user);
  }

  save(id: unknown, fields: Record<string, unknown>): Promise<Result<User>> {
    return this.users.update(id, fields);
  }

  /**
   * Takes the user rather than an id, unlike `restore`. The answer is the user with `deleted_at`
   * set.
   */
  remove(user: User): Promise<Result<User>> {
    return this.users.remove(user);
  }

  restore(id: unknown): Promise<Result<User>> {
    return this.users.restore(id);
  }

  /**
   * Lists from a path of its own instead of the resource's base path. Deleted users are included
   * only when `withTrashed` is set.
   */
  fetchManagedList(options: { skipCache?: boolean; withTrashed?: boolean } = {}): Promise<Result<User[]>> {
    return this.users.list({
      path: 'admin/users/managed',
      withTrashed: options.withTrashed,
      skipCache: options.skipCache,
    });
  }

  /** The user; on error an empty user comes with it in `fallback`. */
  async fetch(
    id: unknown,
    _options: { skipCache?: boolean } = {},
  ): Promise<Result<User> & { fallback?: User }> {
    const answer = await this.users.fetch(id);
    // A failed answer keeps its error and gains an empty user, so a form has something to show;
    // callers must still check `ok`.
    return answer.ok ? answer : { ...answer, fallback: new User() };
  }

  async fetchRoles(): Promise<Result<Role[]>> {
    return readListWith(await this.get('admin/users/roles'), Role.fromJson);
  }

  /**
   * Posts directly instead of using the resource's update, since this route expects no `_method`
   * field. Moving user 10 to department 3 posts to admin/users/10/change-department/3.
   */
  async changeDepartment(userId: unknown, departmentId: unknown): Promise<Result<User>> {
    return readWith(
      await this.post(`admin/users/${String(userId)}/change-department/${String(departmentId)}`),
      User.fromJson,
    );
  }

  /**
   * The value is text, so switching the setting off means passing 'false', which travels as the
   * single field `value`.
   */
  setSetting(userId: unknown, value: string): Promise<Result<User>> {
    return this.users.update(userId, { value }, 'set-setting/qrSigningEnabled');
  }
}
