// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCIDENT,
  ACTION_DICTIONARY,
  commitValues,
  HAZARD_COMPANY_IDS,
  HAZARD_FACTORS,
  HIDDEN,
  hiddenSaveOutcome,
  INSPECTION,
  type CommitRecord,
  type CommitResult,
} from '../../src/contracts/records2.ts';
import {
  startTestServer,
  type AnyReply,
  type DemoUser,
  type FormInput,
  type TestServer,
} from '../testing.ts';
import { FILES, type StoredFile } from './files.ts';

/**
 * One server and its store serve all the tests here. The store goes back to its seed data before
 * each test, so ids and totals can be asserted as fixed numbers: with 17 seeded accident reports,
 * the next one saved is id 18.
 */
let server: TestServer;
const tokens = new Map<DemoUser, string>();

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  await server.store.reset();
  // Tokens cached before the reset are dropped with it, so each test logs in again on its first
  // request for a user.
  tokens.clear();
});
afterAll(() => server.close());

/**
 * Logs a user in on the first request of a test and answers from the map after that. The map is
 * filled only once the login has returned, so two calls started together for the same user would
 * both log in.
 */
async function tokenOf(who: DemoUser): Promise<string> {
  const had = tokens.get(who);
  if (had) return had;
  const token = await server.login(who);
  tokens.set(who, token);
  return token;
}

type Row = Record<string, unknown>;
/**
 * A cast without a check: a refused reply has no list in `data`, so use it only where the request
 * is expected to succeed.
 */
const rows = (reply: AnyReply): Row[] => reply.data as Row[];

const post = async (path: string, who: DemoUser, form: FormInput = {}) =>
  server.post(path, await tokenOf(who), form);
const get = async (path: string, who: DemoUser) => server.get(path, await tokenOf(who));

/**
 * `start` counts rows, not pages: with a limit of 15, the second page starts at 15.
 */
const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' } as const;

/** A picture kept as if `userId` had uploaded it. */
function uploaded(fileId: string, userId: number): void {
  // Pushes straight into the store, without the upload route. The owner decides whether a later
  // save accepts the picture: the tests pair id 3 with `staff` and id 2 with `officer`, and use id
  // 1 for a picture that `staff` does not own.
  server.store.collection<StoredFile>(FILES).push({
    fileId,
    fileName: `${fileId}.jpg`,
    contentType: 'image/jpeg',
    data: Buffer.from([0xff, 0xd8, 0xff]),
    ownerId: userId,
    createDate: '2024-03-05 10:00:00',
    uploadedAt: Date.now(),
  });
}

