/*
 * Checks that an organisation is labelled by its short name unless that is empty, null or the text
 * "null"; a single blank still counts as a name.
 */
import { describe, expect, it } from 'vitest';
import { orgLabel } from './organizations.ts';

describe('picker rows', () => {
  it.each([
    ['短名', '青岚化工有限公司', '短名'],
    ['', '青岚化工有限公司', '青岚化工有限公司'],
    ['null', '青岚化工有限公司', '青岚化工有限公司'],
    [null, '青岚化工有限公司', '青岚化工有限公司'],
    [' ', '青岚化工有限公司', ' '],
  ])('short name %j, full name %s: shown as %j', (nameChinaJc, text, want) => {
    expect(orgLabel({ text, nameChinaJc })).toBe(want);
  });
});
