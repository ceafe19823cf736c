// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { INSPECTION } from '../../src/contracts/inspection.ts';
import {
  commitValues,
  type CommitRecord,
  type CommitResult,
} from '../../src/contracts/inspectionCommit.ts';
import { keepUpload, useTestServer, type AnyReply, type DemoUser } from '../testing.ts';
import { CHECK_RECORDS, CHECK_RESULTS } from './inspection.ts';

const { server, post, get } = useTestServer();

type Row = Record<string, unknown>;
const rows = (reply: AnyReply): Row[] => reply.data as Row[];

const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' } as const;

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
  const commit = async (who: DemoUser, rec: CommitRecord, results: CommitResult[]) =>
    post(INSPECTION.commit.path, who, commitValues(rec, results));
  const recordCount = () => server().store.collection(CHECK_RECORDS).length;
  const resultCount = () => server().store.collection(CHECK_RESULTS).length;

  it('answers every item of a position, offered or not, and none without a position', async () => {
    const items = rows(await get(`${INSPECTION.checkList.path}?insPositionId=1`, 'staff'));
    expect(items.length).toBe(10);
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
    const results: CommitResult[] = [
      { checkListId: '1', result: 1 },
      { checkListId: '5', result: 0 },
      { checkListId: '2', result: 1 },
    ];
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
    keepUpload(server(), 'p1', 2);
    expect(
      (await commit('officer', record({ insPositionId: '7', fileIds: 'p1' }), [])).success,
    ).toBe(true);
    expect(rows(await get(`${INSPECTION.results.path}?checkRecordId=18`, 'officer'))).toEqual([]);
  });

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
    keepUpload(server(), 'other', 1);
    const [records, stored] = [recordCount(), resultCount()];
    const reply = await commit('staff', record(over), results);
    expect(reply.success).toBe(false);
    expect(typeof reply.msg).toBe('string');
    expect([recordCount(), resultCount()]).toEqual([records, stored]);
  });

  it('refuses a commit body it cannot read', async () => {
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
    expect(back.at(-1)).toEqual({ result: 1, checkList: null });
  });
});
