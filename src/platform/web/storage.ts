import type { KeyValueStorage } from '../types.ts';

function browserStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Key-value storage over localStorage. Where the browser refuses it (private mode, storage
 * blocked or full), values live in memory for the session instead of being lost silently: a key
 * that could not be written is answered from memory until it is written or removed again.
 */
export class WebStorage implements KeyValueStorage {
  private readonly memory = new Map<string, string>();
  private readonly native: Storage | null;

  constructor(native: Storage | null = browserStorage()) {
    this.native = native;
  }

  get(key: string): string | null {
    const held = this.memory.get(key);
    if (held !== undefined) return held;
    if (!this.native) return null;
    try {
      return this.native.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    if (this.native) {
      try {
        this.native.setItem(key, value);
        this.memory.delete(key);
        return;
      } catch {
        // fall through to memory
      }
    }
    this.memory.set(key, value);
  }

  remove(key: string): void {
    this.memory.delete(key);
    if (!this.native) return;
    try {
      this.native.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  }
}
