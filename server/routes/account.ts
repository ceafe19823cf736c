import {
  LOGIN,
  LOGOUT,
  REGISTER,
  RESET_PASSWORD,
  type LoginRecord as ClientLoginRecord,
} from '../../src/contracts/account.ts';
import { userOf } from '../auth.ts';
import * as envelope from '../envelope.ts';
import { asFormValues, first } from '../form.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { on, type Route } from '../route.ts';
import {
  passwordChangeFault,
  registrationFault,
  type PasswordChange,
  type Registration,
} from '../rules.ts';
import { clearSessionCookie, cookieToken, headerToken, setSessionCookie } from '../session.ts';
import { fixture, int, nullable, num, optional, record, text } from '../shape.ts';
import type { Store } from '../store.ts';
import type {
  EmployeeRecord,
  OrgRecord,
  RegistrationRecord,
  RoleRecord,
  UserRecord,
} from '../types.ts';
import { loginRecord, userByName } from '../users.ts';

const LOGIN_REFUSED = '用户名或密码错误';
const OLD_PASSWORD_WRONG = '原密码错误';
export const REGISTRATIONS = 'registrations';

/** A login account as the fixture writes it: with its demo password in plain text. */
interface UserFixture extends Omit<UserRecord, 'passwordHash'> {
  password: string;
}

export const fixtures = [
  fixture<UserFixture>({
    name: 'users',
    shape: {
      id: int,
      username: text,
      password: text,
      employeeId: text,
      roleId: int,
      integralScore: num,
    },
    // Plain fixture passwords become salted hashes, so no password is held in the clear.
    seed: (rows) =>
      Promise.all(
        rows.map(async ({ password, ...rest }): Promise<UserRecord> => ({
          ...rest,
          passwordHash: await hashPassword(password),
        })),
      ),
  }),
  fixture<EmployeeRecord>({
    name: 'employees',
    shape: {
      id: text,
      name: text,
      sex: optional(text),
      organization: record({ id: int }),
      postName: text,
      stationName: text,
      phone: optional(text),
      tyWorkId: text,
    },
  }),
  fixture<OrgRecord>({
    name: 'organizations',
    shape: { id: int, text, nameChinaJc: text, parentId: nullable(int) },
  }),
  fixture<RoleRecord>({ name: 'roles', shape: { id: int, name: text } }),
];

/** Whether a user name is taken by an account or an application; letter case does not matter. */
function taken(store: Store, userId: string): boolean {
  const name = userId.toLowerCase();
  return (
    store.collection<UserRecord>('users').some((u) => u.username.toLowerCase() === name) ||
    store.collection<RegistrationRecord>(REGISTRATIONS).some((r) => r.userId.toLowerCase() === name)
  );
}

/** Login, registration, password change and logout. */
export const routes: readonly Route[] = [
  // Credentials are read from the form body only, never from the query string (which ends up
  // in access logs). A locked account, an unknown one and a wrong password get one answer.
  on(
    LOGIN,
    'public',
    async (req, reply, { store, sessions, logins }) => {
      const form = asFormValues(req.body);
      const username = first(form, 'username') ?? '';
      const password = first(form, 'password') ?? '';
      const user = username ? userByName(store, username) : undefined;
      const right = await logins.attempt({ account: username, address: req.ip }, async (dummy) => {
        const matches = await verifyPassword(password, user?.passwordHash ?? dummy);
        return matches && user !== undefined && password !== '';
      });
      if (!right || !user) return envelope.serviceFail(LOGIN_REFUSED);
      const token = sessions.create(user.id);
      setSessionCookie(reply, token);
      const result: ClientLoginRecord = loginRecord(store, user, token);
      return envelope.service(result);
    },
    { body: 'account' },
  ),

  on(
    REGISTER,
    'public',
    async (req, _reply, { store, now }) => {
      const form = asFormValues(req.body);
      const value = (name: keyof Registration) => first(form, name) ?? '';
      const application: Registration = {
        name: value('name'),
        sex: value('sex'),
        cardId: value('cardId'),
        phone: value('phone'),
        birthDay: value('birthDay'),
        degree: value('degree'),
        userId: value('userId'),
        password: value('password'),
      };
      const fault = registrationFault(application);
      if (fault) return envelope.actionFail(fault);
      if (taken(store, application.userId)) return envelope.actionFail('用户名已存在');
      // The record holds the name from here on, before anything is awaited: a second
      // application of the name finds it taken however the two are interleaved.
      const { password, ...fields } = application;
      const record: RegistrationRecord = {
        id: store.nextId(REGISTRATIONS),
        ...fields,
        passwordHash: '',
        status: 'pending',
        createDate: now(),
      };
      const pending = store.collection<RegistrationRecord>(REGISTRATIONS);
      pending.push(record);
      try {
        record.passwordHash = await hashPassword(password);
      } catch (e) {
        pending.splice(pending.indexOf(record), 1);
        throw e;
      }
      return envelope.action(null, 0, '注册成功，等待审核！');
    },
    { body: 'account' },
  ),

  // The account is always the token's user; the user id the client posts is not trusted.
  // The sessions of the account on other phones end with the old password; this one stays.
  on(
    RESET_PASSWORD,
    'user',
    async (req, _reply, { sessions }) => {
      const user = userOf(req);
      const form = asFormValues(req.body);
      const change: PasswordChange = {
        oldPassword: first(form, 'oldPassword') ?? '',
        newPassword: first(form, 'newPassword') ?? '',
        againPassword: first(form, 'againPassword'),
      };
      const fault = passwordChangeFault(change);
      if (fault) return envelope.serviceFail(fault);
      const before = user.passwordHash;
      if (!(await verifyPassword(change.oldPassword, before))) {
        return envelope.serviceFail(OLD_PASSWORD_WRONG);
      }
      const next = await hashPassword(change.newPassword);
      // Another change may have landed while this one was hashing: its old password was
      // checked against a password that is no longer the account's.
      if (user.passwordHash !== before) return envelope.serviceFail(OLD_PASSWORD_WRONG);
      user.passwordHash = next;
      sessions.endOthers(user.id, headerToken(req));
      return envelope.service(null);
    },
    { body: 'account' },
  ),

  // Open to anyone: a logout after the session has ended still succeeds (and clears the cookie).
  on(
    LOGOUT,
    'public',
    async (req, reply, { sessions }) => {
      sessions.end(headerToken(req));
      sessions.end(cookieToken(req));
      clearSessionCookie(reply);
      return envelope.service(null);
    },
    { body: 'account' },
  ),
];
