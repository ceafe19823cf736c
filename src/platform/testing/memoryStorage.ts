/*
 * Keeps values in a `Map` copied from the initial record, behind a synchronous and a promise-based
 * interface, with `data` open for tests to inspect.
 */
import type { KeyValueStorage, SecureStore } from '../types.ts';

/** Key-value storage held in memory, for tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): string | null {
    // `??` keeps a stored empty string as it is; only a missing key gives null.
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}

/** A secure store held in memory, in the clear: tests only. */
export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // The write happens before the promise is returned, so `data` shows it even without an await.
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
