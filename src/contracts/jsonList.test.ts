/*
 * Runs three list codecs declared by other contracts through `write` and `read`. Valid lists must
 * survive the round trip, while broken texts must give the exact fault, which starts with the
 * codec's form field name and, for a bad entry, its index.
 */
import { describe, expect, it } from 'vitest';
import { DEPT_SCORES, STAFF_SCORES } from './assessment.ts';
import { MAX_ENTRIES } from './jsonList.ts';
import { DETAILED_LIST_SCORES } from './postList.ts';

describe('a list of records in one field', () => {
  it.each([
    [
      'department scores',
      DEPT_SCORES,
      [{ examDeptScoreid: '1', standardPoints: '已落实', remark: '' }],
    ],
    [
      'staff scores with and without a grade',
      STAFF_SCORES,
      [
        {
          examScoreid: '1',
          accessmentScore: '',
          examSituationRecord: '"引"\\',
          accessResultState: '合格',
        },
        { examScoreid: '2', accessmentScore: '9.5', examSituationRecord: '' },
      ],
    ],
    [
      'filled items',
      DETAILED_LIST_SCORES,
      [{ detailedlistId: '3', isFinish: true, result: '<b>x</b>' }],
    ],
    ['no entries', DEPT_SCORES, []],
  ])('reads back what it wrote: %s', (_c, codec, list) => {
    // The table mixes codecs with different entry types, so no single list type fits every
    // `write`; the casts drop the types for this call only.
    const read = (codec.read as (v: string) => unknown)(
      (codec.write as (l: unknown) => string)(list),
    );
    expect(read).toEqual({ ok: true, list });
  });

  it('writes the declared fields only, in their order, an unset grade left out', () => {
    // The entry is out of order and has an undeclared field, which `as never` gets past the type
    // check. The text is compared exactly, since parsing it would hide the field order.
    expect(
      STAFF_SCORES.write([
        { examSituationRecord: 'r', examScoreid: '1', accessmentScore: '5', extra: 'x' } as never,
      ]),
    ).toBe('[{"examScoreid":"1","accessmentScore":"5","examSituationRecord":"r"}]');
  });

  // Each fault is the first one `read` meets: list shape, record shape, undeclared names, field
  // types, then the empty id. `JSON.parse` makes `__proto__` an own key, so it is refused like any
  // other undeclared name.
  it.each<[string, string | undefined, string]>([
    ['nothing sent', undefined, 'detailedlistScore不能为空'],
    ['no JSON', '[{', 'detailedlistScore不是JSON列表'],
    ['an object', '{"detailedlistId":"1"}', 'detailedlistScore不是JSON列表'],
    ['an entry that is no record', '[1]', 'detailedlistScore[0]不是记录'],
    [
      'a field of its own',
      '[{"detailedlistId":"1","isFinish":true,"result":"","score":1}]',
      'detailedlistScore[0].score不是可填写的字段',
    ],
    [
      'a text flag',
      '[{"detailedlistId":"1","isFinish":"true","result":""}]',
      'detailedlistScore[0].isFinish应为true或false',
    ],
    [
      'a missing result',
      '[{"detailedlistId":"1","isFinish":false}]',
      'detailedlistScore[0].result应为文本',
    ],
    [
      'an empty id',
      '[{"detailedlistId":" ","isFinish":false,"result":""}]',
      'detailedlistScore[0].detailedlistId不能为空',
    ],
    [
      'a prototype key',
      '[{"__proto__":{"x":1},"detailedlistId":"1","isFinish":false,"result":""}]',
      'detailedlistScore[0].__proto__不是可填写的字段',
    ],
  ])('refuses %s', (_c, value, fault) => {
    expect(DETAILED_LIST_SCORES.read(value)).toEqual({ ok: false, fault });
  });

  it('refuses a grade that is not a text and a list longer than any checklist', () => {
    // An optional text may be absent, but once present it must be a string, so the number 1 fails.
    expect(
      STAFF_SCORES.read(
        '[{"examScoreid":"1","accessmentScore":"","examSituationRecord":"","accessResultState":1}]',
      ),
    ).toEqual({ ok: false, fault: 'examScoreDetail[0].accessResultState应为文本' });
    // `write` sets no limit, so it can produce the 501 entries that `read` refuses before looking
    // at any of them.
    const long = DEPT_SCORES.write(
      Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => ({
        examDeptScoreid: String(i),
        standardPoints: '',
        remark: '',
      })),
    );
    expect(DEPT_SCORES.read(long)).toEqual({ ok: false, fault: 'examDeptScoreDetail的条目过多' });
  });
});
