// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ASSESSMENT, DEPT_SCORES, STAFF_SCORES } from '../../src/contracts/assessment.ts';
import { NOT_FOUND } from '../table.ts';
import { useTestServer, type AnyReply } from '../testing.ts';
import { mayFill } from '../flowParts.ts';
import { NO_GRADE, NOT_ROWS, NOT_YOURS } from './assessment.ts';

const { post } = useTestServer();

type Row = Record<string, unknown>;
/**
 * Detail replies carry their rows and the row count under `data`, unlike the list replies, which
 * use `result`.
 */
const detail = (reply: AnyReply) => reply.data as { resultListKey: Row[]; resultCountKey: number };

const staffRows = async () =>
  detail(await post(ASSESSMENT.staffRows.path, 'staff', { examDeparttid: '1' })).resultListKey;

/** Every item of staff assessment 1 with the scores given by item number (others ""). */
async function staffEntries(scores: Record<number, string> = {}, grade?: string) {
  // Scores are looked up by position counted from 1, so `{ 2: '6' }` fills the second item and
  // leaves the others "". Without a grade the field is left out altogether, which lets the tests
  // cover an entry that has no `accessResultState`.
  return (await staffRows()).map((r, i) => ({
    examScoreid: String(r.examScoreid),
    accessmentScore: scores[i + 1] ?? '',
    examSituationRecord: '',
    ...(grade === undefined ? {} : { accessResultState: grade }),
  }));
}

describe('assessment items', () => {
  it('reads the items as detail rows: over a page, one without standard', async () => {
    const rows = detail(await post(ASSESSMENT.staffRows.path, 'staff', { examDeparttid: '1' }));
    expect(rows.resultCountKey).toBe(18);
    // Index 16 is item 17. Its empty standard is what later lets a score of 99 through.
    expect(rows.resultListKey[16].standardPoints).toBe('');
  });

  it.each<['staff' | 'lead' | 'admin', boolean]>([
    ['staff', true],
    ['lead', false],
    ['admin', false],
  ])('lets only who sees the assessment read it: %s', async (who, sees) => {
    // The same assessment is asked for each time and just the user changes. A user who takes no
    // part gets the answer of an unknown id, so the reply does not tell that the assessment
    // exists; being admin makes no difference.
    const r = await post(ASSESSMENT.deptRows.path, who, { examDeptid: '1' });
    expect(r.success).toBe(sees);
    if (!sees) expect(r.msg).toBe(NOT_FOUND);
  });

  it('saves a self-evaluation in the order posted and reads it back', async () => {
    // Item 2 is posted before item 1, and item 3 is not posted at all. Entries are matched by id,
    // not by position, and an item left out keeps its texts.
    const saved = await post(ASSESSMENT.deptSave.path, 'staff', {
      examDeptid: '1',
      examDeptScoreDetail: DEPT_SCORES.write([
        { examDeptScoreid: '2', standardPoints: '已整改', remark: '<b>备注</b>' },
        { examDeptScoreid: '1', standardPoints: '', remark: '' },
      ]),
    });
    expect(saved.success).toBe(true);
    const rows = detail(await post(ASSESSMENT.deptRows.path, 'staff', { examDeptid: '1' }));
    // The rows come back in stored order 1, 2, 3, whatever the order of the save, and the markup
    // in the remark is returned character for character.
    expect(rows.resultListKey.map((r) => [r.standardPoints, r.remark])).toEqual([
      ['', ''],
      ['已整改', '<b>备注</b>'],
      ['', ''],
    ]);
  });

  it.each<[string, 'staff' | 'lead', string, string]>([
    ['an approved assessment', 'staff', '3', NOT_YOURS],
    ['one waiting for its approver', 'staff', '2', NOT_YOURS],
    ["another's", 'lead', '1', NOT_FOUND],
  ])('refuses a save of %s', async (_c, who, id, msg) => {
    // Access is decided before the posted list is read, so an empty list is enough here. Someone
    // who takes part but may not fill gets NOT_YOURS; someone who takes no part gets NOT_FOUND.
    const r = await post(ASSESSMENT.deptSave.path, who, {
      examDeptid: id,
      examDeptScoreDetail: DEPT_SCORES.write([]),
    });
    expect([r.success, r.msg]).toEqual([false, msg]);
  });

  it.each<[string, Record<number, string>, string | undefined, string | undefined]>([
    ['scores within their standards and a grade', { 1: '5', 3: '10', 17: '99' }, '合格', undefined],
    ['a score above its standard', { 2: '6' }, '合格', '第2项考核分值不能大于标准分值！'],
    [
      'a negative score after an item without standard',
      { 18: '-1' },
      undefined,
      '第18项考核分值不能是负数！',
    ],
    ['a score that is no number', { 4: '1e1' }, undefined, '第4项考核分值只能输入数字！'],
    ['a grade of its own', {}, '优秀', NO_GRADE],
  ])('checks every score of a staff save: %s', async (_c, scores, grade, fault) => {
    // The cases sit at the edges of the rule. Item 17 takes 99 because it has no standard to
    // exceed, while item 2 refuses 6. Item 18 shows that the number in the message still counts
    // the item without a standard. "1e1" is refused although JavaScript would read it as 10.
    const r = await post(ASSESSMENT.staffSave.path, 'staff', {
      examDeparttid: '1',
      selfratingScore: 100,
      examScoreDetail: STAFF_SCORES.write(await staffEntries(scores, grade)),
    });
    expect(r.success).toBe(fault === undefined);
    if (fault) expect(r.msg).toBe(fault);
  });

  it('keeps the grade of every item, none when none was chosen, and the total posted', async () => {
    await post(ASSESSMENT.staffSave.path, 'staff', {
      examDeparttid: '1',
      selfratingScore: 100,
      examScoreDetail: STAFF_SCORES.write(await staffEntries({ 1: '5' }, '合格')),
    });
    expect(new Set((await staffRows()).map((r) => r.accessResultState))).toEqual(new Set(['合格']));
    const record = await post('/execution/examassessment/examDepartment!getById?id=1', 'staff');
    // The total was posted as the number 100 and is kept as the text "100".
    expect((record.data as Row).selfratingScore).toBe('100');
    // The second save sends no grade. It has to clear the "合格" of the first save on every item,
    // not leave it standing.
    await post(ASSESSMENT.staffSave.path, 'staff', {
      examDeparttid: '1',
      selfratingScore: 100,
      examScoreDetail: STAFF_SCORES.write(await staffEntries()),
    });
    expect(new Set((await staffRows()).map((r) => r.accessResultState))).toEqual(new Set(['']));
  });

  it('refuses entries that are not items of the assessment, or an item twice', async () => {
    // Two lists that must fail as a whole: one with the unknown item 999 added, and one with its
    // first item repeated. In the second every id is known, so only the check for duplicates can
    // catch it.
    const entries = await staffEntries();
    for (const list of [
      [...entries, { ...entries[0], examScoreid: '999' }],
      [...entries, entries[0]],
    ]) {
      const r = await post(ASSESSMENT.staffSave.path, 'staff', {
        examDeparttid: '1',
        selfratingScore: 100,
        examScoreDetail: STAFF_SCORES.write(list),
      });
      expect([r.success, r.msg]).toEqual([false, NOT_ROWS]);
    }
  });
});

