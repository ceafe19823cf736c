// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EXAMINEES, newPlace, type ExamineeRecord } from '../../../server/onlineExam/model.ts';
import { layTestExam, TEST_EXAM_ID } from '../../../server/onlineExam/testExam.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, cancelSearch, onMainWindow, search, until } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { refusePath } from '../../testing/server.ts';
import { tap, windowButtons } from '../../testing/standIn.ts';

/**
 * Covers the three sources the picker draws on: examinee places, organisations and the employees
 * of one organisation.
 */
const standIn = recordingStandIn(/appExamineeInfo\/|findAllOrg|listByOrg1/);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'admin');
});
afterEach(() => h.dispose());

const ID = String(TEST_EXAM_ID);
const WIN = 'examineeInfo_win';
const ADD = 'examineeInfo_add_win';
const store = () => standIn.server().store;
/**
 * Employee ids in store order, with duplicates kept, so an exact comparison also shows that nobody
 * was enrolled twice.
 */
const enrolled = () =>
  store()
    .collection<ExamineeRecord>(EXAMINEES)
    .filter((p) => p.examInfoId === TEST_EXAM_ID)
    .map((p) => p.examineeId);
const list = () => h.el(WIN, 'examineeInfo_frm');
const rows = () => [...list().querySelectorAll('.row-item')];
const picker = () => h.el(ADD, 'examineeInfo_add_frm');
const orgs = () => [...picker().querySelectorAll<HTMLElement>('.panel-item')];
/**
 * Matches the whole trimmed heading. The cast hides a missing organisation, so a wrong name fails
 * at the first use of the result.
 */
const org = (name: string) =>
  orgs().find((g) => g.querySelector('.panel-head')?.textContent?.trim() === name) as HTMLElement;
const boxes = (name: string) => [
  ...org(name).querySelectorAll<HTMLElement>('.panel [role="checkbox"]'),
];
/**
 * Gives labels without whitespace, so each entry is the name joined directly to the sex label.
 */
const ticked = (name: string) =>
  boxes(name)
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.textContent?.replace(/\s+/g, ''));
const of = (path: string) => sent.filter((s) => s.path === path);
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);

/** The test exam in `status` with 李安平 (安全保卫中心) enrolled, some of him scored. */
function layExam(status: number): void {
  // Laid in status 0, then moved to the requested status once the place is in the store.
  layTestExam(store(), { status: 0 });
  // Pushed straight into the store with a score and evaluation, so a result can be shown without
  // anyone sitting the exam. `examStatus` is the state of this place, separate from the exam's own
  // `status`.
  store()
    .collection<ExamineeRecord>(EXAMINEES)
    .push({
      ...newPlace(99001, TEST_EXAM_ID, '1002', '2026-01-02 08:00:00'),
      examStatus: 2,
      score: 86,
      evaluate: '合格',
    });
  store()
    .collection<{ id: number; status: number }>('online-exams')
    .find((e) => e.id === TEST_EXAM_ID)!.status = status;
}

/**
 * Waits for at least one row, so the exam must have an examinee before this is called.
 */
async function openList(status: unknown): Promise<void> {
  h.windows.openWin({
    name: WIN,
    url: 'examineeInfo/examineeInfo_win',
    pageParams: { id: ID, status },
  });
  await until(h, () => rows().length > 0);
}

async function openPick(): Promise<void> {
  layExam(0);
  // Status "0" is needed here, because the list offers "添加考生" in that status alone.
  await openList('0');
  await tap(h, h.el(WIN), '添加考生');
  await until(h, () => orgs().length > 0);
}

/**
 * A tap toggles: the first opens the organisation's panel, a second one hides it.
 */
async function tapOrg(name: string): Promise<void> {
  org(name).querySelector<HTMLButtonElement>('.panel-head')?.click();
  await answered(h);
}

