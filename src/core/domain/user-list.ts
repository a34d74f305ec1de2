// List operations on users.
import { User } from './user';

/** Sorts the list itself by name (code-unit order, no name first) and returns it. */
export function sortedByName(users: User[]): User[] {
  return users.sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Whether some user has the id of the argument (a user stands for its id), compared as sent. */
export function containsUser(users: readonly User[], userOrId: unknown): boolean {
  const id = userOrId instanceof User ? userOrId.id : userOrId;
  return users.some((u) => u.id === id);
}

export const UserListExt = { sortedByName, containsUser } as const;
