/*
 * Checks what can be worked out from field declarations alone, with no page drawn. The first suite
 * runs one declaration list through `flatten` and hands the result to `fieldMessages`, so the
 * names and the messages are tested on the same fields. The second looks up names in one record
 * with `recordValue`, including names where a plain key and a nested path compete.
 */
import { describe, expect, it } from 'vitest';
import {
  content,
  dicPicker,
  fieldMessages,
  flatten,
  group,
  hidden,
  mandatory,
  pair,
  picker,
  recordValue,
  text,
  toggle,
} from './fields.ts';

const open = (): void => undefined;

describe('the validator messages of a form’s fields', () => {
  it('take each required and invalid message under the name the field is checked by', () => {
    const fields = flatten([
      hidden('id'),
      text('tel', '电话', {
        rule: 'phone',
        required: '电话不能为空！',
        invalid: '请输入正确的电话',
      }),
      group('发包方', text('fbfDw', '部门名称', mandatory('发包方部门名称不能为空！'))),
      content(() => {
        // Throws if it is ever drawn: `flatten` must drop content parts by their kind, without
        // calling `render`.
        throw new Error('content is not a field');
      }),
      toggle('rectify', '是否需要整改', { on: '是', off: '否' }),
      dicPicker('grade', '违章等级', { required: '请选择违章等级', receive: 'loadGrade', open }),
      picker<string>('factor.text', '危害因素', {
        idName: 'factor.id',
        receive: 'loadWhys',
        show: 'lines',
        required: '危害因素不能为空！',
        choice: (id, name) => [id, name],
        open,
      }),
      pair(
        '优秀：',
        '至',
        text('excellentRangeBef', '', mandatory('优秀不能为空！')),
        text('excellentRangeAft', '', mandatory('优秀不能为空！')),
      ),
      text('remark', '备注'),
    ]);
    // Nine declarations still give nine names: the content part drops out, the pair counts as two,
    // and the group is replaced by its one field.
    expect(fields.map((f) => f.name)).toEqual([
      'id',
      'tel',
      'fbfDw',
      'rectify',
      'grade.dicName',
      'factor.text',
      'excellentRangeBef',
      'excellentRangeAft',
      'remark',
    ]);
    // A lines picker's name is not sent: its message is its hidden id's.
    expect(fieldMessages(fields)).toEqual({
      tel: '电话不能为空！',
      'tel:invalid': '请输入正确的电话',
      fbfDw: '发包方部门名称不能为空！',
      'grade.dicName': '请选择违章等级',
      'factor.id': '危害因素不能为空！',
      excellentRangeBef: '优秀不能为空！',
      excellentRangeAft: '优秀不能为空！',
    });
  });
});

describe('a record’s value for a field', () => {
  // "a.b" exists both as a key and as a path, so the test can tell which is tried first. For
  // "id.x" the walk stops at the number 7 and gives undefined.
  const rec = { id: 7, grade: { dicId: 'g1', dicName: '一般' }, 'a.b': 'own', a: { b: 'nested' } };
  it.each([
    ['its own key', 'id', 7],
    ['a nested path', 'grade.dicId', 'g1'],
    ['a key with a dot before the path', 'a.b', 'own'],
    ['a path through a value that is no record', 'id.x', undefined],
    ['a missing key', 'remark', undefined],
  ])('%s', (_c, name, want) => {
    expect(recordValue(rec, name)).toBe(want);
  });
});