describe('accident quick reports', () => {
  // Serves both as the smallest form that is accepted and as the list of cases for the "refuses a
  // report without" test. An optional field added here would become a case there and fail.
  const REQUIRED = {
    accidentNumber: 'SG-2024-100',
    accidentName: '反应釜超压',
    notetaker: '张晓梅',
    accidentTime: '2024-03-05',
  };

  it('lists 15 a page, newest first, without who filed them', async () => {
    const first = await post(ACCIDENT.list.path, 'staff', PAGE);
    expect(first.totalCounts).toBe(17);
    // Accident ids are texts but must sort as numbers: i = 0 gives "17" and i = 14 gives "3",
    // which leaves "2" and "1" for the next page. Sorted as plain text, "9" would come first.
    expect(rows(first).map((r) => r.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(17 - i)),
    );
    expect(rows(first)[0]).not.toHaveProperty('createUserId');
    const second = await post(ACCIDENT.list.path, 'staff', { ...PAGE, start: 15 });
    expect(rows(second).map((r) => r.id)).toEqual(['2', '1']);
  });

  it('takes a report with only the required fields; the server sets it unconfirmed', async () => {
    // `isConfirm` is sent as "1" on purpose: the stored report must still say "0", because the
    // server sets that value when it creates the row.
    const saved = await post(ACCIDENT.save.path, 'staff', {
      ...REQUIRED,
      place: '',
      handleDate: '2024-03-05 15:07:00',
      isConfirm: '1',
    });
    expect(saved.success).toBe(true);
    const [newest] = rows(await post(ACCIDENT.list.path, 'admin', PAGE));
    expect(newest).toMatchObject({ ...REQUIRED, id: '18', isConfirm: '0', place: '' });
    expect(newest.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const one = await post(ACCIDENT.get.path, 'officer', { id: '18' });
    expect((one.data as Row).handleDate).toBe('2024-03-05 15:07:00');
  });

  // The blank is a space, not an empty text. For `accidentTime` this matters: the date check trims
  // it and lets it pass, so the reply is the "must not be empty" message and not the one about the
  // date format.
  it.each(Object.entries(REQUIRED))('refuses a report without %s', async (field) => {
    const reply = await post(ACCIDENT.save.path, 'staff', { ...REQUIRED, [field]: ' ' });
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(/不能为空！$/);
  });

  it.each([
    ['a 12-hour filing time', { handleDate: '2024-03-05 03:07:00 PM' }],
    ['an hour past 23', { handleDate: '2024-03-05 24:10:00' }],
    ['a filing time to the minute only', { handleDate: '2024-03-05 15:07' }],
    ['an accident date that does not exist', { accidentTime: '2024-02-30' }],
    ['an edit of a report', { id: '3' }],
  ])('refuses %s and keeps the reports as they were', async (_, extra) => {
    // The store hands out its live array, the same one that saves push into. Without the clone,
    // both sides of the comparison would be one object and the test could not fail.
    const before = structuredClone(server.store.collection('records2-accidents'));
    const reply = await post(ACCIDENT.save.path, 'staff', { ...REQUIRED, ...extra });
    expect(reply.success).toBe(false);
    expect(server.store.collection('records2-accidents')).toEqual(before);
  });

  it('refuses an unknown id', async () => {
    expect((await post(ACCIDENT.get.path, 'staff', { id: '999' })).success).toBe(false);
  });
});

describe('mobile hidden-danger reports', () => {
  // A form that is accepted as it stands, so each refusal below can change one field and meet only
  // the check it is about. `deadlineDate` holds the number of hidden dangers, not a date: the
  // server takes one to six digits.
  const FORM = {
    hiddenName: '新发现的管线腐蚀',
    'dangerIdent.did': '20',
    checkNo: 'YH-2024-100',
    checkTerm: '罐区\n东侧管廊',
    identdate: '2024-03-05',
    deadlineDate: '2',
    checkDept: '生产运行部',
    leader: '赵志强',
    checkContent: '',
    checkReason: '',
    complanyLeader: '是',
    taskper: '李安平',
    existProblem: '',
    remark: '',
    fileIds: '',
  };

  it('answers a save with success as the text "true" and keeps the factor with the report', async () => {
    uploaded('pic-a', 3);
    uploaded('pic-b', 3);
    const saved = await post(HIDDEN.save.path, 'staff', { ...FORM, fileIds: 'pic-b,pic-a' });
    expect(saved.success).toBe('true');
    // The text "false" is truthy in JavaScript, so testing `success` directly would take a refusal
    // for a success. `hiddenSaveOutcome` turns the reply into a real boolean.
    expect(hiddenSaveOutcome(saved)).toEqual({ ok: true });
    const one = await post(`${HIDDEN.get.path}?id=17`, 'officer');
    // The form sent only the factor's id; the server copied its text and level into the report.
    // Line breaks and tags in the texts come back as they were stored, and the picture ids keep
    // the order in which they were sent.
    expect(one.data).toMatchObject({
      hiddenName: '新发现的管线腐蚀',
      checkTerm: '罐区\n东侧管廊',
      complanyLeader: '是',
      fileIds: 'pic-b,pic-a',
      dangerIdent: {
        did: 20,
        factor: '高处作业未系安全带\r\n<b>坠落</b>风险\n须设专人监护',
        dagerHLevel: { key: { data_no: '3' }, data_name: '重大' },
      },
    });
    expect(one.data).not.toHaveProperty('createUserId');
    expect(rows(await post(HIDDEN.list.path, 'admin', PAGE))[0].id).toBe(17);
  });

  // The taken name has spaces around it because names are compared after trimming. A missing
  // picture and another user's picture get the same message.
  it.each([
    ['a name that exists already', { hiddenName: ' 配电箱未上锁 ' }, '此隐患名称已存在！'],
    ['no name', { hiddenName: '' }, '隐患名称不能为空！'],
    ['no hazard factor', { 'dangerIdent.did': '' }, '危害因素不能为空！'],
    ['an unknown hazard factor', { 'dangerIdent.did': '999' }, '所选危害因素不存在'],
    ['no check number', { checkNo: '' }, '检查编号不能为空！'],
    ['no checked part', { checkTerm: '' }, '检查部位不能为空！'],
    ['no checked unit', { checkDept: '' }, '受检单位不能为空！'],
    ['a count that is no number', { deadlineDate: '两处' }, '隐患数量应为不小于0的整数'],
    ['a switch neither 是 nor 否', { complanyLeader: 'on' }, '是否需要整改只能是“是”或“否”'],
    [
      'a check date that does not exist',
      { identdate: '2024-02-30' },
      '检查日期的格式应为“yyyy-MM-dd”',
    ],
    ['a picture nobody uploaded', { fileIds: 'nope' }, '图片不存在或不是本人上传的'],
    ['a picture of another user', { fileIds: 'pic-admin' }, '图片不存在或不是本人上传的'],
    ['an edit of a report', { id: '1' }, '已提交的记录不能修改'],
  ])('answers "false" with the reason for %s, and keeps nothing', async (_, extra, message) => {
    uploaded('pic-admin', 1);
    const reply = await post(HIDDEN.save.path, 'staff', { ...FORM, ...extra });
    expect(reply.success).toBe('false');
    expect(hiddenSaveOutcome(reply)).toEqual({ ok: false, message });
    expect((await post(HIDDEN.list.path, 'staff', PAGE)).totalCounts).toBe(16);
  });

  it('keeps a report without the switch as "否"', async () => {
    // Removes the key altogether instead of sending it empty. The server treats both as "否" and
    // refuses only other texts, such as "on" above.
    const { complanyLeader: _, ...rest } = FORM;
    expect((await post(HIDDEN.save.path, 'staff', rest)).success).toBe('true');
    expect((await post(`${HIDDEN.get.path}?id=17`, 'staff')).data).toMatchObject({
      complanyLeader: '否',
    });
  });

  it('lists the hazard factors of the companies asked for, with their level', async () => {
    const form = { ...PAGE, year: 'ALL', companyIds: HAZARD_COMPANY_IDS };
    const first = await post(HAZARD_FACTORS.path, 'staff', form);
    // Factor 5 belongs to company 11, which is not asked for.
    expect(first.totalCounts).toBe(19);
    expect(rows(first)[0]).toEqual({
      did: 20,
      factor: '高处作业未系安全带\r\n<b>坠落</b>风险\n须设专人监护',
      dagerHLevel: { key: { data_no: '3' }, data_name: '重大' },
    });
    const second = await post(HAZARD_FACTORS.path, 'staff', { ...form, start: 15 });
    // The first page holds factors 20 down to 6, which is 15 rows. Factor 5 is filtered out before
    // paging, so the second page goes on with 4.
    expect(rows(second).map((r) => r.did)).toEqual([4, 3, 2, 1]);
    const one = await post(HAZARD_FACTORS.path, 'staff', { ...form, companyIds: '11' });
    expect(rows(one).map((r) => r.did)).toEqual([5]);
  });
});

describe('mobile inspections', () => {
  const record = (over: Partial<CommitRecord> = {}): CommitRecord => ({
    appCheckRecordName: '一号泵房三月巡检',
    insPositionId: '1',
    insPositionName: '一号泵房',
    empId: '',
    empName: '',
    checkDate: '2024-03-05',
    fileIds: '',
    ...over,
  });
  // `commitValues` flattens the record and its results into form fields named
  // `checkRecord.<field>` and `recordList[<i>].<field>`, the layout that the server's `readCommit`
  // expects.
  const commit = async (who: DemoUser, rec: CommitRecord, results: CommitResult[]) =>
    post(INSPECTION.commit.path, who, commitValues(rec, results));
  const recordCount = () => server.store.collection('records2-check-records').length;
  const resultCount = () => server.store.collection('records2-check-results').length;

  it('answers the categories as a bare list in their order, and nothing for another dictionary', async () => {
    // The reply is the array itself, with no envelope around it, so `rows` is not used here.
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=APPXJLB`, 'staff')).toEqual([
      { dataNo: '1', dataName: '消防安全' },
      { dataNo: '2', dataName: '电气安全' },
      { dataNo: '3', dataName: '设备设施' },
      { dataNo: '4', dataName: '作业环境' },
    ]);
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=NONE`, 'staff')).toEqual([]);
  });

  it('answers every item of a position, offered or not, and none without a position', async () => {
    const items = rows(await get(`${INSPECTION.checkList.path}?insPositionId=1`, 'staff'));
    expect(items.length).toBe(10);
    // The list still contains items that a commit may not use: one whose state is not 1, and one
    // in category "9", which the dictionary above does not have. Leaving them out is up to the
    // reader of the list; the commit checks them again.
    expect(items.filter((i) => i.state !== 1).length).toBe(1);
    expect(
      items.some((i) => (i.category as { key: { data_no: string } }).key.data_no === '9'),
    ).toBe(true);
    expect(Object.keys(items[0]).sort()).toEqual(['category', 'content', 'id', 'state']);
    expect(rows(await get(INSPECTION.checkList.path, 'staff'))).toEqual([]);
  });

  it('pages the positions and the records, newest first', async () => {
    const positions = await post(INSPECTION.positions.path, 'staff', PAGE);
    expect(positions.totalCounts).toBe(18);
    expect(rows(positions)[0]).toMatchObject({ id: 18, positionNo: 'XJ-018' });
    const records = await post(INSPECTION.list.path, 'staff', { ...PAGE, start: 15 });
    expect(records.totalCounts).toBe(17);
    expect(rows(records).map((r) => r.id)).toEqual([2, 1]);
  });

  it('keeps a commit under the token user as inspector, with the position as it is', async () => {
    // The items are deliberately out of id order: the results must come back as 1, 5, 2, the order
    // of the commit.
    const results: CommitResult[] = [
      { checkListId: '1', result: 1 },
      { checkListId: '5', result: 0 },
      { checkListId: '2', result: 1 },
    ];
    // The employee and the position name sent here are both wrong for this commit. The server
    // ignores them and takes the inspector from the token and the name from position 1.
    const reply = await commit(
      'staff',
      record({ empId: '1001', empName: '王建国', insPositionName: '别的名字' }),
      results,
    );
    expect(reply.success).toBe(true);
    const [newest] = rows(await post(INSPECTION.list.path, 'admin', PAGE));
    expect(newest).toMatchObject({
      id: 18,
      appCheckRecordName: '一号泵房三月巡检',
      empId: '1003',
      empName: '张晓梅',
      insPositionId: 1,
      insPositionName: '一号泵房',
      checkDate: '2024-03-05',
      positionType: '1',
      remark: '原料输送泵组，东区一层',
      insPosition: { name: '一号泵房', positionNo: 'XJ-001' },
    });
    const one = await get(`${INSPECTION.get.path}?id=18`, 'officer');
    expect(one.data).toMatchObject({ id: 18, empName: '张晓梅' });
    const back = rows(await get(`${INSPECTION.results.path}?checkRecordId=18`, 'officer'));
    expect(back.map((r) => [(r.checkList as Row).id, r.result])).toEqual([
      [1, 1],
      [5, 0],
      [2, 1],
    ]);
    expect(Object.keys(back[0]).sort()).toEqual(['checkList', 'result']);
  });

  it('keeps a commit without results, and one with own pictures', async () => {
    uploaded('p1', 2);
    expect(
      (await commit('officer', record({ insPositionId: '7', fileIds: 'p1' }), [])).success,
    ).toBe(true);
    expect(rows(await get(`${INSPECTION.results.path}?checkRecordId=18`, 'officer'))).toEqual([]);
  });

  // Items 9 and 10 do belong to position 1 but are not offered, while 11 belongs to another
  // position. The cases with an empty result list fail on the record itself.
  it.each<[string, Partial<CommitRecord>, CommitResult[]]>([
    ['an item whose state is not 1', {}, [{ checkListId: '9', result: 1 }]],
    ['an item whose category has no section', {}, [{ checkListId: '10', result: 1 }]],
    ['an item of another position', {}, [{ checkListId: '11', result: 1 }]],
    ['an unknown item', {}, [{ checkListId: '9999', result: 0 }]],
    [
      'one item twice',
      {},
      [
        { checkListId: '1', result: 1 },
        { checkListId: '1', result: 0 },
      ],
    ],
    ['no name', { appCheckRecordName: ' ' }, []],
    ['no position', { insPositionId: '' }, []],
    ['an unknown position', { insPositionId: '99' }, []],
    ['no date', { checkDate: '' }, []],
    ['a date that does not exist', { checkDate: '2024-02-30' }, []],
    ['a picture of another user', { fileIds: 'other' }, []],
  ])('refuses a commit with %s, and keeps nothing', async (_, over, results) => {
    uploaded('other', 1);
    // A commit writes to two collections, the record first and then its results, so both counts
    // must stay the same to show that nothing was half kept.
    const [records, stored] = [recordCount(), resultCount()];
    const reply = await commit('staff', record(over), results);
    expect(reply.success).toBe(false);
    expect(typeof reply.msg).toBe('string');
    expect([recordCount(), resultCount()]).toEqual([records, stored]);
  });

  it('refuses a commit body it cannot read', async () => {
    // Built by hand because `commitValues` would not write this layout: the results are one JSON
    // text instead of indexed fields. `readCommit` refuses it before the server looks at the name,
    // position or date.
    const reply = await post(INSPECTION.commit.path, 'staff', {
      'checkRecord.appCheckRecordName': 'x',
      'checkRecord.insPositionId': '1',
      'checkRecord.checkDate': '2024-03-05',
      recordList: '[{"checkListId":"1","result":1}]',
    });
    expect(reply).toMatchObject({ success: false, msg: '巡检记录的格式不正确' });
  });

  it('shows a result whose item is no longer known without its item', async () => {
    const back = rows(await get(`${INSPECTION.results.path}?checkRecordId=17`, 'staff'));
    // The result row stays in the list with a null item, so a reader of the results must be ready
    // for null.
    expect(back.at(-1)).toEqual({ result: 1, checkList: null });
  });
});
