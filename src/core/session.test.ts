/*
 * Runs the session functions against in-memory stores, so what a login writes can be read back
 * both through the module and from the raw keys. The login cases start a session first and then
 * check what was kept, what its end removes, and what a failing secure store costs. Two tables
 * cover when a remembered login counts as complete and when two records are one account. Calls to
 * startSession are awaited because it writes the token last, after the secure store has answered.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, MemoryStorage } from '../platform/testing/index.ts';
import type { SecureStore } from '../platform/types.ts';
import {
  endSession,
  rememberedLogin,
  sameAccount,
  sessionToken,
  sessionUser,
  startSession,
} from './session.ts';

/**
 * Builds a new pair on each call, so no case sees keys left by another. Passing a secure store
 * replaces only that half; local storage keeps working.
 */
function stores(secure: SecureStore = new MemorySecureStore()) {
  return { storage: new MemoryStorage(), secure };
}

const LOGIN = {
  record: { userId: 3, username: '10003', token: 'T1', extra: { kept: true } },
  username: '10003',
  password: 'Staff@123',
  pushToken: 'push-1',
};

describe('the session', () => {
  it('a login keeps the record whole, the push token, the account, the password (secure only) and the token', async () => {
    const s = stores();
    await startSession(s, LOGIN);
    expect(sessionUser(s.storage)).toEqual(LOGIN.record);
    expect(sessionToken(s.storage)).toBe('T1');
    // A partial match: the userInfo key is also there, and its content is compared through
    // sessionUser above.
    expect(Object.fromEntries(s.storage.data)).toMatchObject({
      access_token: 'push-1',
      username: '10003',
      token: 'T1',
    });
    expect(await s.secure.get('password')).toBe('Staff@123');
    // Looks inside each stored value, so a password buried in the record's JSON would be found
    // too.
    expect([...s.storage.data.values()].some((v) => v.includes('Staff@123'))).toBe(false);
  });

  it('its end removes record, push token and token; account and password stay for the pre-fill', async () => {
    const s = stores();
    await startSession(s, LOGIN);
    endSession(s.storage);
    expect([sessionUser(s.storage), sessionToken(s.storage)]).toEqual([undefined, '']);
    // The key list is exact, so a new local key written by startSession fails here unless
    // endSession removes it.
    expect([...s.storage.data.keys()]).toEqual(['username']);
    expect(await rememberedLogin(s)).toEqual({ username: '10003', password: 'Staff@123' });
  });

  it('a secure store that fails costs the pre-fill, not the login', async () => {
    const failing: SecureStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    // The rejection has to be caught inside startSession: the token is set after the password, so
    // an escaping error would leave the login without one.
    const s = stores(failing);
    await startSession(s, LOGIN);
    expect(sessionToken(s.storage)).toBe('T1');
    expect(await rememberedLogin(s)).toBeUndefined();
  });

  it.each([
    ['both', '10003', 'pw', { username: '10003', password: 'pw' }],
    ['no password', '10003', null, undefined],
    ['an empty password', '10003', '', undefined],
    ['an account of "null" text', 'null', 'pw', undefined],
  ])('remembered login with %s', async (_c, account, password, expected) => {
    const s = stores();
    // A null in the table means the key is never written, while an empty string is written and
    // must still count as missing.
    if (account !== null) s.storage.set('username', account);
    if (password !== null) await s.secure.set('password', password);
    expect(await rememberedLogin(s)).toEqual(expected);
  });

  it.each([
    ['the same user id', { userId: 3 }, { userId: '3' }, true],
    ['another user id', { userId: 3 }, { userId: 2 }, false],
    ['one without a user id', { userId: 3 }, { username: '10003' }, false],
    ['no user ids, the same account name', { username: 'a' }, { username: 'a' }, true],
    ['no user ids, no account names', {}, {}, false],
    ['no previous record', undefined, { userId: 3 }, false],
  ])('%s: one account is %s', (_c, a, b, same) => {
    // Ids are compared as text, so 3 equals '3'. Once either record has an id the names are
    // ignored, so 3 against no id is false.
    expect(sameAccount(a, b)).toBe(same);
  });
});
