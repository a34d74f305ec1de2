// A node of the tree of document types that administrators keep per kind of record.
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';

export class MediaType extends Model {
  name: string | null = null;
  description: string | null = null;
  object_type: string | null = null;
  parent_id: Id = null;
  parent: MediaType | null = null;
  /**
   * Null when the key was not sent, an empty list when the host sent one; the two stay distinct
   * when written back.
   */
  children: MediaType[] | null = null;
  _lft: number | null = null;
  _rgt: number | null = null;

  static override fromJson(map: unknown): MediaType {
    const r = JsonReader.of('MediaType', map);
    const t = new MediaType();
    t.readBase(r);
    t.name = r.text('name');
    t.description = r.text('description');
    r.int('depth'); // read for its type only; never kept nor written
    t.object_type = r.text('object_type');
    t.parent_id = r.asSent('parent_id');
    // Reading recurses up through `parent` and down through `children` until a record sends
    // neither. The nodes are not linked to each other: a child's `parent` holds just what that
    // child's own JSON carried, not this object.
    t.parent = r.record('parent', MediaType.fromJson);
    t.children = r.records('children', MediaType.fromJson);
    t._lft = r.int('_lft');
    t._rgt = r.int('_rgt');
    return t;
  }

  /**
   * Nested nodes are written in full, so a parent and child that refer to each other would never
   * finish serialising.
   */
  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      name: this.name,
      description: this.description,
      object_type: this.object_type,
      parent_id: this.parent_id,
      parent: this.parent,
      children: this.children,
      _lft: this._lft,
      _rgt: this._rgt,
    };
  }
}
