/*
 * Compares the field tables of the add and edit forms with the contract's field list and with each
 * other, so a change to either table shows up as a readable difference.
 */
import { describe, expect, it } from 'vitest';
import { SGSAFE_FORM_FIELDS } from '../../contracts/records.ts';
import { ADD_FIELDS, EDIT_FIELDS, PHOTOS_HEADING } from './fields.ts';

describe('filing form fields', () => {
  it('hold every field of a filing, in the order the records list them', () => {
    expect(ADD_FIELDS.map((f) => f.name)).toEqual([...SGSAFE_FORM_FIELDS]);
  });

  it('leave only the filer and the remark optional', () => {
    expect(ADD_FIELDS.filter((f) => !f.required).map((f) => f.name)).toEqual([
      'createUser',
      'remark',
    ]);
  });

  it('differ between add and edit form in the phone rule, one placeholder and one message', () => {
    // Pairs fields by index, which works because `EDIT_FIELDS` is mapped from `ADD_FIELDS` in the
    // same order. Each of the five phone fields yields an `input` and a `phone` line, ten in all;
    // the changed placeholder and the changed message bring the list to twelve. Name, label and
    // section are not compared here.
    const changes = ADD_FIELDS.flatMap((a, i) => {
      const e = EDIT_FIELDS[i];
      return (['input', 'placeholder', 'required', 'phone'] as const)
        .filter((k) => a[k] !== e[k])
        .map((k) => `${a.name}.${k}: ${String(a[k])} -> ${String(e[k])}`);
    });
    expect(changes).toEqual([
      'fbfFzrDh.input: phone -> text',
      'fbfFzrDh.placeholder: 电话 -> 现场负责人电话',
      'fbfFzrDh.phone: 请您输入正确的发包方现场负责人电话 -> undefined',
      'sgdwFzrDh.input: phone -> text',
      'sgdwFzrDh.phone: 请您输入正确的施工单位项目负责人电话 -> undefined',
      'sgdwAqglrDh.input: phone -> text',
      'sgdwAqglrDh.phone: 请您输入正确的施工单位安全管理人电话 -> undefined',
      'sddw.required: 属地部门名称不能为空！ -> 属地部门单位名称不能为空！',
      'sddwFzrDh.input: phone -> text',
      'sddwFzrDh.phone: 请您输入正确的属地部门项目负责人电话 -> undefined',
      'sddwAqglrDh.input: phone -> text',
      'sddwAqglrDh.phone: 请您输入正确的属地部门安全管理人电话 -> undefined',
    ]);
  });

  it('name the documents to photograph, with their backslashes', () => {
    expect(PHOTOS_HEADING).toContain('《环境\\职业健康安全告知表》');
  });
});
