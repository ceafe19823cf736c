import { describe, expect, it } from 'vitest';
import { pickerTarget } from '../../core/kits/picker.ts';
import { FORMS, gradeChoice, personChoice } from './pickers.ts';

describe('picker return', () => {
  it.each([
    ['no id: the add form', {}, 'xIllegal_add_frm'],
    ['an empty id', { id: '' }, 'xIllegal_add_frm'],
    ['the record id: the edit form', { id: '12' }, 'xIllegal_edit_frm'],
  ])('%s', (_, params, frame) => {
    expect(pickerTarget(params, FORMS).page).toBe(frame);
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
