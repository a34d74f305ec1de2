/** The part of the Web Storage interface the preferences store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage in memory, where the browser's is missing (tests, private windows that refuse it). */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * The preferences store: a copy in memory that every later read sees at once, written through to
 * the device's storage. Kept apart from the secure store: clearing one never touches the other.
 */
export class PreferencesStore {
  private readonly copy = new Map<string, string>();

  constructor(private readonly storage: StorageLike) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) this.copy.set(key, storage.getItem(key) ?? '');
    }
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  has(key: string): boolean {
    return this.copy.has(key);
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  /** The integer under `key`; a stored text that is not a whole integer fails. */
  getInt(key: string): number | undefined {
    const text = this.copy.get(key);
    if (text === undefined) return undefined;
    if (!/^-?\d+$/.test(text)) throw new TypeError(`${key} does not hold an integer`);
    return Number(text);
  }

  async setString(key: string, value: string): Promise<void> {
    this.copy.set(key, value);
    this.persist(() => this.storage.setItem(key, value));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  /** Whether the key was stored. */
  async remove(key: string): Promise<boolean> {
    const had = this.copy.delete(key);
    this.persist(() => this.storage.removeItem(key));
    return had;
  }

  /** Removes every preference. */
  async clear(): Promise<void> {
    for (const key of this.keys()) await this.remove(key);
  }

  private persist(write: () => void): void {
    try {
      write();
    } catch (error) {
      // A full or refused storage keeps the copy in memory for this run.
      console.warn('preferences not stored', error);
    }
  }
}

/** The browser's local storage, or one in memory where there is none. */
export function defaultStorage(): StorageLike {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Refused by the browser's settings.
  }
  return new MemoryStorage();
}
