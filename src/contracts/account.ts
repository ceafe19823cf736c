import type { UserInfo } from '../core/common.ts';
import { endpoint } from '../core/endpoint.ts';
import type { NoValues } from './list.ts';

/** The login record the server answers: who logged in and the session token. */
export type LoginRecord = UserInfo;

export interface LoginValues {
  username: string;
  password: string;
}

export const LOGIN = endpoint<LoginValues, LoginRecord>()(
  '/safe/tavo/mobile/appLogin/login.do',
  'service',
);

/** A registration waits for an administrator's approval; the reply is not read. */
export interface RegisterValues {
  userId: string;
  password: string;
  name?: string;
  sex?: string;
  cardId?: string;
  phone?: string;
  birthDay?: string;
  degree?: string;
}

export const REGISTER = endpoint<RegisterValues, null>()(
  '/safe/tavo/mobile/register/appUser!register',
  'action',
);

/** The account is the token's user; `appUserUserId` is sent and not trusted. */
export interface ResetPasswordValues {
  appUserUserId?: string;
  oldPassword: string;
  newPassword: string;
  againPassword?: string;
}

export const RESET_PASSWORD = endpoint<ResetPasswordValues, null>()(
  '/safe/sys/appUser/appUser/resetPassword.do',
  'service',
);

export const LOGOUT = endpoint<NoValues, null>()(
  '/safe/tavo/mobile/appUserLogout/logout.do',
  'service',
);
