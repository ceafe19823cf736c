/*
 * Pins how loosely typed server replies are read: which save replies count as accepted, what text
 * a refusal shows, how line breaks are normalised, and the fixed list of company ids.
 */
import { describe, expect, it } from 'vitest';
import { factorText, HAZARD_COMPANY_IDS, hiddenSaveOutcome } from './hidden.ts';

describe('the hidden-danger save reply', () => {
  // Only the boolean true or the exact text "true" is accepted, so "TRUE" is refused. A message
  // that is blank once trimmed, or is not a string, falls back to the name-taken text.
  it.each<[string, unknown, string | undefined]>([
    ['the text "true"', { success: 'true' }, undefined],
    ['the boolean true', { success: true, message: '' }, undefined],
    ['"false" with a message', { success: 'false', message: '危害因素不存在' }, '危害因素不存在'],
    ['"false" without a message', { success: 'false' }, '此隐患名称已存在！'],
    ['"false" with a blank message', { success: 'false', message: '  ' }, '此隐患名称已存在！'],
    ['"TRUE" in capitals', { success: 'TRUE' }, '此隐患名称已存在！'],
    ['no success at all', { data: 1 }, '此隐患名称已存在！'],
    ['a message that is no text', { success: 'false', message: { a: 1 } }, '此隐患名称已存在！'],
    ['no reply record', null, '此隐患名称已存在！'],
  ])('%s', (_, reply, message) => {
    expect(hiddenSaveOutcome(reply)).toEqual(
      message === undefined ? { ok: true } : { ok: false, message },
    );
  });
});

describe('small readings of the replies', () => {
  // Only CR LF pairs change; markup such as `<b>` stays as plain text.
  it.each<[unknown, string]>([
    ['一行\r\n二行\n三行', '一行\n二行\n三行'],
    ['<b>粗</b>\r\n', '<b>粗</b>\n'],
    [undefined, ''],
    [42, '42'],
  ])('factor text %j', (raw, shown) => {
    expect(factorText(raw)).toBe(shown);
  });

  it('asks for the hazard factors of companies 1 to 17 without 11', () => {
    expect(HAZARD_COMPANY_IDS).toBe('1,2,3,4,5,6,7,8,9,10,12,13,14,15,16,17');
  });
});
