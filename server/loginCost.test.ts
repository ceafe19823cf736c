// @vitest-environment node
import type * as Crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOGIN } from '../src/contracts/account.ts';
import { startTestServer, type TestServer } from './testing.ts';

/** Every key derivation, by the length of the password it was given. */
const derivations = vi.hoisted((): number[] => []);

// Vitest moves this call above the imports, so the array it writes to has to come from
// `vi.hoisted`; an ordinary constant would not exist yet.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  const scrypt = ((password: Crypto.BinaryLike, ...rest: unknown[]) => {
    // Recorded before the real function runs, which still does the work, so the login behaves as
    // usual. -1 marks a password that is not a string.
    derivations.push(typeof password === 'string' ? password.length : -1);
    return (crypto.scrypt as (...args: unknown[]) => void)(password, ...rest);
  }) as typeof crypto.scrypt;
  // Both the named and the default export are replaced, so either style of import is counted.
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

let server: TestServer;
beforeAll(async () => {
  // The few logins of these tests stay far below 100, so no delay or lock comes into play.
  const lax = { free: 100, lockAt: 100 };
  server = await startTestServer({ settings: { login: { account: lax, address: lax } } });
  // The dummy hash is made once, at the first login.
  await server.post(LOGIN, undefined, { username: 'nobody', password: 'x' });
});
afterAll(() => server.close());

/** The key derivations one login runs: what it costs. */
async function costOf(form: Record<string, string>): Promise<number[]> {
  // Emptied in place because the mock holds this same array; the copy returned below survives the
  // next call.
  derivations.length = 0;
  const reply = await server.post(LOGIN, undefined, form);
  expect(reply).toMatchObject({ success: false, msg: '用户名或密码错误' });
  return [...derivations];
}

describe('the cost of a refused login', () => {
  it.each([
    ['an unknown account', { username: 'nobody', password: 'Wrong@123' }],
    ['an empty account', { username: '', password: 'Wrong@123' }],
    ['an empty password', { username: '10003', password: '' }],
  ])('is one password check for %s, as for a wrong password', async (_n, form) => {
    const known = await costOf({ username: '10003', password: 'Wrong@123' });
    expect(known).toHaveLength(1);
    // The length shows that the typed password itself was checked, once: [9] for 'Wrong@123', [0]
    // for an empty one.
    expect(await costOf(form)).toEqual([form.password.length]);
  });
});
