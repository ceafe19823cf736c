/*
 * Checks that secrets written through WebSecureStore come back intact and that what lands in
 * IndexedDB is sealed. Apart from one test on the defaults, the tests hand the store its own
 * in-memory factory, then use `read` and `write` to open the same database directly and inspect or
 * spoil raw records. Those helpers create no object stores, so a call on the store has to come
 * first to set up the database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type SealedRecord } from './secureStore.ts';

/**
 * Opens without a version, which takes the database at whatever version it has. A key that is not
 * there resolves to undefined, as IndexedDB's `get` does, and not to null as the store's own `get`
 * does.
 */
function read<T>(idb: IDBFactory, store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const open = idb.open('secure-store');
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => {
        db.close();
        resolve(req.result as T | undefined);
      };
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    };
  });
}

function write(idb: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('secure-store');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      // Resolving on completion of the transaction, not on success of the put, means the value is
      // committed before the test reads it through another connection.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    };
  });
}

/**
 * A new factory holds no databases, so neither a master key nor a record carries over from another
 * test.
 */
function fresh(): { idb: IDBFactory; store: WebSecureStore } {
  const idb = new IDBFactory();
  return { idb, store: new WebSecureStore({ indexedDB: idb }) };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: 7 bytes in 30 are tried at offsets 0 to 23. A
  // needle longer than the haystack is never found, and an empty one matches at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  // The empty string has to come back as '' and not as null, which means a missing entry. The
  // Chinese and emoji case covers characters that take several bytes in UTF-8.
  it.each(['p@ss w0rd', '', '密码😀', 'x'.repeat(5000)])('round-trips %j', async (value) => {
    const { store } = fresh();
    await store.set('password', value);
    await expect(store.get('password')).resolves.toBe(value);
  });

  it("works on the browser's own IndexedDB and WebCrypto by default", async () => {
    const store = new WebSecureStore();
    await store.set('password', 'secret');
    // The second instance has no key in memory, so it can decrypt only with the one the first
    // instance left in IndexedDB.
    await expect(new WebSecureStore().get('password')).resolves.toBe('secret');
  });

  it('answers null for a key never set, and after remove', async () => {
    const { store } = fresh();
    await expect(store.get('password')).resolves.toBeNull();
    await store.set('password', 'secret');
    await store.remove('password');
    await expect(store.get('password')).resolves.toBeNull();
  });

  it('keeps a non-extractable AES-GCM key in IndexedDB', async () => {
    const { idb, store } = fresh();
    await store.set('password', 'secret');
    const key = await read<CryptoKey>(idb, 'keys', 'master');
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('stores nothing readable in plain: only an IV and ciphertext', async () => {
    const { idb, store } = fresh();
    const secret = 'hunter2-张三';
    await store.set('password', secret);
    const rec = await read<SealedRecord>(idb, 'values', 'password');
    expect(Object.keys(rec ?? {}).sort()).toEqual(['data', 'iv']);
    expect(rec!.iv.byteLength).toBe(12);
    // AES-GCM appends a 16-byte tag, so the 14 UTF-8 bytes of this secret become 30. The ASCII
    // part is searched for separately, to catch a partial leak that the search for the whole
    // secret would miss.
    const bytes = new Uint8Array(rec!.data);
    expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(bytes, new TextEncoder().encode('hunter2'))).toBe(false);
  });

  it('overwrites with a fresh IV, and a new instance reads with the same key', async () => {
    const { idb, store } = fresh();
    await store.set('password', 'one');
    const first = await read<SealedRecord>(idb, 'values', 'password');
    await store.set('password', 'two');
    const second = await read<SealedRecord>(idb, 'values', 'password');
    // Using an IV twice under one AES-GCM key breaks its protection, so even an overwrite of the
    // same name has to draw a new one.
    expect(Array.from(second!.iv)).not.toEqual(Array.from(first!.iv));
    await expect(store.get('password')).resolves.toBe('two');
    await expect(new WebSecureStore({ indexedDB: idb }).get('password')).resolves.toBe('two');
  });

  it('keeps entries apart', async () => {
    const { store } = fresh();
    // Both writes start before a key exists; they share the instance's one pending key promise, so
    // a single key is made.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    await expect(Promise.all([store.get('a'), store.get('b')])).resolves.toEqual(['1', '2']);
  });

  it('two stores starting at once agree on one key', async () => {
    const idb = new IDBFactory();
    const s1 = new WebSecureStore({ indexedDB: idb });
    const s2 = new WebSecureStore({ indexedDB: idb });
    // These instances share no promise, so both may generate a key. The one that stores second has
    // to adopt the key already there, or its entry could not be read by `reader`.
    await Promise.all([s1.set('a', '1'), s2.set('b', '2')]);
    const reader = new WebSecureStore({ indexedDB: idb });
    await expect(Promise.all([reader.get('a'), reader.get('b')])).resolves.toEqual(['1', '2']);
  });

  it.each<[string, (rec: SealedRecord) => unknown]>([
    [
      'tampered ciphertext',
      (rec) => {
        // The buffer is copied so the record read earlier stays as it was. Flipping one byte is
        // enough to fail the AES-GCM tag check.
        const data = new Uint8Array(rec.data.slice(0));
        data[0] ^= 0xff;
        return { iv: rec.iv, data: data.buffer };
      },
    ],
    ['a record of another shape', () => ({ text: 'plain' })],
  ])('answers null for %s and removes it', async (_label, spoil) => {
    const { idb, store } = fresh();
    await store.set('password', 'secret');
    const rec = await read<SealedRecord>(idb, 'values', 'password');
    await write(idb, 'values', 'password', spoil(rec!));
    await expect(store.get('password')).resolves.toBeNull();
    // Reading the raw record shows that it was deleted; a null from `get` alone could also mean a
    // failed decryption.
    await expect(read(idb, 'values', 'password')).resolves.toBeUndefined();
  });

  it('a value moved to another name does not decrypt there', async () => {
    const { idb, store } = fresh();
    await store.set('password', 'secret');
    const rec = await read<SealedRecord>(idb, 'values', 'password');
    // The name is authenticated along with the ciphertext, so an untouched record fails under
    // 'username'. The failed read drops that copy and leaves the 'password' entry alone.
    await write(idb, 'values', 'username', rec);
    await expect(store.get('username')).resolves.toBeNull();
    await expect(store.get('password')).resolves.toBe('secret');
  });
});
