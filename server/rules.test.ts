// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as client from '../src/core/validate.ts';
import * as server from './rules.ts';

/**
 * One table of cases for the phone's validators and the server's copy of them: where the two
 * ever part, one of them lets through what the other refuses.
 */
const CASES: readonly [server.RuleName, string, string | null][] = [
  ['username', '', '请输入用户名'],
  ['username', 'abc', '用户名必须是4到16位的字母，数字，下划线，减号'],
  ['username', 'ab_-', null],
  ['username', 'A1b2C3d4E5f6G7h8', null],
  ['username', 'A1b2C3d4E5f6G7h8i', '用户名必须是4到16位的字母，数字，下划线，减号'],
  ['username', 'ab cd', '用户名必须是4到16位的字母，数字，下划线，减号'],
  ['username', '张三丰收', '用户名必须是4到16位的字母，数字，下划线，减号'],
  ['username', 'abcd\n', '用户名必须是4到16位的字母，数字，下划线，减号'],
  ['password', '', '请输入密码'],
  ['password', 'abcdef', '密码最少6位，包括至少1个字母，1个数字'],
  ['password', '123456', '密码最少6位，包括至少1个字母，1个数字'],
  ['password', 'abc12', '密码最少6位，包括至少1个字母，1个数字'],
  ['password', 'abc123', null],
  ['passwordStrict', '', '请输入密码'],
  [
    'passwordStrict',
    'Abcde1',
    '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
  ],
  ['passwordStrict', 'Abcd1!', null],
  ['passwordStrict', 'Abcd1 ', null],
  ['passwordStrict', 'Ab1!', '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符'],
  [
    'passwordStrict',
    'Abcd1~',
    '密码最少6位，包括至少1个大写字母，1个小写字母，1个数字，1个特殊字符',
  ],
  ['passwordStrict', '密码Ab1!', null],
  ['phone', '', '请输入手机号码'],
  ['phone', '13912345678', null],
  ['phone', '013912345678', null],
  ['phone', '12912345678', '请您输入正确的手机号码'],
  ['phone', '1391234567', '请您输入正确的手机号码'],
  ['phone', '139123456789', '请您输入正确的手机号码'],
  ['phone', '１３９１２３４５６７８', '请您输入正确的手机号码'],
  ['cardId', '', '请输入身份证'],
  ['cardId', '11010519491231002X', null],
  ['cardId', '11010519491231002x', null],
  ['cardId', '110105194912310021', '身份证格式输入有误'],
  ['cardId', '110105491231002', null],
  ['cardId', '1101054912310021', '身份证格式输入有误'],
  ['cardId', '11010519491231002', '身份证格式输入有误'],
  ['cardId', '100105491231002', '身份证格式输入有误'],
  ['cardId', '110105491331002', '身份证格式输入有误'],
  ['cardId', '110105490231002', null],
  ['cardId', '11010517491231002X', '身份证格式输入有误'],
];

describe('the account rules, on the phone and on the server', () => {
  // A null message means the value is valid, and toBe accepts neither undefined nor an empty
  // string in its place. registrationFault relies on this: it joins the username and password
  // checks with ??, which moves on to the password only after null or undefined. The %j in the
  // title quotes the value, so a trailing space or the newline of 'abcd\n' stays visible in the
  // test's name.
  it.each(CASES)('%s %j: %j', (rule, value, message) => {
    expect(client.checkValue(value, rule)).toBe(message);
    expect(server.checkValue(value, rule)).toBe(message);
  });

  it('carry the same messages', () => {
    // The names come from the server's rules, so a rule known only to the client is not visited
    // here, while one the client lacks fails at the destructuring.
    for (const name of Object.keys(server.RULES) as server.RuleName[]) {
      const { empty, invalid } = client.RULES[name];
      // The name stands on both sides so that a failed comparison shows which rule differs; the
      // loop runs inside a single test.
      expect({ name, empty, invalid }).toEqual({
        name,
        empty: server.RULES[name].empty,
        invalid: server.RULES[name].invalid,
      });
    }
  });
});

describe('dates of birth', () => {
  // Impossible dates match the digit pattern but roll over in Date.UTC: 1990-02-30 becomes 2
  // March, so the month read back differs from the one given. 1920-01-01 and 2020-12-31 are
  // included in the range, and the day just outside each is refused.
  it.each([
    ['1990-05-06', true],
    ['2000-02-29', true],
    ['1920-01-01', true],
    ['2020-12-31', true],
    ['1900-02-29', false],
    ['1990-02-30', false],
    ['1990-13-01', false],
    ['1990-00-10', false],
    ['1919-12-31', false],
    ['2021-01-01', false],
    ['1990-5-6', false],
    ['1990/05/06', false],
    ['1990-05-06T00:00', false],
    ['', false],
  ])('%j is a date of birth: %s', (value, ok) => {
    // An empty text is no date here, yet a registration may leave the birth date out:
    // registrationFault tests for '' before it calls isBirthDay.
    expect(server.isBirthDay(value)).toBe(ok);
  });
});