describe('who may fill an assessment', () => {
  // The cast stands in for a full user record; the two ids are what these cases turn on.
  const user = { id: 3, employeeId: '1003' } as Parameters<typeof mayFill>[1];
  // The base is an assessment not yet applied for, created by user 3 and waiting for handler 1003.
  // Each case overrides just the fields it is about.
  const rec = (over: Partial<Parameters<typeof mayFill>[0]>) => ({
    id: 1,
    instanceId: '',
    waitdept: '1003;',
    checkStatus: '',
    createUser: 3,
    ...over,
  });
  // "10031;" contains "1003", so a plain substring test would let the wrong user in. After a
  // refusal the creator decides: with creator 4 the answer is no, although `waitdept` still names
  // 1003. The approved case has an empty `waitdept` and the right creator, so it is refused for
  // its state and not for its user.
  it.each<[string, Partial<Parameters<typeof mayFill>[0]>, boolean]>([
    ['its handler before applying', {}, true],
    ['its creator while nobody is named', { waitdept: '' }, true],
    ['not another while nobody is named', { waitdept: '', createUser: 4 }, false],
    ['not another handler', { waitdept: '1004;' }, false],
    ['not a part of a handler id', { waitdept: '10031;' }, false],
    ['not while it waits for approval', { instanceId: 'wf-1', checkStatus: '1' }, false],
    ['its creator once refused', { instanceId: 'wf-1', checkStatus: '3' }, true],
    ['not another once refused', { instanceId: 'wf-1', checkStatus: '3', createUser: 4 }, false],
    ['not once approved', { instanceId: 'wf-1', checkStatus: '2', waitdept: '' }, false],
  ])('%s', (_c, over, may) => {
    expect(mayFill(rec(over), user)).toBe(may);
  });
});

describe('an assessment on its approval process', () => {
  const APPLY = '/execution/examassessment/examDepartmentApply!sumbitApply';
  const AUDIT = '/execution/examassessment/examDepartmentApply!appAdudit';
  const save = async () =>
    post(ASSESSMENT.staffSave.path, 'staff', {
      examDeparttid: '1',
      selfratingScore: 100,
      examScoreDetail: STAFF_SCORES.write(await staffEntries({ 1: '5' }, '合格')),
    });
  // Applying starts the process and gives the record its instance id. The approver's reply needs
  // that id, so it is read back from the record after applying.
  const instanceOf = async () =>
    String(
      ((await post('/execution/examassessment/examDepartment!getById?id=1', 'staff')).data as Row)
        .instanceId,
    );

  // The steps depend on each other: the application hands the assessment to employee 1004, who is
  // the one to refuse it, and the last save succeeds only because of that refusal.
  it('is saved before applying and after a refusal, not while it waits for approval', async () => {
    expect((await save()).success).toBe(true);
    const applied = await post(APPLY, 'staff', {
      businessId: 1,
      instanceId: '',
      employeeIds: '1004;',
      departmentId: 12,
      leaderRemarks: '',
    });
    expect(applied.success).toBe(true);
    // NOT_YOURS and not NOT_FOUND: the applicant still takes part in the assessment while it
    // waits, but may not fill it.
    expect([(await save()).msg]).toEqual([NOT_YOURS]);
    // The approver now sees the items; a refusal hands the assessment back to its creator.
    expect((await post(ASSESSMENT.staffRows.path, 'lead', { examDeparttid: '1' })).success).toBe(
      true,
    );
    const refused = await post(AUDIT, 'lead', {
      businessId: 1,
      instanceId: await instanceOf(),
      selectStatus: '3',
      leaderRemarks: '重填',
    });
    expect(refused.success).toBe(true);
    expect((await save()).success).toBe(true);
  });
});
