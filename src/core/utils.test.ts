// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  checkURL,
  contains,
  inArray,
  isArray,
  isBoolean,
  isEmpty,
  isNotEmpty,
  isNumber,
  millisecondToDate,
  togglePassword,
} from './utils.ts';

// Strings count as empty on an exact match only, so a single blank passes as a value, and [0] does
// because its length is 1.
describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [[], true],
    [0, false],
    [false, false],
    [' ', false],
    [{}, false],
    [[0], false],
    ['0', false],
    [NaN, false],
    // a callback without parameters is still a callback
    [() => undefined, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
    // The negation is checked on the same row, so the two functions cannot drift apart.
    expect(isNotEmpty(value)).toBe(!expected);
  });
});

describe('type tests', () => {
  it.each([
    [5, true],
    [0, true],
    ['5', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
  ])('isNumber(%j) is %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });

  it('tells lists and booleans', () => {
    // The record with length 0 is no list here, although isEmpty would call that same record
    // empty.
    expect([isArray([]), isArray('ab'), isArray({ length: 0 })]).toEqual([true, false, false]);
    expect([isBoolean(false), isBoolean('true'), isBoolean(0)]).toEqual([true, false, false]);
  });
});

describe('inArray', () => {
  it.each([
    [5, ['5', '6'], undefined, false],
    ['5', ['5', '6'], undefined, true],
    ['6', ['5', '6'], true, 1],
    ['5', ['5', '6'], true, 0],
    [5, [4, 5], true, 1],
    ['7', ['5', '6'], true, false],
    ['5', undefined, undefined, false],
    ['5', '5', undefined, false],
    [true, [true], undefined, false],
    [null, [null], true, false],
  ])('inArray(%j, %j, %j) is %j', (needle, list, want, expected) => {
    // A hit at the first place gives 0, which is falsy; toBe keeps it apart from false, and a
    // caller asking for the position must do the same. The needle 5 misses '5' because indexOf
    // compares without conversion.
    expect(inArray(needle, list, want)).toBe(expected);
  });
});

describe('contains', () => {
  it.each([
    ['abcdef', 'cd', true],
    ['abcdef', 'x', false],
    ['', '', false],
    [null, 'a', false],
    [123, '2', true],
  ])('contains(%j, %j) is %s', (text, part, expected) => {
    // Empty text holds nothing, not even the empty part, although ''.includes('') is true: the
    // emptiness test runs first.
    expect(contains(text, part)).toBe(expected);
  });
});

describe('checkURL', () => {
  it.each([
    ['http://10.1.2.3:8080', true],
    ['https://safe.example.com/app', true],
    ['服务器 http://a.b', true],
    ['http://my_host-1.local', true],
    ['http://localhost:8080', false],
    ['ftp://files.example.com', false],
    ['example.com', false],
    ['http://', false],
    ['http://.com', false],
  ])('checkURL(%j) is %s', (text, expected) => {
    // The host needs at least one label followed by a dot, so localhost fails with or without a
    // port. The pattern is not anchored, which lets the address with text before it pass.
    expect(checkURL(text)).toBe(expected);
  });
});

describe('millisecondToDate', () => {
  const day = 86400000;
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [500, '0秒'],
    [59900, '59秒'],
    [60000, '60秒'],
    [60500, '1分钟0秒'],
    [61000, '1分钟1秒'],
    ['61000', '1分钟1秒'],
    [3599000, '59分钟59秒'],
    [3600000, '1小时0分钟0秒'],
    [3661000, '1小时1分钟1秒'],
    [day - 1000, '23小时59分钟59秒'],
    [day, '1天0小时0分0秒'],
    [day + 3661000, '1天1小时1分1秒'],
    [3 * day + 7 * 3600000 + 59000, '3天7小时0分59秒'],
  ])('millisecondToDate(%j) is %j', (ms, expected) => {
    // The form depends on the unrounded duration: 60000 ms is exactly 60 s and stays "60秒", while
    // 60500 ms is 60.5 s, so its 60 whole seconds become 1 minute and 0 seconds.
    expect(millisecondToDate(ms)).toBe(expected);
  });
});

describe('togglePassword', () => {
  it('reveals the password from the closed eye and hides it again', () => {
    const icon = document.createElement('i');
    icon.className = 'icon eye-closed';
    const field = document.createElement('input');
    field.type = 'password';

    // The direction is read from the icon's class, not from the field's type, so both must start
    // out in step.
    togglePassword(icon, field);
    expect(icon.className).toBe('icon eye-open');
    expect(field.type).toBe('text');

    togglePassword(icon, field);
    expect(icon.className).toBe('icon eye-closed');
    expect(field.type).toBe('password');
  });

  it('switches the icon when the field is missing', () => {
    const icon = document.createElement('i');
    icon.className = 'eye-open';
    // Without a field the icon must still change, and nothing may throw.
    togglePassword(icon, null);
    expect(icon.classList.contains('eye-closed')).toBe(true);
  });
});
