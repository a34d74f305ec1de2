// A role record of the host. Role ids are fixed: 1 administrator, 2 user, 3 manager, 4 signings, 5 supervisor.
import { type JsonMap, JsonReader } from './json';
import { Model, idText } from './model';
import { type DisplayText, type Translatable, toTranslate } from './translatable';

export const ROLE_ADMIN = 1;
export const ROLE_USER = 2;
export const ROLE_MANAGER = 3;
export const ROLE_SIGNINGS = 4;
export const ROLE_SUPERVISOR = 5;

const ROLE_KEYS = new Map<string, Translatable['key']>([
  ['1', 'roles.admin'],
  ['2', 'roles.user'],
  ['3', 'roles.manager'],
  ['4', 'roles.signings'],
  ['5', 'roles.supervisor'],
]);

export class Role extends Model {
  name: string | null = null;
  display_name: string | null = null;

  static override fromJson(map: unknown): Role {
    const r = JsonReader.of('Role', map);
    const role = new Role();
    role.readBase(r);
    role.name = r.text('name');
    role.display_name = r.text('display_name');
    return role;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), name: this.name, display_name: this.display_name };
  }

  /** The translation key of a fixed role, chosen by the id's text; the empty text for any other id. */
  static roleDefaultName(id: unknown): DisplayText {
    const key = ROLE_KEYS.get(idText(id));
    return key === undefined ? '' : toTranslate(key);
  }
}
