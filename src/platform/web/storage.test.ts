// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebStorage } from './storage.ts';

/** A localStorage whose writes fail, as in a private window or a full disk. */
function refusingWrites(backing: Storage): Storage {
  // Everything but `setItem` goes through to the real storage, so old values stay readable and
  // removable while new ones cannot be written.
  return {
    get length() {
      return backing.length;
    },
    clear: () => backing.clear(),
    key: (i) => backing.key(i),
    getItem: (k) => backing.getItem(k),
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError');
    },
    removeItem: (k) => backing.removeItem(k),
  };
}

/**
 * Reading any property succeeds and yields a function that throws, so the failure comes at the
 * call, as with a storage whose access is denied.
 */
const throwing = new Proxy({} as Storage, {
  get() {
    return () => {
      throw new DOMException('denied', 'SecurityError');
    };
  },
});

describe('WebStorage', () => {
  it('keeps values in localStorage', () => {
    localStorage.clear();
    const s = new WebStorage();
    s.set('token', 'T');
    expect(localStorage.getItem('token')).toBe('T');
    // A second instance shares no memory with the first, so it can find the value only in
    // localStorage.
    expect(new WebStorage().get('token')).toBe('T');
    s.remove('token');
    expect(s.get('token')).toBeNull();
  });

  it.each([
    ['no localStorage at all', null],
    ['a localStorage that throws on every call', throwing],
  ])('falls back to memory with %s', (_label, native) => {
    const s = new WebStorage(native);
    expect(s.get('userInfo')).toBeNull();
    s.set('userInfo', '{"a":1}');
    expect(s.get('userInfo')).toBe('{"a":1}');
    s.remove('userInfo');
    expect(s.get('userInfo')).toBeNull();
  });

  it('answers a write that failed from memory, over the older stored value', () => {
    localStorage.clear();
    localStorage.setItem('serverUrl', 'https://old');
    const s = new WebStorage(refusingWrites(localStorage));
    // Before any failed write, reads still come from the backing storage.
    expect(s.get('serverUrl')).toBe('https://old');
    s.set('serverUrl', 'https://new');
    expect(s.get('serverUrl')).toBe('https://new');
    s.remove('serverUrl');
    // Removal has to clear both places: dropping just the copy in memory would bring the old
    // address back, since the backing storage still holds it.
    expect(s.get('serverUrl')).toBeNull();
    expect(localStorage.getItem('serverUrl')).toBeNull();
  });
});
