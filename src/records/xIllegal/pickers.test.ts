import { describe, expect, it } from 'vitest';
import { gradeChoice, orgName, personChoice, pickerTarget, sexLabel } from './pickers.ts';

describe('picker return', () => {
  const ADD = { win: 'xIllegal_add_win', page: 'xIllegal_add_frm' };
  const EDIT = { win: 'xIllegal_edit_win', page: 'xIllegal_edit_frm' };
  it.each([
    ['no id: the add form', {}, ADD],
    ['an empty id', { id: '' }, ADD],
    ['a stringified missing id', { id: 'undefined' }, ADD],
    ['the record id: the edit form', { id: '12' }, EDIT],
    ['a numeric id', { id: 12 }, EDIT],
  ])('%s', (_, params, want) => {
    expect(pickerTarget(params)).toEqual(want);
  });

  it('hands over ids and names as texts', () => {
    expect(personChoice({ id: '1003', name: '张晓梅' })).toEqual({
      empId: '1003',
      empName: '张晓梅',
    });
    expect(gradeChoice({ dicId: '2', dicName: '一般违章' })).toEqual({
      dicId: '2',
      dicName: '一般违章',
    });
  });
});

describe('picker rows', () => {
  it.each([
    ['短名', '青岚化工有限公司', '短名'],
    ['', '青岚化工有限公司', '青岚化工有限公司'],
    ['null', '青岚化工有限公司', '青岚化工有限公司'],
    [null, '青岚化工有限公司', '青岚化工有限公司'],
    [' ', '青岚化工有限公司', ' '],
  ])('short name %j, full name %s: shown as %j', (nameChinaJc, text, want) => {
    expect(orgName({ text, nameChinaJc })).toBe(want);
  });

  it.each([
    ['84', '男'],
    ['85', '女'],
    [84, '男'],
    ['86', ''],
    [undefined, ''],
  ])('sex %j is %j', (sex, want) => {
    expect(sexLabel(sex)).toBe(want);
  });
});
