/**
 * The protected credential storage of a browser: values are AES-GCM encrypted with a key that cannot be
 * exported, kept in IndexedDB beside the ciphertexts. Everything is decrypted once by `ready()`, so reads
 * afterwards are synchronous; writes change memory at once and persist in order in the background.
 */

export interface SecretRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where keys and ciphertexts rest. */
export interface SecretBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  loadAll(): Promise<[string, SecretRecord][]>;
  put(name: string, record: SecretRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'veltra-device';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_NAME = 'protected';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbBackend(factory: IDBFactory = indexedDB): SecretBackend {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(SECRET_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return opened;
  };
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);
  return {
    loadKey: async () =>
      request((await store(KEY_STORE, 'readonly')).get(KEY_NAME) as IDBRequest<CryptoKey | undefined>),
    saveKey: async (key) => void (await request((await store(KEY_STORE, 'readwrite')).put(key, KEY_NAME))),
    loadAll: async () => {
      const secrets = await store(SECRET_STORE, 'readonly');
      const [keys, values] = await Promise.all([
        // Secrets are put under their names: every key is a text.
        request(secrets.getAllKeys() as IDBRequest<string[]>),
        request(secrets.getAll() as IDBRequest<SecretRecord[]>),
      ]);
      return keys.map((k, i) => [k, values[i]!] as [string, SecretRecord]);
    },
    put: async (name, record) =>
      void (await request((await store(SECRET_STORE, 'readwrite')).put(record, name))),
    remove: async (name) => void (await request((await store(SECRET_STORE, 'readwrite')).delete(name))),
  };
}

/** Keeps nothing at rest: for platforms without IndexedDB, where losing the values beats storing them in clear. */
export function memoryBackend(): SecretBackend & { records: Map<string, SecretRecord> } {
  let key: CryptoKey | undefined;
  const records = new Map<string, SecretRecord>();
  return {
    records,
    loadKey: () => Promise.resolve(key),
    saveKey: (k) => {
      key = k;
      return Promise.resolve();
    },
    loadAll: () => Promise.resolve([...records]),
    put: (name, record) => {
      records.set(name, record);
      return Promise.resolve();
    },
    remove: (name) => {
      records.delete(name);
      return Promise.resolve();
    },
  };
}

/** What the device's plain storage says of its use. */
export interface StorageUsage {
  neverUsed(): boolean;
  used(): void;
}

export class ProtectedStorage {
  private readonly values = new Map<string, string>();
  private key: Promise<CryptoKey> | undefined;
  private loaded: Promise<void> | undefined;
  private answered: Promise<void> | undefined;
  private queue: Promise<void> = Promise.resolve();

  /**
   * `usage` tells whether the device has never kept anything (its plain storage is empty when first
   * asked), and is told when a value is kept, so that it never is again. A device that never kept
   * anything is ready at once: opening, on a first start creating, the database can take longer than the
   * whole first screen, and there is nothing to decrypt.
   */
  constructor(
    private readonly backend: SecretBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly usage: StorageUsage = { neverUsed: () => false, used: () => undefined },
  ) {}

  /** Decrypts every stored value once; later calls return the same promise. */
  ready(): Promise<void> {
    this.answered ??= this.usage.neverUsed() ? Promise.resolve() : this.loadedAll();
    return this.answered;
  }

  private loadedAll(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  getItem(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    this.usage.used();
    this.values.set(name, value);
    this.persist(name, value);
  }

  removeItem(name: string): void {
    this.values.delete(name);
    this.persist(name, null);
  }

  /** The storage's own key, which cannot be exported: data kept beside the secrets is encrypted with it. */
  sharedKey(): Promise<CryptoKey> {
    return this.cryptoKey();
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.loadKey();
      if (stored) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.saveKey(key);
      return key;
    })();
    return this.key;
  }

  private async load(): Promise<void> {
    try {
      const key = await this.cryptoKey();
      for (const [name, record] of await this.backend.loadAll()) {
        try {
          const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
          // A value written before loading finished is newer than the stored one.
          if (!this.values.has(name)) this.values.set(name, new TextDecoder().decode(plain));
        } catch {
          // Unreadable with this key (the key store was cleared): the value is gone either way.
          await this.backend.remove(name);
        }
      }
    } catch (error) {
      console.error('Protected storage unavailable', error);
    }
  }

  private persist(name: string, value: string | null): void {
    const write = async () => {
      await this.loadedAll();
      if (value === null) return this.backend.remove(name);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.backend.put(name, { iv, data });
    };
    this.queue = this.queue
      .then(write)
      .catch((error: unknown) => console.error('Protected write failed', error));
  }
}
