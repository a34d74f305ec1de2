// Lists looked up by id many times over (a grid's rows, a page's users by each signing's user).

/** An id as the key of `firstById`: its text, the empty text for none. */
export const idKey = (id: unknown): string => (id === null || id === undefined ? '' : String(id));

/**
 * The first item of each id, keyed by the id's text, as a search from the start of the list
 * comparing texts would find it; a missing id is the empty text.
 */
export function firstById<T>(list: Iterable<T>, idOf: (item: T) => unknown): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of list) {
    const key = idKey(idOf(item));
    if (!map.has(key)) map.set(key, item);
  }
  return map;
}
