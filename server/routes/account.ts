import {
  LOGIN,
  LOGOUT,
  REGISTER,
  RESET_PASSWORD,
  type LoginRecord as ClientLoginRecord,
} from '../../src/contracts/account.ts';
import { userOf } from '../auth.ts';
import { now } from '../clock.ts';
import * as envelope from '../envelope.ts';
import { asFormValues, first } from '../form.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { on, type Route } from '../route.ts';
import { clearSessionCookie, cookieToken, headerToken, setSessionCookie } from '../session.ts';
import { fixture, int, nullable, num, optional, record, text } from '../shape.ts';
import type {
  EmployeeRecord,
  OrgRecord,
  RegistrationRecord,
  RoleRecord,
  UserRecord,
} from '../types.ts';
import { loginRecord, userByName } from '../users.ts';

const LOGIN_REFUSED = '用户名或密码错误';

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
    },
  }),
  fixture<OrgRecord>({
    name: 'organizations',
    shape: { id: int, text, nameChinaJc: text, parentId: nullable(int) },
  }),
  fixture<RoleRecord>({ name: 'roles', shape: { id: int, name: text } }),
];

/** Login, registration, password change and logout. */
export const routes: readonly Route[] = [
  // Credentials are read from the form body only, never from the query string (which ends up
  // in access logs).
  on(LOGIN, 'public', async (req, reply, { store, sessions }) => {
    const form = asFormValues(req.body);
    const username = first(form, 'username') ?? '';
    const password = first(form, 'password') ?? '';
    const user = username ? userByName(store, username) : undefined;
    if (!user || !password || !(await verifyPassword(password, user.passwordHash))) {
      return envelope.serviceFail(LOGIN_REFUSED);
    }
    const token = sessions.create(user.id);
    setSessionCookie(reply, token);
    const result: ClientLoginRecord = loginRecord(store, user, token);
    return envelope.service(result);
  }),

  on(REGISTER, 'public', async (req, _reply, { store }) => {
    const form = asFormValues(req.body);
    const value = (name: string) => first(form, name) ?? '';
    const userId = value('userId');
    const password = value('password');
    if (!userId) return envelope.actionFail('请输入用户名');
    if (!password) return envelope.actionFail('请输入密码');
    const pending = store.collection<RegistrationRecord>('registrations');
    if (userByName(store, userId) || pending.some((r) => r.userId === userId)) {
      return envelope.actionFail('用户名已存在');
    }
    pending.push({
      id: store.nextId('registrations'),
      userId,
      passwordHash: await hashPassword(password),
      name: value('name'),
      sex: value('sex'),
      cardId: value('cardId'),
      phone: value('phone'),
      birthDay: value('birthDay'),
      degree: value('degree'),
      status: 'pending',
      createDate: now(),
    });
    return envelope.action(null, 0, '注册成功，等待审核！');
  }),

  // The account is always the token's user; the user id the client posts is not trusted.
  on(RESET_PASSWORD, 'user', async (req) => {
    const user = userOf(req);
    const form = asFormValues(req.body);
    const oldPassword = first(form, 'oldPassword') ?? '';
    const newPassword = first(form, 'newPassword') ?? '';
    const againPassword = first(form, 'againPassword');
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      return envelope.serviceFail('原密码错误');
    }
    if (!newPassword) return envelope.serviceFail('请输入新密码');
    if (againPassword !== undefined && againPassword !== newPassword) {
      return envelope.serviceFail('确认密码和新密码不一致！');
    }
    user.passwordHash = await hashPassword(newPassword);
    return envelope.service(null);
  }),

  // Open to anyone: a logout after the session has ended still succeeds (and clears the cookie).
  on(LOGOUT, 'public', async (req, reply, { sessions }) => {
    sessions.end(headerToken(req));
    sessions.end(cookieToken(req));
    clearSessionCookie(reply);
    return envelope.service(null);
  }),
];
