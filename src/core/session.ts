import type { KeyValueStorage, Platform } from '../platform/types.ts';
import { text } from './utils.ts';

/**
 * The session as the phone keeps it: the token, the login record and the device's push token in
 * local storage, the remembered account beside them and the remembered password in the secure
 * store. This module is the only writer of these keys; everything else reads them through it.
 */

/** The login record as the login reply gives it; extra fields are kept. */
export interface UserInfo {
  userId?: string | number;
  employeeId?: string;
  employeeName?: string;
  username?: string;
  roleId?: string | number;
  orgId?: string | number;
  orgName?: string;
  deptName?: string;
  postName?: string;
  stationName?: string;
  integralScore?: number;
  token?: string;
  [field: string]: unknown;
}

const TOKEN = 'token';
const USER_INFO = 'userInfo';
const PUSH_TOKEN = 'access_token';
const USERNAME = 'username';
/** Key of the secure store. */
const PASSWORD = 'password';

type Stores = Pick<Platform, 'storage' | 'secure'>;

function isBlank(v: string | null): boolean {
  return v === null || v === '' || v === 'null' || v === 'undefined';
}

/** The stored login record, or undefined when no one is logged in. Read anew on every call. */
export function sessionUser(storage: KeyValueStorage): UserInfo | undefined {
  const raw = storage.get(USER_INFO);
  if (isBlank(raw)) return undefined;
  try {
    const v: unknown = JSON.parse(raw as string);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : undefined;
  } catch {
    return undefined;
  }
}

/** The session token the request gate sends, '' without a session. */
export function sessionToken(storage: KeyValueStorage): string {
  return storage.get(TOKEN) ?? '';
}

/** Stores the device's push token, then the login record. */
export function storeUserInfo(storage: KeyValueStorage, record: UserInfo, pushToken = ''): void {
  storage.set(PUSH_TOKEN, pushToken);
  storage.set(USER_INFO, JSON.stringify(record));
}

/** Removes the login record and the push token. */
export function removeUserInfo(storage: KeyValueStorage): void {
  storage.remove(PUSH_TOKEN);
  storage.remove(USER_INFO);
}

export interface Login {
  record: UserInfo;
  /** Account and password as typed in the login form. */
  username: string;
  password: string;
  pushToken: string;
}

/**
 * A login's session: the record and push token, the remembered account and password, then the
 * token from the record. A secure store that cannot keep the password costs only the next
 * pre-fill, not this login.
 */
export async function startSession(stores: Stores, login: Login): Promise<void> {
  storeUserInfo(stores.storage, login.record, login.pushToken);
  stores.storage.set(USERNAME, login.username);
  await rememberPassword(stores, login.password);
  stores.storage.set(TOKEN, text(login.record.token));
}

/**
 * The end of a session on the phone (logout, another server): record, push token and token go;
 * the remembered account and password stay for the next login's pre-fill.
 */
export function endSession(storage: KeyValueStorage): void {
  removeUserInfo(storage);
  storage.remove(TOKEN);
}

/** Keeps the password the next login is pre-filled with; a store that fails keeps the old one. */
export async function rememberPassword(stores: Pick<Platform, 'secure'>, password: string) {
  try {
    await stores.secure.set(PASSWORD, password);
  } catch {
    // The next login then asks for the password.
  }
}

/** The remembered account and password, only when both are there. */
export async function rememberedLogin(
  stores: Stores,
): Promise<{ username: string; password: string } | undefined> {
  const username = stores.storage.get(USERNAME);
  let password: string | null = null;
  try {
    password = await stores.secure.get(PASSWORD);
  } catch {
    password = null;
  }
  if (isBlank(username) || isBlank(password)) return undefined;
  return { username: username as string, password: password as string };
}

/** Whether two login records are of one account (by user id, else by account name). */
export function sameAccount(a: UserInfo | undefined, b: UserInfo | undefined): boolean {
  if (!a || !b) return false;
  const idA = text(a.userId);
  const idB = text(b.userId);
  if (idA !== '' || idB !== '') return idA === idB;
  const nameA = text(a.username);
  return nameA !== '' && nameA === text(b.username);
}
