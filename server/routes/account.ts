import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { asFormValues, first } from '../form.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { clearSessionCookie, cookieToken, headerToken, setSessionCookie } from '../session.ts';
import type { RegistrationRecord, UserRecord } from '../types.ts';
import { loginRecord, userByName } from '../users.ts';
import { now } from '../clock.ts';

const LOGIN_REFUSED = '用户名或密码错误';

/** Login, registration, password change and logout. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store, sessions, envelope } = ctx;

  // Credentials are read from the form body only, never from the query string (which ends up
  // in access logs).
  app.post('/safe/tavo/mobile/appLogin/login.do', async (req, reply) => {
    const form = asFormValues(req.body);
    const username = first(form, 'username') ?? '';
    const password = first(form, 'password') ?? '';
    const user = username ? userByName(store, username) : undefined;
    if (!user || !password || !(await verifyPassword(password, user.passwordHash))) {
      return envelope.serviceFail(LOGIN_REFUSED);
    }
    const token = sessions.create(user.id);
    setSessionCookie(reply, token);
    return envelope.service(loginRecord(store, user, token));
  });

  app.post('/safe/tavo/mobile/register/appUser!register', async (req) => {
    const form = asFormValues(req.body);
    const text = (name: string) => first(form, name) ?? '';
    const userId = text('userId');
    const password = text('password');
    if (!userId) return envelope.actionFail('请输入用户名');
    if (!password) return envelope.actionFail('请输入密码');
    const pending = store.collection<RegistrationRecord>('registrations');
    if (userByName(store, userId) || pending.some((r) => r.userId === userId)) {
      return envelope.actionFail('用户名已存在');
    }
    const record: RegistrationRecord = {
      id: store.nextId('registrations'),
      userId,
      passwordHash: await hashPassword(password),
      name: text('name'),
      sex: text('sex'),
      cardId: text('cardId'),
      phone: text('phone'),
      birthDay: text('birthDay'),
      degree: text('degree'),
      status: 'pending',
      createDate: now(),
    };
    pending.push(record);
    return envelope.action(null, 0, '注册成功，等待审核！');
  });

  // The account is always the token's user; the user id the client posts is not trusted.
  app.post('/safe/sys/appUser/appUser/resetPassword.do', async (req, reply) => {
    const user: UserRecord | undefined = ctx.user(req, reply);
    if (!user) return reply;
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
  });

  app.post('/safe/tavo/mobile/appUserLogout/logout.do', async (req, reply) => {
    sessions.end(headerToken(req));
    sessions.end(cookieToken(req));
    clearSessionCookie(reply);
    return envelope.service(null);
  });
}
