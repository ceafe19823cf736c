import type { SecureStore } from '../types.ts';

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';
const IV_BYTES = 12;

/** What lands on disk for one entry: only the IV and the ciphertext. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  dbName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

function tagOf(v: unknown): string {
  return Object.prototype.toString.call(v);
}

// Tags rather than instanceof: records come back through structured cloning, which may hand
// them over from another realm.
function isSealed(v: unknown): v is SealedRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<SealedRecord>;
  return tagOf(r.iv) === '[object Uint8Array]' && tagOf(r.data) === '[object ArrayBuffer]';
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return tagOf(v) === '[object CryptoKey]';
}

/**
 * Secrets encrypted with AES-GCM under a key that cannot be exported: the key is generated once
 * and kept in IndexedDB as a CryptoKey object, so script can use it but never read its bytes.
 * Each write takes a fresh random IV, and the entry's name is bound in as additional data so a
 * sealed value cannot be moved to another name.
 */
export class WebSecureStore implements SecureStore {
  private readonly idb: IDBFactory | undefined;
  private readonly crypto: Crypto;
  private readonly dbName: string;
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(opts: WebSecureStoreOptions = {}) {
    this.idb = opts.indexedDB ?? globalThis.indexedDB;
    this.crypto = opts.crypto ?? globalThis.crypto;
    this.dbName = opts.dbName ?? DB_NAME;
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readonly');
    const stored: unknown = await request(tx.objectStore(VALUES).get(name));
    if (stored === undefined) return null;
    const key = await this.masterKey();
    try {
      if (!isSealed(stored)) throw new Error('not a sealed record');
      const plain = await this.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as BufferSource,
          additionalData: this.aad(name),
        },
        key,
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or sealed under a key that is gone: it can never be read, so drop it.
      await this.remove(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const record: SealedRecord = { iv, data };
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = this.openDb().catch((e: unknown) => {
        this.db = null;
        throw e;
      });
    }
    return this.db;
  }

  private async openDb(): Promise<IDBDatabase> {
    const idb = this.idb;
    if (!idb) throw new Error('IndexedDB is not available');
    const req = idb.open(this.dbName, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    const db = await request(req);
    // Let a newer version of the app upgrade the database; this connection reopens on next use.
    db.onversionchange = () => {
      db.close();
      this.db = null;
    };
    return db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey().catch((e: unknown) => {
        this.key = null;
        throw e;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await request(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER),
    );
    if (isCryptoKey(existing)) return existing;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; keep the first one so nothing sealed under it
    // is orphaned. The look-up and the write share one transaction, so they cannot interleave.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(MASTER);
    lookup.onsuccess = () => {
      const found: unknown = lookup.result;
      if (isCryptoKey(found)) chosen = found;
      else store.put(fresh, MASTER);
    };
    await done(tx);
    return chosen;
  }
}
