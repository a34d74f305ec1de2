import type { Media } from '../../domain/media';
import type { MediaType } from '../../domain/media-type';
import type { Model } from '../../domain/model';

/** A record with documents: a user, a department, a leave request. */
export type FileOwner = Model & { media?: Media[] | null; media_types_tree?: MediaType[] | null };

/** The owner's documents; an empty list when it has none. */
export const ownerMedia = (owner: FileOwner): Media[] => (Array.isArray(owner.media) ? owner.media : []);

/** The document types that apply to the owner; none when it has no readable list. */
export const ownerMediaTypes = (owner: FileOwner): MediaType[] =>
  Array.isArray(owner.media_types_tree) ? owner.media_types_tree : [];

const byName = (a: Media, b: Media) => {
  if (a.name === null || b.name === null) return a.name === b.name ? 0 : a.name === null ? 1 : -1;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
};

/**
 * The documents a list shows: ordered by `sort` (by name, nameless last, when absent), reversed when told,
 * kept to the given document types when any are given.
 */
export function listedMedia(
  media: readonly Media[],
  {
    sort,
    reverse = false,
    typesFilter = [],
  }: { sort?: (a: Media, b: Media) => number; reverse?: boolean; typesFilter?: readonly string[] },
): Media[] {
  const ordered = [...media].sort(sort ?? byName);
  if (reverse) ordered.reverse();
  if (typesFilter.length === 0) return ordered;
  return ordered.filter((m) => typesFilter.includes(String(m.media_type_id)));
}
