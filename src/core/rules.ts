/**
 * The checks of typed values by named rule, with the messages the phone shows. Plain functions
 * without the page: the form validation binds them to fields, and the stand-in server makes the
 * same checks of what is posted to it.
 */
export type RuleName =
  | 'username'
  | 'passwordStrict'
  | 'password'
  | 'phone'
  | 'cardId'
  | 'email'
  | 'ipv4'
  | 'carNum'
  | 'chinese';

export interface Rule {
  /** Shown when the field is empty (every rule is a required check). */
  empty: string;
  /** Shown when a non-empty value fails the test. */
  invalid: string;
  /** Tests the whole value. */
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
 * Resident ID number check: the 15-digit form, or the 18-character form whose last character is
 * the MOD 11-2 check character of the first 17 digits. The day is not checked against the month.
 */
export function IdentityCodeValid(value: string): boolean {
  if (!value) return false;
  if (!ID_15.test(value) && !ID_18.test(value)) return false;
  if (!REGION_CODES.has(value.slice(0, 2))) return false;
  if (value.length === 15) return true;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11] === value[17].toUpperCase();
}

function pattern(re: RegExp): (value: string) => boolean {
  return (value) => re.test(value);
}

export const RULES: Record<RuleName, Rule> = {
  username: {
    empty: '请输入用户名',
    invalid: '用户名必须是4到16位的字母，数字，下划线，减号',
    test: pattern(/^[A-Za-z0-9_-]{4,16}$/),
  },
  passwordStrict: {
    empty: '请输入密码',
    invalid: '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
    test: (v) =>
      v.length >= 6 && /\d/.test(v) && /[A-Z]/.test(v) && /[a-z]/.test(v) && /[!@#$%^&*? ]/.test(v),
  },
  password: {
    empty: '请输入密码',
    invalid: '密码最少6位，包括至少1个字母，1个数字',
    test: (v) => v.length >= 6 && /\d/.test(v) && /[A-Za-z]/.test(v),
  },
  phone: {
    empty: '请输入手机号码',
    invalid: '请您输入正确的手机号码',
    test: pattern(/^0?1[34578]\d{9}$/),
  },
  cardId: {
    empty: '请输入身份证',
    invalid: '身份证格式输入有误',
    test: IdentityCodeValid,
  },
  email: {
    empty: '请输入邮箱',
    invalid: '邮箱格式输入有误',
    test: pattern(/^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/),
  },
  ipv4: {
    empty: '请输入ipv4地址',
    invalid: 'ipv4地址格式输入有误',
    test: pattern(/^((25[0-5]|2[0-4]\d|[01]?\d?\d)\.){3}(25[0-5]|2[0-4]\d|[01]?\d?\d)$/),
  },
  carNum: {
    empty: '请输入车牌号',
    invalid: '车牌号格式输入有误',
    test: pattern(
      /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/,
    ),
  },
  chinese: {
    empty: '请输入中文',
    invalid: '只能输入中文',
    test: pattern(/^[\u4e00-\u9fa5]+$/),
  },
};

/** Checks a value with a named rule: null when it passes, else the message to show. */
export function checkValue(value: string, rule: RuleName): string | null {
  const r = RULES[rule];
  if (value === '') return r.empty;
  return r.test(value) ? null : r.invalid;
}
