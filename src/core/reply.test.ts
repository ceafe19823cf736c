/*
 * Checks the masking of personal data from both sides: the first table lists texts whose
 * identity-card or mobile numbers must lose their middle digits, the second lists digit runs and
 * stamps that must come back unchanged. Both go through the same function, so a loosened pattern
 * tends to show in the second table and a tightened one in the first.
 */
import { describe, expect, it } from 'vitest';
import { maskPersonalData } from './reply.ts';

describe('personal data in a log text', () => {
  it.each([
    ['an identity-card number', '110105194912317777', '1101**********7777'],
    ['one ending in X', '11010519491231002X', '1101**********002X'],
    ['one ending in a small x', '11010520001231002x', '1101**********002x'],
    ['an older 15-digit one', '110105491231002', '1101********002'],
    ['a mobile number', '13912345678', '139****5678'],
    ['one after +86', '+8613912345678', '+86139****5678'],
    ['one written with dashes', '139-1234-5678', '139-****-5678'],
    ['one written with blanks', '139 1234 5678', '139 **** 5678'],
    [
      'numbers inside JSON text',
      '{"sfzh":"110105194912317777","phone":13912345678,"tel":"15800001111"}',
      '{"sfzh":"1101**********7777","phone":139****5678,"tel":"158****1111"}',
    ],
    [
      'numbers in a query string',
      'http://127.0.0.1:8090/a.do?idCard=110105194912317777&mobile=13912345678',
      'http://127.0.0.1:8090/a.do?idCard=1101**********7777&mobile=139****5678',
    ],
    ['numbers next to letters', '身份证110105194912317777已注册', '身份证1101**********7777已注册'],
  ])('masks %s', (_name, text, masked) => {
    // Only digits become stars, so separators survive: in 139-1234-5678 the middle group is -1234
    // and comes out as -****.
    expect(maskPersonalData(text)).toBe(masked);
  });

  it.each([
    ['a time in milliseconds', '1767000000000'],
    ['a long record id', '1402345678901234567'],
    ['an 18-digit id that is no date of birth', '140234567890123456'],
    ['a number of 12 digits starting 1', '139123456789'],
    ['a number of 11 digits starting 12', '12912345678'],
    ['a log time stamp', '2026-12-26 09:30:00:0'],
    ['a fixed-line number', '010-62345678'],
  ])('leaves %s alone', (_name, text) => {
    // The 18-digit id stays because its digits 7 to 10, 5678, are no year starting 19 or 20.
    expect(maskPersonalData(text)).toBe(text);
  });
});
