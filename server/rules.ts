/**
 * The checks of the account forms, as the phone makes them before it sends (its validators in
 * src/core/validate.ts), made again here: the phone is not the only thing that can post a form.
 * The client's module also binds its rules to the page's fields, so the rules are written out
 * again here; rules.test.ts holds one table of cases and runs it against both.
 */

export type RuleName = 'username' | 'password' | 'passwordStrict' | 'phone' | 'cardId';

export interface Rule {
  /** The message for an empty value. */
  readonly empty: string;
  /** The message for a value that fails the test. */
  readonly invalid: string;
  test(value: string): boolean;
}

const REGION_CODES = new Set(
  (
    '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 ' +
    '71 81 82 91'
  ).split(' '),
);
const MONTH_DAY = '(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])';
const ID_15 = new RegExp(`^\\d{6}\\d{2}${MONTH_DAY}\\d{3}$`);
const ID_18 = new RegExp(`^\\d{6}(18|19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]$`);
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/**
 * A resident ID number: the 15-digit form, or the 18-character form whose last character is
 * the MOD 11-2 check character of the first 17 digits. The day is not checked against the
 * month, as the phone does not.
 */
export function identityCodeValid(value: string): boolean {
  if (!ID_15.test(value) && !ID_18.test(value)) return false;
  if (!REGION_CODES.has(value.slice(0, 2))) return false;
  if (value.length === 15) return true;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11] === value[17].toUpperCase();
}

export const RULES: Readonly<Record<RuleName, Rule>> = {
  username: {
    empty: '请输入用户名',
    invalid: '用户名必须是4到16位的字母，数字，下划线，减号',
    test: (v) => /^[A-Za-z0-9_-]{4,16}$/.test(v),
  },
  password: {
    empty: '请输入密码',
    invalid: '密码最少6位，包括至少1个字母，1个数字',
    test: (v) => v.length >= 6 && /\d/.test(v) && /[A-Za-z]/.test(v),
  },
  passwordStrict: {
    empty: '请输入密码',
    invalid: '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
    test: (v) =>
      v.length >= 6 && /\d/.test(v) && /[A-Z]/.test(v) && /[a-z]/.test(v) && /[!@#$%^&*? ]/.test(v),
  },
  phone: {
    empty: '请输入手机号码',
    invalid: '请您输入正确的手机号码',
    test: (v) => /^0?1[34578]\d{9}$/.test(v),
  },
  cardId: { empty: '请输入身份证', invalid: '身份证格式输入有误', test: identityCodeValid },
};

/** Null when the value passes the rule, else the message the phone would show. */
export function checkValue(value: string, rule: RuleName): string | null {
  const r = RULES[rule];
  if (value === '') return r.empty;
  return r.test(value) ? null : r.invalid;
}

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
  if (r.cardId !== '' && !identityCodeValid(r.cardId)) return RULES.cardId.invalid;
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