describe('the examinee list by the exam status it is opened with', () => {
  // The stored exam stays in status 0 and the page parameter alone varies. Examinees can be
  // changed in status 0, whereas the question list allows changes in status 1.
  it.each<[unknown, boolean]>([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
    ['', false],
  ])('status %j: "+" and delete offered: %s', async (status, offered) => {
    layExam(0);
    await openList(status);
    expect(h.el(WIN).querySelector('.title')?.textContent).toBe('考生列表');
    expect(windowButtons(h.el(WIN)).header).toEqual(offered ? ['添加考生'] : []);
    expect(list().querySelectorAll('.row-remove')).toHaveLength(offered ? 1 : 0);
    // An exact match, so a field added to or dropped from the query fails here.
    expect(of('applist.do')[0].values).toEqual({
      Q_examInfoId_S_EQ: ID,
      Q_exerciseFlag_S_EQ: '0',
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
    });
  });

  it('shows the name, organisation, the score in red, its evaluation and the state in its colour', async () => {
    layExam(2);
    await openList('2');
    expect(rows()[0].textContent?.replace(/\s+/g, '')).toBe(
      '考生姓名：李安平所属组织机构：安全保卫中心试卷得分：86得分评价：合格考试状态：考试结束',
    );
    // Just the score and the state carry this class; the other values of the row are not in the
    // result.
    const values = [...rows()[0].querySelectorAll('.row-value')];
    expect(values.map((v) => [v.textContent, v.className])).toEqual([
      ['86', 'row-value is-danger'],
      ['考试结束', 'row-value is-muted'],
    ]);
  });

  it('deletes a place: confirms once for a double tap, alerts "删除成功!", reloads', async () => {
    layExam(0);
    await openList('0');
    // Looked up once and clicked twice before any await, so both clicks hit the same button while
    // the first deletion is still unconfirmed.
    const x = list().querySelector<HTMLButtonElement>('.row-remove');
    x?.click();
    x?.click();
    await answered(h);
    expect(of('delete.do').map((s) => s.values)).toEqual([{ ids: '99001' }]);
    expect(alerts()).toEqual([{ title: '提示', msg: '删除成功!' }]);
    // The exam had a single place, so deleting it empties both the store and the page.
    expect([enrolled(), rows()]).toEqual([[], []]);
  });
});

