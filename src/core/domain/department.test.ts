/*
 * Checks how a department is read from JSON and written back, and how the list helpers find paths,
 * gather users and build the tree. The departments are made through `Department.fromJson`, apart
 * from a few bare `new Department()` cases, so the helpers run on objects shaped as the reader
 * leaves them. Parent walks go upwards through `parent` or `parent_id`, while the tree goes
 * downwards through `children` alone; the two directions are tested separately. The last case
 * wraps the same departments in cells and expects the same paths.
 */
import { describe, expect, it } from 'vitest';
import {
  Department,
  ObservableDepartmentListExtensions,
  allUsers,
  path,
  pathAsString,
  pathWithName,
  toTreeNode,
  users,
} from './department';
import { JsonReadError } from './json';
import { PlainCell } from './observable-cell';

/**
 * `extra` is spread last, so it can add keys or replace the three given ones. Going through the
 * reader means `users` is null here unless `extra` supplies it.
 */
const dept = (id: number, name: string, parent_id: number | null = null, extra: object = {}) =>
  Department.fromJson({ id, name, parent_id, ...extra });

describe('Department', () => {
  it('reads children as an empty list and users as null when absent', () => {
    const d = Department.fromJson({ id: 1 });
    // The empty list matters to `toTreeNode`, which loops over `children` without a null check.
    expect(d.children).toEqual([]);
    expect(d.users).toBeNull();
    expect(new Department().users).toEqual([]);
  });

  it('reads a nested tree with its city and writes the keys in order', () => {
    const d = Department.fromJson({
      id: 1,
      name: 'Acme',
      depth: 0,
      is_root: true,
      city: { id: 8, name: 'Madrid', province_id: 28, province: { id: 28, name: 'Madrid' } },
      children: [
        {
          id: 2,
          name: 'Madrid',
          parent_id: 1,
          depth: 1,
          children: [{ id: 4, name: 'Ventas', parent_id: 2 }],
        },
      ],
      users: [{ id: 10, name: 'Ana' }],
    });
    expect(d.children[0].children[0].name).toBe('Ventas');
    expect(d.city!.province_id).toBe(28);
    const json = JSON.parse(JSON.stringify(d));
    // `toJson` spreads the base keys first, and the slice skips those six. A key added to or
    // removed from the base shifts this comparison.
    expect(Object.keys(json).slice(6)).toEqual([
      'name',
      'uuid',
      'avatar',
      'address',
      'depth',
      'children',
      'is_root',
      'closing_at',
      'city_id',
      'city',
      'parent_id',
      'parent',
      'media_types_tree',
      'users',
      'date',
      'media',
    ]);
    // The province was read with the city but is not written with it, so the round trip below
    // starts from the written form and not from the input.
    expect(json.city).not.toHaveProperty('province');
    expect(JSON.parse(JSON.stringify(Department.fromJson(json)))).toEqual(json);
  });

  // Values of the wrong type are refused, not converted: "1" is no depth and "true" no boolean.
  // The last row shows that an error inside a nested user also fails the department around it.
  it.each([
    ['children', {}],
    ['depth', '1'],
    ['is_root', 'true'],
    ['users', [{ name: 1 }]],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => Department.fromJson({ id: 1, [key]: value })).toThrow(JsonReadError);
  });

  // 00:15:00 makes sure that hour 0 counts as a time and is not taken for a missing one.
  it.each([
    ['12:30:00', 12, 30],
    ['00:15:00', 0, 15],
    ['23:59:59', 23, 59],
  ])('closing_at %s is a local time of day', (text, hour, minute) => {
    const at = dept(1, 'a', null, { closing_at: text }).closingAtDate!;
    expect([at.year, at.month, at.day, at.hour, at.minute, at.isUtc]).toEqual([
      1970,
      1,
      1,
      hour,
      minute,
      false,
    ]);
  });

  // "24:00:00" fits the pattern and is turned down by the range check on the hour; "7:00" and
  // "noon" already fail the pattern.
  it.each([null, '24:00:00', '7:00', 'noon'])('closing_at %j gives no time', (text) => {
    expect(dept(1, 'a', null, { closing_at: text }).closingAtDate).toBeNull();
  });
});

