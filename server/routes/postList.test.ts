// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DETAILED_LIST_SCORES, POST_LIST } from '../../src/contracts/postList.ts';
import { NOT_FOUND } from '../table.ts';
import { useTestServer, type AnyReply } from '../testing.ts';
import { NO_CHECKLIST, NOT_ITEMS } from './postList.ts';

const { post, get } = useTestServer();

type Row = Record<string, unknown>;
const rows = (reply: AnyReply): Row[] => reply.data as Row[];
/**
 * Checklists are keyed by `tbId` and have no `id` to sort by, so their test replaces `sort`.
 */
const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' };
/**
 * Item replies nest their rows and count inside `data`, unlike the lists that `rows` reads.
 */
const detail = (reply: AnyReply) => reply.data as { resultListKey: Row[]; resultCountKey: number };

/**
 * Keeps the ids exactly as given, duplicates included, so a case can break the item rule while the
 * JSON itself stays well formed.
 */
const filling = (ids: (string | number)[], isFinish = false) =>
  DETAILED_LIST_SCORES.write(
    ids.map((id) => ({ detailedlistId: String(id), isFinish, result: `完成${id}` })),
  );

describe('post checklists to fill', () => {
  it('pages over more than one page and searches the name', async () => {
    const first = await post(POST_LIST.fills.path, 'staff', {
      ...PAGE,
      sort: 'tbId',
      Q_Search_qdName: '',
    });
    // 18 checklists against a limit of 15: the page is cut, the total is not.
    expect([rows(first).length, first.totalCounts]).toEqual([15, 18]);
    const found = await post(POST_LIST.fills.path, 'staff', {
      ...PAGE,
      sort: 'tbId',
      Q_Search_qdName: '"管理员"',
    });
    expect(rows(found).map((r) => r.tbId)).toEqual([18]);
  });

  it('gives the items of a checklist as detail rows, and refuses an unknown one', async () => {
    const items = detail(await post(POST_LIST.items.path, 'staff', { tbId: 1 }));
    expect(items.resultCountKey).toBe(3);
    expect(items.resultListKey.map((i) => [i.id, i.dlProSec])).toEqual([
      [1, '职责上墙'],
      [2, ''],
      [3, '<i>初期火灾</i>'],
    ]);
    expect(items.resultListKey[0].dlStandard).toContain('\r\n');
    const none = await post(POST_LIST.items.path, 'staff', { tbId: 99 });
    expect([none.success, none.msg]).toEqual([false, NO_CHECKLIST]);
  });
});

describe('a filling', () => {
  // Checklist 1 has items 1, 2 and 3, and the first three cases each fail a different test: `[1,
  // 2]` the count, `[1, 2, 2]` the distinctness, `[1, 2, 4]` the presence of item 3. The shape is
  // checked before the items, and the checklist before both.
  it.each<[string, Record<string, string | number>, string]>([
    ['an item missing', { tbId: 1, detailedlistScore: filling([1, 2]) }, NOT_ITEMS],
    ['an item twice', { tbId: 1, detailedlistScore: filling([1, 2, 2]) }, NOT_ITEMS],
    ["another checklist's item", { tbId: 1, detailedlistScore: filling([1, 2, 4]) }, NOT_ITEMS],
    [
      'another shape',
      { tbId: 1, detailedlistScore: '[{"detailedlistId":"1"}]' },
      'detailedlistScore[0].isFinish应为true或false',
    ],
    ['no checklist', { tbId: 99, detailedlistScore: filling([1]) }, NO_CHECKLIST],
  ])('is refused with %s', async (_c, form, msg) => {
    // Every refusal returns before the first push, so these cases leave no filling behind.
    const r = await post(POST_LIST.save.path, 'staff', form);
    expect([r.success, r.msg]).toEqual([false, msg]);
  });

  it("is the token user's, not yet applied for, and reads back with its items", async () => {
    const saved = await post(POST_LIST.save.path, 'staff', {
      tbId: 1,
      detailedlistScore: DETAILED_LIST_SCORES.write([
        { detailedlistId: '1', isFinish: true, result: '已张贴' },
        { detailedlistId: '2', isFinish: false, result: '' },
        { detailedlistId: '3', isFinish: false, result: '<b>x</b>' },
      ]),
    });
    expect(saved.success).toBe(true);
    // Saving answers with null instead of the new id, so the filling is found through the list,
    // where the highest id comes first.
    const mine = rows(await post(POST_LIST.records.path, 'staff', PAGE));
    const rec = mine[0];
    // `responsibilityFill` is not stored with the filling; it is looked up by `tbId` whenever the
    // record is shown.
    expect(rec).toMatchObject({
      createUser: 3,
      personDept: '生产运行部',
      instanceId: '',
      checkStatus: '',
      waitdept: '',
      responsibilityFill: { tbId: 1 },
    });
    // `isFinish` is sent as a boolean but kept and returned as the text 'true' or 'false'. Empty
    // and marked-up results come back unchanged.
    const items = detail(await get(`${POST_LIST.filled.path}?rbfId=${String(rec.id)}`, 'staff'));
    expect(items.resultListKey.map((i) => [i.id, i.isFinish, i.result])).toEqual([
      [1, 'true', '已张贴'],
      [2, 'false', ''],
      [3, 'false', '<b>x</b>'],
    ]);
    // The filling is searched only among those the user takes part in, so someone else's gives the
    // same message as an id that does not exist.
    const other = await get(`${POST_LIST.filled.path}?rbfId=${String(rec.id)}`, 'storeman');
    expect([other.success, other.msg]).toEqual([false, NOT_FOUND]);
  });

  it('lists what the user created, handles or handled; the archive what was approved', async () => {
    const ids = async (who: 'staff' | 'lead' | 'admin') =>
      rows(await post(POST_LIST.records.path, who, PAGE)).map((r) => r.id);
    expect(await ids('staff')).toEqual([5, 4, 3, 2, 1]);
    // The approver handles 2 and 5 now and handled 3 and 4.
    expect(await ids('lead')).toEqual([5, 4, 3, 2]);
    // The admin login sees filling 6 and none of the other five: the list goes by taking part.
    expect(await ids('admin')).toEqual([6]);
    const archive = await post(POST_LIST.history.path, 'staff', PAGE);
    // Of the five fillings staff sees, only number 3 has the state code "2". The archive wraps
    // each record in `rbfListSet`, hence the extra step to reach the id.
    expect(rows(archive).map((r) => (r.rbfListSet as Row).id)).toEqual([3]);
    expect((rows(archive)[0].rbfListSet as Row).responsibilityFill).toMatchObject({ tbId: 4 });
  });
});
