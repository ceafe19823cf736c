/*
 * Pins the form definition of a filing against the record contract: the names and their order,
 * which fields are required and with which message, and the exact differences between the add and
 * the edit variant. Both variants are built once, flattened out of their groups, and only read by
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { SGSAFE_FORM_FIELDS, SGSAFE_REQUIRED } from '../../contracts/records.ts';
import { flatten, type NamedField } from '../../core/kits/form/fields.ts';
import { filingFields, PHOTOS_HEADING } from './fields.ts';

const ADD_FIELDS = flatten(filingFields(false, ''));
const EDIT_FIELDS = flatten(filingFields(true, ''));
type Key = 'type' | 'rule' | 'invalid' | 'placeholder' | 'required';
/**
 * Only some kinds of field carry these properties; the cast lets an absent one read as undefined
 * instead of failing the type check.
 */
const prop = (f: NamedField, k: Key): unknown => (f as Partial<Record<Key, unknown>>)[k];

describe('filing form fields', () => {
  it('hold every field of a filing, in the order the records list them', () => {
    expect(ADD_FIELDS.map((f) => f.name)).toEqual([...SGSAFE_FORM_FIELDS]);
  });

  it('leave only the filer and the remark optional, with the messages of the records', () => {
    expect(ADD_FIELDS.filter((f) => !prop(f, 'required')).map((f) => f.name)).toEqual([
      'createUser',
      'remark',
    ]);
    // Keyed by field name, so the comparison fails for a missing or surplus required field as well
    // as for a changed message.
    const required = Object.fromEntries(
      ADD_FIELDS.filter((f) => prop(f, 'required')).map((f) => [f.name, prop(f, 'required')]),
    );
    expect(required).toEqual(SGSAFE_REQUIRED);
  });

  it('differ between add and edit form in the phone rule, one placeholder and one message', () => {
    // Fields are paired by index, which relies on both forms listing them in the same order. Each
    // differing property becomes one text, such as "fbfFzrDh.type: tel -> undefined"; names and
    // labels are not compared.
    const changes = ADD_FIELDS.flatMap((a, i) => {
      const e = EDIT_FIELDS[i];
      return (['type', 'rule', 'placeholder', 'required', 'invalid'] as const)
        .filter((k) => prop(a, k) !== prop(e, k))
        .map((k) => `${a.name}.${k}: ${String(prop(a, k))} -> ${String(prop(e, k))}`);
    });
    expect(changes).toEqual([
      'fbfFzrDh.type: tel -> undefined',
      'fbfFzrDh.rule: phone -> undefined',
      'fbfFzrDh.placeholder: 电话 -> 现场负责人电话',
      'fbfFzrDh.invalid: 请您输入正确的发包方现场负责人电话 -> undefined',
      'sgdwFzrDh.type: tel -> undefined',
      'sgdwFzrDh.rule: phone -> undefined',
      'sgdwFzrDh.invalid: 请您输入正确的施工单位项目负责人电话 -> undefined',
      'sgdwAqglrDh.type: tel -> undefined',
      'sgdwAqglrDh.rule: phone -> undefined',
      'sgdwAqglrDh.invalid: 请您输入正确的施工单位安全管理人电话 -> undefined',
      'sddw.required: 属地部门名称不能为空！ -> 属地部门单位名称不能为空！',
      'sddwFzrDh.type: tel -> undefined',
      'sddwFzrDh.rule: phone -> undefined',
      'sddwFzrDh.invalid: 请您输入正确的属地部门项目负责人电话 -> undefined',
      'sddwAqglrDh.type: tel -> undefined',
      'sddwAqglrDh.rule: phone -> undefined',
      'sddwAqglrDh.invalid: 请您输入正确的属地部门安全管理人电话 -> undefined',
    ]);
  });

  it('name the documents to photograph, with their backslashes', () => {
    expect(PHOTOS_HEADING).toContain('《环境\\职业健康安全告知表》');
  });
});