describe('DepartmentListExtensions', () => {
  // A flat list with no nested `parent`, so each step up is a search for the department whose id
  // equals `parent_id`.
  const root = dept(1, 'Acme');
  const madrid = dept(2, 'Madrid', 1);
  const ventas = dept(4, 'Ventas', 2);
  const list = [root, madrid, ventas];

  // The department itself is left out unless it is the whole chain, which is why the root and
  // Madrid both read "Acme".
  it.each([
    [root, 'Acme'],
    [madrid, 'Acme'],
    [ventas, 'Acme > Madrid'],
  ])('pathAsString of %s', (d, expected) => {
    expect(pathAsString(list, d)).toBe(expected);
  });

  it.each([
    [root, 'Acme'],
    [madrid, 'Acme > Madrid'],
    [ventas, 'Acme > Madrid > Ventas'],
  ])('a chosen department reads as its path and its own name: %s', (d, expected) => {
    expect(pathWithName(list, d)).toBe(expected);
  });

  it('walks the nested parent before the list', () => {
    // `parent_id` 1 would also match Acme in the list; the nested parent wins, and the walk ends
    // there because that one has no parent of its own.
    const other = dept(5, 'Sevilla', 1, { parent: { id: 1, name: 'Nested root' } });
    expect(path(list, other).map((d) => d.name)).toEqual(['Nested root', 'Sevilla']);
    expect(pathAsString(list, other)).toBe('Nested root');
  });

  it('fills a given trail and returns it reversed', () => {
    // The walk pushes onto the caller's array, giving 9, 4, 2, 1, and returns a reversed copy.
    // Departments already in the trail therefore end up below the starting one, and they also
    // count as met for the cycle check.
    const trail = [dept(9, 'Below')];
    expect(path(list, ventas, trail).map((d) => d.id)).toEqual([1, 2, 4, 9]);
    expect(trail.map((d) => d.id)).toEqual([9, 4, 2, 1]);
  });

  it('stops at the first repeat when parent links form a cycle', () => {
    // From A the walk goes to B, whose parent is A again. A is already in the trail, so it stops
    // with [A, B], reversed to B, A. The check compares objects, not ids.
    const a = dept(1, 'A', 2);
    const b = dept(2, 'B', 1);
    expect(path([a, b], a).map((d) => d.name)).toEqual(['B', 'A']);
    const self = dept(3, 'Self', 3);
    expect(pathAsString([self], self)).toBe('Self');
  });

  it('compares parent ids as sent', () => {
    // The text "1" is not strictly equal to the number 1, so no parent is found and the chain is X
    // alone.
    expect(pathAsString(list, Department.fromJson({ id: 7, name: 'X', parent_id: '1' }))).toBe('X');
  });

  it('flattens users in department order and keeps only employees, managers and admins', () => {
    const withUsers = [
      dept(1, 'A', null, {
        users: [
          { id: 1, is_admin: true },
          { id: 2, is_supervisor: true },
        ],
      }),
      dept(2, 'B'),
      dept(3, 'C', null, {
        users: [
          { id: 1, is_admin: true },
          { id: 3, is_user: true },
          { id: 4, is_public: true },
        ],
      }),
    ];
    // User 1 belongs to A and C and appears twice. B has null `users`, which counts as none.
    expect(allUsers(withUsers).map((u) => u.id)).toEqual([1, 2, 1, 3, 4]);
    // User 2 is only a supervisor and user 4 only public, so both drop out, while the repeated
    // user 1 stays repeated.
    expect(users(withUsers).map((u) => u.id)).toEqual([1, 1, 3]);
    expect(allUsers([dept(1, 'A'), dept(2, 'B')])).toEqual([]);
  });

  it('builds the tree from the nested children of the first department', () => {
    const tree = Department.fromJson({
      id: 1,
      name: 'Acme',
      children: [{ id: 2, children: [{ id: 4 }] }, { id: 3 }],
    });
    // Only the first department is used; `madrid` is there to show that later entries are ignored.
    const node = toTreeNode([tree, madrid]);
    expect(node.value.get()).toBe(tree);
    expect(node.children.map((n) => n.value.get().id)).toEqual([2, 3]);
    expect(node.children[0].children[0].value.get().id).toBe(4);
    // `toBe` compares identity: the node's cell holds the very child object of the tree, not a
    // copy.
    expect(node.children[0].value.get()).toBe(tree.children[0]);
  });

  it('builds an empty root for an empty list', () => {
    // The root is a newly made department and not one read from JSON, so its `users` is an empty
    // list instead of null.
    const node = toTreeNode([]);
    expect(node.value.get().id).toBeNull();
    expect(node.value.get().users).toEqual([]);
    expect(node.children).toEqual([]);
  });

  it('walks observable lists the same way', () => {
    // The cells are unwrapped to plain departments on each call, and the starting department is
    // passed unwrapped.
    const cells = list.map((d) => new PlainCell(d));
    expect(ObservableDepartmentListExtensions.pathAsString(cells, ventas)).toBe('Acme > Madrid');
    expect(ObservableDepartmentListExtensions.path(cells, ventas).map((d) => d.id)).toEqual([1, 2, 4]);
  });
});
