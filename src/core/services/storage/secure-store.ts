import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

/** The device's secure key-value store: texts under keys, sealed at rest. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Erases every entry. */
  deleteAll(): Promise<void>;
}

/** Where sealed values and the sealing key are kept. */
export interface SealedBackend {
  getValue(key: string): Promise<SealedValue | undefined>;
  setValue(key: string, value: SealedValue): Promise<void>;
  deleteValue(key: string): Promise<void>;
  clearValues(): Promise<void>;
  getKey(): Promise<CryptoKey | undefined>;
  setKey(key: CryptoKey): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Values sealed with AES-GCM under a key that cannot be exported from the browser. */
export class SealedSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly backend: SealedBackend) {}

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.getKey();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.setKey(made);
      return made;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.backend.getValue(key);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the entry cannot be read and is worth nothing.
      await this.backend.deleteValue(key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.sealingKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.setValue(key, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.backend.deleteValue(key);
  }

  deleteAll(): Promise<void> {
    return this.backend.clearValues();
  }
}

/** Sealed values and their key in IndexedDB, in two stores of their own. */
export function indexedDbBackend(): SealedBackend {
  const values: UseStore = createStore('velaro-secure', 'values');
  const keys: UseStore = createStore('velaro-secure-key', 'keys');
  return {
    getValue: (key) => get<SealedValue>(key, values),
    setValue: (key, value) => set(key, value, values),
    deleteValue: (key) => del(key, values),
    clearValues: () => clear(values),
    getKey: () => get<CryptoKey>('sealing-key', keys),
    setKey: (key) => set('sealing-key', key, keys),
  };
}

/** The same in memory, for tests and for browsers without IndexedDB (nothing survives a reload). */
export function memoryBackend(): SealedBackend {
  const values = new Map<string, SealedValue>();
  let sealingKey: CryptoKey | undefined;
  return {
    getValue: async (key) => values.get(key),
    setValue: async (key, value) => void values.set(key, value),
    deleteValue: async (key) => void values.delete(key),
    clearValues: async () => values.clear(),
    getKey: async () => sealingKey,
    setKey: async (key) => void (sealingKey = key),
  };
}

/** Whether the device's store holds a value under `key`, without unsealing it. */
export async function holdsValue(key: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  return (await indexedDbBackend().getValue(key)) !== undefined;
}

export function defaultSecureStore(): SecureStore {
  return new SealedSecureStore(typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend());
}
