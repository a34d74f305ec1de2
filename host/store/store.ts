// The host's in-memory store: one table of JSON rows per resource, soft delete and restore,
// stored files, and the secrets that never leave the host (password hashes, PINs, TOTP secrets).

export type Row = Record<string, unknown> & { id: number };

export interface StoredFile {
  path: string;
  mime: string;
  data: Buffer;
}

export interface Secrets {
  passwordHash: string;
  pin?: string;
  totpSecret?: string;
}

/**
 * Methods that return rows hand out the stored objects themselves, not copies, so assigning to one
 * changes the store without touching updated_at.
 */
export class Store {
  private readonly tables = new Map<string, Map<number, Row>>();
  /**
   * Highest id given out per table. `remove` leaves it alone, so nextId doesn't hand out a removed
   * id again.
   */
  private readonly sequences = new Map<string, number>();
  readonly files = new Map<string, StoredFile>();
  readonly secrets = new Map<number, Secrets>();
  tenant: Record<string, unknown> = {};

  constructor(private readonly now: () => Date) {}

  private table(name: string): Map<number, Row> {
    let t = this.tables.get(name);
    // Creates the table on first use, even for a read, so an unknown name gives an empty table
    // rather than an error.
    if (!t) this.tables.set(name, (t = new Map()));
    return t;
  }

  stamp(): string {
    return this.now().toISOString().replace(/Z$/, '000Z');
  }

  /** Rows of a table in id order; soft-deleted rows only when asked for. */
  list(name: string, withTrashed = false): Row[] {
    return [...this.table(name).values()]
      .filter((r) => withTrashed || r.deleted_at == null)
      .sort((a, b) => a.id - b.id);
  }

  /**
   * Unlike `list`, this finds soft-deleted rows by default, which `restore` relies on.
   */
  get(name: string, id: number, withTrashed = true): Row | undefined {
    const row = this.table(name).get(id);
    if (!row || (!withTrashed && row.deleted_at != null)) return undefined;
    return row;
  }

  insert(name: string, values: Record<string, unknown>, type?: string): Row {
    const id = typeof values.id === 'number' ? values.id : this.nextId(name);
    const stamp = this.stamp();
    const row: Row = {
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
      ...(type ? { type } : {}),
      ...values,
      id,
    };
    // An id already in the table has its old row replaced whole.
    this.table(name).set(id, row);
    // The maximum keeps the sequence from falling: after id 15002, inserting id 5 leaves it at
    // 15002.
    this.sequences.set(name, Math.max(this.sequences.get(name) ?? 0, id));
    return row;
  }

  update(name: string, id: number, values: Record<string, unknown>): Row | undefined {
    const row = this.table(name).get(id);
    if (!row) return undefined;
    // `id` comes after the values, so an update can't make a row disagree with its key.
    Object.assign(row, values, { id, updated_at: this.stamp() });
    return row;
  }

  softDelete(name: string, id: number): Row | undefined {
    // A row already deleted counts as missing, so its first deletion time is kept.
    const row = this.get(name, id, false);
    if (!row) return undefined;
    row.deleted_at = this.stamp();
    return row;
  }

  restore(name: string, id: number): Row | undefined {
    const row = this.get(name, id);
    if (!row) return undefined;
    row.deleted_at = null;
    row.updated_at = this.stamp();
    return row;
  }

  remove(name: string, id: number): boolean {
    return this.table(name).delete(id);
  }

  nextId(name: string): number {
    const next = (this.sequences.get(name) ?? 0) + 1;
    this.sequences.set(name, next);
    return next;
  }
}
