/**
 * The checks of the account forms, as the phone makes them before it sends, made again here:
 * the phone is not the only thing that can post a form. The named rules are the phone's own
 * (src/core/rules.ts); what the forms check beyond them is here.
 */
import { checkValue, IdentityCodeValid, RULES } from '../src/core/rules.ts';

export { checkValue, RULES, type Rule, type RuleName } from '../src/core/rules.ts';

/** The longest name and education text kept; the phone's fields have no limit of their own. */
export const MAX_NAME_LENGTH = 30;
export const MAX_DEGREE_LENGTH = 30;
/** The years the phone's date wheel offers for the date of birth. */
export const BIRTH_FIRST = '1920-01-01';
export const BIRTH_LAST = '2020-12-31';

export const NO_NAME = '请输入姓名';
export const LONG_NAME = `姓名不能超过${MAX_NAME_LENGTH}个字`;
export const BAD_NAME = '姓名输入有误';
export const BAD_SEX = '性别只能是男或女';
export const BAD_BIRTHDAY = '出生日期输入有误';
export const LONG_DEGREE = `文化程度不能超过${MAX_DEGREE_LENGTH}个字`;
export const BAD_DEGREE = '文化程度输入有误';

/** The length of a text in characters, as a person counts them (not UTF-16 units). */
const lengthOf = (v: string): number => [...v].length;

/** A control character, which no typed field holds. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A calendar date "yyyy-MM-dd" that exists (no 30 February) within the date wheel's years. */
export function isBirthDay(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && value >= BIRTH_FIRST && value <= BIRTH_LAST;
}

export interface Registration {
  name: string;
  sex: string;
  cardId: string;
  phone: string;
  birthDay: string;
  degree: string;
  userId: string;
  password: string;
}

/**
 * The first fault of a registration in the order of the form's fields, or null. Optional
 * fields (sex, identity card, birth date, education) may be empty; when given they must be right.
 */
export function registrationFault(r: Registration): string | null {
  if (r.name.trim() === '') return NO_NAME;
  if (lengthOf(r.name) > MAX_NAME_LENGTH) return LONG_NAME;
  if (CONTROL.test(r.name)) return BAD_NAME;
  if (r.sex !== '' && r.sex !== '0' && r.sex !== '1') return BAD_SEX;
  if (r.cardId !== '' && !IdentityCodeValid(r.cardId)) return RULES.cardId.invalid;
  const phone = checkValue(r.phone, 'phone');
  if (phone) return phone;
  if (r.birthDay !== '' && !isBirthDay(r.birthDay)) return BAD_BIRTHDAY;
  if (lengthOf(r.degree) > MAX_DEGREE_LENGTH) return LONG_DEGREE;
  if (CONTROL.test(r.degree)) return BAD_DEGREE;
  return checkValue(r.userId, 'username') ?? checkValue(r.password, 'password');
}

export const NO_OLD_PASSWORD = '请输入原密码';
export const SAME_PASSWORD = '新密码和原密码不能相同！';
export const OTHER_CONFIRMATION = '确认密码和新密码不一致！';

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  /** The confirmation; the phone always sends it, a form without it is not refused for that. */
  againPassword: string | undefined;
}

/** The first fault of a password change as the phone checks it, or null. */
export function passwordChangeFault(c: PasswordChange): string | null {
  if (c.oldPassword === '') return NO_OLD_PASSWORD;
  const fault =
    checkValue(c.newPassword, 'passwordStrict') ??
    (c.againPassword === undefined ? null : checkValue(c.againPassword, 'passwordStrict'));
  if (fault) return fault;
  if (c.newPassword === c.oldPassword) return SAME_PASSWORD;
  if (c.againPassword !== undefined && c.againPassword !== c.newPassword) {
    return OTHER_CONFIRMATION;
  }
  return null;
}
