/**
 * Service answers kept on the device for reading without a network. Each answer rests in IndexedDB
 * encrypted (AES-GCM, a fresh IV per record) with the protected storage's key, which cannot be exported;
 * the record's key is a digest of the request, so nothing at rest names a user, a server or an indicator.
 * Every operation runs in order: an answer being kept when everything is forgotten never comes back.
 */
import { overCap, type LedgerEntry } from './keptAnswerCap.js';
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
export const DEFAULT_KEPT_CAP_BYTES = 25 * 1024 * 1024;

/** The hex SHA-256 of a text: a record's name that does not tell what it is for. */
export async function digest(text: string): Promise<string> {
  const hash = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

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

  /** Keeps the answer under the request's digest, then drops the least recently read beyond the cap. */
  put(id: string, answer: unknown): Promise<void> {
    return this.run(async () => {
      const keptAt = this.now();
      const plain = new TextEncoder().encode(JSON.stringify({ answer, keptAt } satisfies KeptAnswer));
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
  async get(id: string): Promise<KeptAnswer | undefined> {
    if (!this.factory) return undefined;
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
      void this.remove(id).catch(() => undefined);
      return undefined;
    }
    if (!isKept(kept)) return undefined;
    void this.run(() => this.touch(db, id)).catch(() => undefined);
    return kept;
  }

  remove(id: string): Promise<void> {
    return this.run(async () => this.drop(await this.db(), [id]));
  }

  /** Forgets every kept answer. */
  clear(): Promise<void> {
    return this.run(async () => {
      const db = await this.db();
      const tx = db.transaction([ANSWERS, LEDGER], 'readwrite');
      tx.objectStore(ANSWERS).clear();
      tx.objectStore(LEDGER).clear();
      await committed(tx);
    });
  }

  /** Makes `owner` (a digest) the one whose answers are kept; another owner's answers are forgotten first. */
  claim(owner: string): Promise<void> {
    if (owner === this.claimed) return Promise.resolve();
    return this.run(async () => {
      const db = await this.db();
      const tx = db.transaction([ANSWERS, LEDGER, META], 'readwrite');
      const current = await done(tx.objectStore(META).get(OWNER) as IDBRequest<string | undefined>);
      if (current !== owner) {
        tx.objectStore(ANSWERS).clear();
        tx.objectStore(LEDGER).clear();
        tx.objectStore(META).put(owner, OWNER);
      }
      await committed(tx);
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