describe('choosing examinees by organisation', () => {
  it('lists the organisations newest id first, sending the empty search; a search and its "取消"', async () => {
    await openPick();
    expect(h.el(ADD).querySelector('.title')?.textContent).toBe('添加考生(选择人员)');
    expect(orgs().map((g) => g.querySelector('.panel-head')?.textContent?.trim())).toEqual([
      '一号装置车间',
      '安全保卫中心',
      '储运部',
      '生产运行部',
      '安全环保部',
      '青岚化工有限公司',
    ]);
    // The search key goes out even when nothing was searched, with an empty value.
    expect(of('findAllOrg.do')[0].values).toEqual({
      Q_text_S_LK: '',
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
    });
    await search(h, h.el(ADD), '安全');
    expect(of('findAllOrg.do')[1].values.Q_text_S_LK).toBe('安全');
    // Two of the six organisation names contain the searched word.
    expect(orgs()).toHaveLength(2);
    await cancelSearch(h, h.el(ADD));
    // Still 2 requests: cancelling the search does not ask again.
    expect(of('findAllOrg.do')).toHaveLength(2);
  });

  it('a tap shows the panel: one query of employees, one examinee query each; the enrolled one ticked', async () => {
    await openPick();
    await tapOrg('安全保卫中心');
    // The organisation id travels twice, as `orgId` and as the filter on the employee's
    // organisation.
    expect(of('listByOrg1.do').map((s) => s.values)).toEqual([
      { 'Q_organization.id_S_EQ': '28', orgId: '28' },
    ]);
    // The first "applist.do" request is the examinee list's own, made when its window opened, so
    // it is skipped. What remains is one query for the panel's single employee.
    expect(
      of('applist.do')
        .slice(1)
        .map((s) => s.values),
    ).toEqual([{ Q_examInfoId_S_EQ: ID, Q_exerciseFlag_S_EQ: '0', Q_examineeId_S_EQ: '1002' }]);
    expect(ticked('安全保卫中心')).toEqual(['李安平男']);
    await tapOrg('生产运行部');
    expect(boxes('生产运行部').map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual([
      '张晓梅女',
      '赵志强男',
    ]);
    // Their examinee queries return no rows, so neither box is ticked.
    expect(ticked('生产运行部')).toEqual([]);
  });

  it('searches inside a panel by name; the field is empty again, "全选" ticks the panel', async () => {
    await openPick();
    await tapOrg('储运部');
    // The full panel, for comparison: searching it by name below narrows 17 employees to 1.
    expect(boxes('储运部')).toHaveLength(17);
    const panel = org('储运部').querySelector('.panel') as HTMLElement;
    const input = panel.querySelector('input') as HTMLInputElement;
    input.value = '刘';
    panel.querySelector('form')?.requestSubmit();
    await answered(h);
    expect(of('listByOrg1.do')[1].values).toEqual({
      'Q_organization.id_S_EQ': '13',
      'Q_employee.name_S_LK': '刘',
      orgId: '13',
    });
    // The search builds the panel again, which may take the old field out of the document; a
    // detached field counts as empty here. The next check looks up the field now on the page.
    expect([boxes('储运部').length, input.isConnected ? input.value : '']).toEqual([1, '']);
    expect((org('储运部').querySelector('.panel input') as HTMLInputElement).value).toBe('');
    // Ticks what the panel shows after the search, here one employee, and the button then offers
    // the reverse.
    org('储运部').querySelector<HTMLButtonElement>('.panel-all')?.click();
    await answered(h);
    expect([
      ticked('储运部'),
      org('储运部').querySelector('.panel-all')?.textContent?.trim(),
    ]).toEqual([['刘海波男'], '取消全选']);
  });

  it('"确定" sends the ticks of every panel built, shown or hidden, once for a double tap; no second record', async () => {
    await openPick();
    await tapOrg('安全保卫中心');
    await tapOrg('生产运行部');
    // Index 1 is the panel's second employee, whose id 1004 appears in the request below.
    boxes('生产运行部')[1].click();
    await answered(h);
    // Hidden, its ticks still go: the enrolled 李安平 among them.
    await tapOrg('安全保卫中心');
    // The panel is hidden by now, and both clicks on "确定" follow without a wait between them.
    await answered(h);
    h.el(ADD).querySelector<HTMLButtonElement>('.header-bar .action')?.click();
    h.el(ADD).querySelector<HTMLButtonElement>('.header-bar .action')?.click();
    await answered(h);
    expect(of('saveExamineeInfos.do').map((s) => s.values)).toEqual([
      { examInfoId: ID, employeeIds: '1002,1004' },
    ]);
    expect([alerts(), h.stack().at(-1)]).toEqual([[], WIN]);
    // 1002 was enrolled before and is sent again, yet the store holds it once: one old place plus
    // one new one makes two.
    expect(enrolled()).toEqual(['1002', '1004']);
    expect(rows()).toHaveLength(2);
  });

  it('"确定" with nothing loaded sends an empty list, reloads the examinees and closes', async () => {
    await openPick();
    await tap(h, h.el(ADD), '确定');
    expect(of('saveExamineeInfos.do').map((s) => s.values)).toEqual([
      { examInfoId: ID, employeeIds: '' },
    ]);
    // Two list requests, one from opening and one from the reload. No panel was opened, so no
    // employee queries are among them.
    expect([h.stack().at(-1), of('applist.do')]).toEqual([
      WIN,
      [expect.anything(), expect.anything()],
    ]);
  });

  it('a refused save keeps the window open with its ticks', async () => {
    await openPick();
    await tapOrg('生产运行部');
    boxes('生产运行部')[0].click();
    await answered(h);
    // Set up after the panel has loaded, so the save alone is refused. It takes the full path,
    // unlike `of`.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appExamineeInfo/saveExamineeInfos.do');
    await tap(h, h.el(ADD), '确定');
    // The picker leaves its submit handler when the call gives no reply, before the reload and the
    // close, so the window stays on top with its tick.
    expect([h.stack().at(-1), ticked('生产运行部')]).toEqual([ADD, ['张晓梅女']]);
    expect(alerts().map((a) => a.title)).toEqual(['请求失败']);
  });
});
