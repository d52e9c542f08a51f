/**
 * Service answers kept on the device for reading without a network. Each answer rests in IndexedDB
 * encrypted (AES-GCM, a fresh IV per record) with the protected storage's key, which cannot be exported.
 * Records and their owner are named by a keyed digest of their text (see keptNames.ts), under a naming key
 * kept in this database beside what it names: it is replaced in the same transaction that forgets
 * everything, so no name made before can be linked to one made after, and a name never outlives its key.
 * Every operation runs in order: an answer being kept when everything is forgotten never comes back.
 */
import { overCap, type LedgerEntry } from './keptAnswerCap.js';
import { keyedName, newNamingKey } from './keptNames.js';
import type { SecretRecord } from './protectedStorage.js';

/** Where the key comes from: the protected storage's, which never leaves the browser's crypto. */
export interface KeySource {
  sharedKey(): Promise<CryptoKey>;
}

const IV_BYTES = 12;

export interface KeptAnswer {
  answer: unknown;
  /** When the answer was kept, in epoch milliseconds. */
  keptAt: number;
}

export interface KeptAnswerOptions {
  factory?: IDBFactory;
  /** The most bytes kept at rest, read at every write. */
  cap?: () => number;
  now?: () => number;
}

const DB_NAME = 'veltra-kept';
const DB_VERSION = 1;
const ANSWERS = 'answers';
const LEDGER = 'ledger';
const META = 'meta';
const OWNER = 'owner';
const NAMING = 'naming';
export const DEFAULT_KEPT_CAP_BYTES = 25 * 1024 * 1024;

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isKept(value: unknown): value is KeptAnswer {
  return typeof value === 'object' && value !== null && typeof (value as KeptAnswer).keptAt === 'number';
}

export class KeptAnswerStore {
  private opened: Promise<IDBDatabase> | undefined;
  /** The naming key in use, loaded (or made) once and replaced whenever everything is forgotten. */
  private naming: Promise<CryptoKey> | undefined;
  /** The owner this store has made sure of, so that each read need not ask IndexedDB again. */
  private claimed: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly factory: IDBFactory | undefined;
  private readonly cap: () => number;
  private readonly now: () => number;

  constructor(
    private readonly keys: KeySource,
    options: KeptAnswerOptions = {},
  ) {
    this.factory = options.factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    this.cap = options.cap ?? (() => DEFAULT_KEPT_CAP_BYTES);
    this.now = options.now ?? Date.now;
  }

