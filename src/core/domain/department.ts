// A unit of the tenant's organisation; departments form a tree, sent nested (`children`) or flat (`parent_id`).
import { City } from './address';
import { DateTime } from './date-time';
import { type JsonMap, JsonReader } from './json';
import { type Id, Model, sameIdText } from './model';
import { Media } from './media';
import { MediaType } from './media-type';
import { type ObservableCell, observableCell } from './observable-cell';
import { User } from './user';

const TIME_OF_DAY = /^(\d{2}):(\d{2}):(\d{2})$/;

export class Department extends Model {
  /** Department 1 is never deleted. */
  static override readonly protectedIds: readonly Id[] = [1];

  name: string | null = null;
  uuid: string | null = null;
  avatar: string | null = null;
  address: string | null = null;
  /** Depth in the tree; absent counts as 0 where it is shown. */
  depth: number | null = null;
  children: Department[] = [];
  is_root: boolean | null = null;
  /** Daily closing time, "HH:mm:ss". */
  closing_at: string | null = null;
  city_id: Id = null;
  city: City | null = null;
  parent_id: Id = null;
  parent: Department | null = null;
  media_types_tree: MediaType[] | null = null;
  /** Read from JSON it is null when absent; a department made here starts with none. */
  users: User[] | null = [];
  date: string | null = null;
  media: Media[] | null = null;

  static override fromJson(map: unknown): Department {
    const r = JsonReader.of('Department', map);
    const d = new Department();
    d.readBase(r);
    d.name = r.text('name');
    d.uuid = r.text('uuid');
    d.avatar = r.text('avatar');
    d.address = r.text('address');
    d.depth = r.int('depth');
    d.children = r.records('children', Department.fromJson) ?? [];
    d.is_root = r.bool('is_root');
    d.closing_at = r.text('closing_at');
    d.city_id = r.asSent('city_id');
    d.city = r.record('city', City.fromJson);
    d.parent_id = r.asSent('parent_id');
    d.parent = r.record('parent', Department.fromJson);
    d.media_types_tree = r.records('media_types_tree', MediaType.fromJson);
    d.users = r.records('users', User.fromJson);
    d.date = r.text('date');
    d.media = r.records('media', Media.fromJson);
    return d;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      name: this.name,
      uuid: this.uuid,
      avatar: this.avatar,
      address: this.address,
      depth: this.depth,
      children: this.children,
      is_root: this.is_root,
      closing_at: this.closing_at,
      city_id: this.city_id,
      city: this.city,
      parent_id: this.parent_id,
      parent: this.parent,
      media_types_tree: this.media_types_tree,
      users: this.users,
      date: this.date,
      media: this.media,
    };
  }

  /** `closing_at` as a local time of day on 1 January 1970; null when absent or unreadable. */
  get closingAtDate(): DateTime | null {
    const m = this.closing_at === null ? null : TIME_OF_DAY.exec(this.closing_at);
    if (!m) return null;
    const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (h > 23 || min > 59 || s > 59) return null;
    return DateTime.local(1970, 1, 1, h, min, s);
  }
}

// ---- lists of departments

/** The users of every department in list order, a user of two departments twice. */
export function allUsers(departments: readonly Department[]): User[] {
  return departments.flatMap((d) => d.users ?? []);
}

/** `allUsers` without the accounts that are only supervisors or kiosks. */
export function users(departments: readonly Department[]): User[] {
  return allUsers(departments).filter((u) => u.isUser || u.isManager || u.isAdmin);
}

/**
 * The chain from the root down to `department`, both included. A parent is the nested `parent`,
 * else the list's department whose id equals `parent_id`. A cycle of parent links ends the walk
 * at the first department met twice.
 */
export function path(
  departments: readonly Department[],
  department: Department,
  trail: Department[] = [],
): Department[] {
  let current: Department | null = department;
  while (current !== null && !trail.includes(current)) {
    trail.push(current);
    const parentId: Id = current.parent_id;
    current = current.parent ?? departments.find((d) => d.id === parentId && parentId !== null) ?? null;
  }
  return [...trail].reverse();
}

/** The names along the path joined by " > ", without the department itself unless it is the root. */
export function pathAsString(departments: readonly Department[], department: Department): string {
  const chain = path(departments, department);
  const shown = chain.length > 1 ? chain.slice(0, -1) : chain;
  return shown.map((d) => d.name ?? '').join(' > ');
}

/** The names from the root down to the department itself, joined by " > ": how a chosen one reads. */
export function pathWithName(departments: readonly Department[], department: Department): string {
  return path(departments, department)
    .map((d) => d.name ?? '')
    .join(' > ');
}

/**
 * The highest department of the list: the first whose parent is not in it. Among the departments an
 * administrator manages that is the tenant's top department; among a manager's, the first of hers.
 */
export function topDepartment(departments: readonly Department[]): Department | null {
  return (
    departments.find(
      (d) => d.parent_id === null || !departments.some((o) => sameIdText(o.id, d.parent_id)),
    ) ?? null
  );
}

/** A node of the departments tree view: an observable department and the nodes below it. */
export interface TreeNode<T> {
  value: ObservableCell<T>;
  children: TreeNode<T>[];
}

function fillNode(node: TreeNode<Department>): TreeNode<Department> {
  for (const child of node.value.get().children) {
    node.children.push(fillNode({ value: observableCell(child), children: [] }));
  }
  return node;
}

/** The tree below the first department (or below `node`), following only the nested `children`. */
export function toTreeNode(
  departments: readonly Department[],
  node?: TreeNode<Department>,
): TreeNode<Department> {
  if (departments.length === 0) return { value: observableCell(new Department()), children: [] };
  return fillNode(node ?? { value: observableCell(departments[0]), children: [] });
}

export const DepartmentListExtensions = {
  allUsers,
  users,
  path,
  pathAsString,
  pathWithName,
  toTreeNode,
  topDepartment,
} as const;

// ---- observable lists of observable departments, as the administrator screens keep them

function current(departments: readonly ObservableCell<Department>[]): Department[] {
  return departments.map((cell) => cell.get());
}

export const ObservableDepartmentListExtensions = {
  path: (departments: readonly ObservableCell<Department>[], department: Department, trail?: Department[]) =>
    path(current(departments), department, trail),
  pathAsString: (departments: readonly ObservableCell<Department>[], department: Department) =>
    pathAsString(current(departments), department),
} as const;