  /**
   * Keeps the answer under the request's name, then drops the least recently read beyond the cap. The
   * answer's JSON text, when the caller has it, spares a stringify that blocks the page for a large list.
   */
  put(request: string, answer: unknown, answerJson?: string): Promise<void> {
    return this.run(async () => {
      // Named inside the queue: an answer kept after everything was forgotten takes the new key's name.
      const id = await this.nameOf(request);
      const keptAt = this.now();
      const json = answerJson ?? JSON.stringify(answer) ?? 'null';
      const plain = new TextEncoder().encode(`{"answer":${json},"keptAt":${keptAt}}`);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.keys.sharedKey(), plain);
      const record: SecretRecord = { iv, data };
      const db = await this.db();
      const tx = db.transaction([ANSWERS, LEDGER], 'readwrite');
      tx.objectStore(ANSWERS).put(record, id);
      tx.objectStore(LEDGER).put({ id, size: record.data.byteLength, readAt: keptAt } satisfies LedgerEntry);
      await committed(tx);
      await this.enforceCap(db);
    });
  }

  /**
   * The kept answer, marked as read now; nothing when none is kept or it cannot be decrypted. A read
   * does not wait for answers still being kept: IndexedDB runs it after every change already made.
   */
  async get(request: string): Promise<KeptAnswer | undefined> {
    if (!this.factory) return undefined;
    const id = await this.nameOf(request);
    const db = await this.db();
    const store = db.transaction(ANSWERS, 'readonly').objectStore(ANSWERS);
    const record = await done(store.get(id) as IDBRequest<SecretRecord | undefined>);
    if (!record) return undefined;
    let kept: unknown;
    try {
      const key = await this.keys.sharedKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
      kept = JSON.parse(new TextDecoder().decode(plain));
    } catch {
      // Made with a key that is gone, or altered: unreadable either way.
      void this.run(() => this.drop(db, [id])).catch(() => undefined);
      return undefined;
    }
    if (!isKept(kept)) return undefined;
    void this.run(() => this.touch(db, id)).catch(() => undefined);
    return kept;
  }

  remove(request: string): Promise<void> {
    return this.run(async () => this.drop(await this.db(), [await this.nameOf(request)]));
  }

  /** Forgets every kept answer, their owner and the key that named them. */
  clear(): Promise<void> {
    return this.run(async () => {
      this.claimed = undefined;
      await this.renew(undefined);
    });
  }

  /** Makes `owner` the one whose answers are kept; another owner's answers are forgotten first. */
  claim(owner: string): Promise<void> {
    if (owner === this.claimed) return Promise.resolve();
    return this.run(async () => {
      const name = await this.nameOf(owner);
      const meta = (await this.db()).transaction(META, 'readonly').objectStore(META);
      const current = await done(meta.get(OWNER) as IDBRequest<string | undefined>);
      if (current !== name) await this.renew(owner);
      this.claimed = owner;
    });
  }

  /** Resolves when every operation asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Without IndexedDB nothing is kept: losing the answers beats keeping them anywhere less safe. */
  private run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    if (!this.factory) return Promise.resolve(undefined);
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async nameOf(text: string): Promise<string> {
    return keyedName(await this.namingKey(), text);
  }

  private namingKey(): Promise<CryptoKey> {
    const loading = (this.naming ??= this.loadNamingKey());
    // A failed load is tried again at the next use.
    loading.catch(() => {
      if (this.naming === loading) this.naming = undefined;
    });
    return loading;
  }

  /** The key kept in the database, else a new one, kept unless another was meanwhile. */
  private async loadNamingKey(): Promise<CryptoKey> {
    const db = await this.db();
    const meta = db.transaction(META, 'readonly').objectStore(META);
    const stored = await done(meta.get(NAMING) as IDBRequest<CryptoKey | undefined>);
    if (stored) return stored;
    const made = await newNamingKey();
    const tx = db.transaction(META, 'readwrite');
    const raced = await done(tx.objectStore(META).get(NAMING) as IDBRequest<CryptoKey | undefined>);
    if (!raced) tx.objectStore(META).put(made, NAMING);
    await committed(tx);
    return raced ?? made;
  }

  /**
   * Forgets every answer and replaces the naming key in one transaction, then names `owner` (if any) with
   * the new key as the one whose answers are kept.
   */
  private async renew(owner: string | undefined): Promise<void> {
    const key = await newNamingKey();
    const ownerName = owner === undefined ? undefined : await keyedName(key, owner);
    const db = await this.db();
    const tx = db.transaction([ANSWERS, LEDGER, META], 'readwrite');
    tx.objectStore(ANSWERS).clear();
    tx.objectStore(LEDGER).clear();
    tx.objectStore(META).put(key, NAMING);
    if (ownerName === undefined) tx.objectStore(META).delete(OWNER);
    else tx.objectStore(META).put(ownerName, OWNER);
    await committed(tx);
    this.naming = Promise.resolve(key);
  }

  private db(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB unavailable'));
    this.opened ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ANSWERS);
        req.result.createObjectStore(LEDGER, { keyPath: 'id' });
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is tried again at the next operation.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  private async touch(db: IDBDatabase, id: string): Promise<void> {
    const tx = db.transaction(LEDGER, 'readwrite');
    const entry = await done(tx.objectStore(LEDGER).get(id) as IDBRequest<LedgerEntry | undefined>);
    if (entry) tx.objectStore(LEDGER).put({ ...entry, readAt: this.now() });
    await committed(tx);
  }

  private async enforceCap(db: IDBDatabase): Promise<void> {
    const ledger = db.transaction(LEDGER, 'readonly').objectStore(LEDGER);
    const entries = await done(ledger.getAll() as IDBRequest<LedgerEntry[]>);
    const dropped = overCap(entries, this.cap());
    if (dropped.length) await this.drop(db, dropped);
  }

  private async drop(db: IDBDatabase, ids: readonly string[]): Promise<void> {
    const tx = db.transaction([ANSWERS, LEDGER], 'readwrite');
    for (const id of ids) {
      tx.objectStore(ANSWERS).delete(id);
      tx.objectStore(LEDGER).delete(id);
    }
    await committed(tx);
  }
}
