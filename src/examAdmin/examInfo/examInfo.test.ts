// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExamRecord } from '../../../server/onlineExam/model.ts';
import type { PageContext } from '../../platform/types.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { refusePath } from '../../testing/server.ts';

const standIn = recordingStandIn(/appExamInfo\/|appPaperTemp\//);
const sent = standIn.sent;
let h: Harness;
/** The page parameters the examinee and question windows were opened with. */
const opened: { win: string; params: Record<string, unknown> }[] = [];
/**
 * Makes a page that draws nothing and notes its parameters, so a test sees how a window was opened
 * without running the real one. The spread keeps a copy of them as they were on opening.
 */
const recordOpen = (win: string) => (ctx: PageContext) => {
  opened.push({ win, params: { ...ctx.pageParams } });
};

beforeEach(async () => {
  // The page functions push into this one array, so it is emptied in place; entries from an
  // earlier test would break the exact comparison of opened windows.
  opened.length = 0;
  h = await loggedIn(standIn.base(), 'admin', {
    pages: {
      'main/main_win': () => undefined,
      'examineeInfo/examineeInfo_win': recordOpen('examineeInfo_win'),
      'examQuestions/examQuestions_win': recordOpen('examQuestions_win'),
      'examInfo/examInfo_detail_win': recordOpen('examInfo_detail_win'),
    },
  });
  // An empty page at the bottom of the stack, for the list to be opened over.
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
});
afterEach(() => h.dispose());

const exams = () => standIn.server().store.collection<ExamRecord>('online-exams');
const list = () => h.el('examInfo_win', 'examInfo_frm');
const cards = () => [...list().querySelectorAll<HTMLElement>('.row-item')];
/**
 * Throws instead of returning nothing: a missing row fails with its name, and the tests use
 * `toThrow` to prove that an exam has left the list.
 */
const card = (name: string): HTMLElement => {
  const c = cards().find((r) => r.querySelector('.row-title')?.textContent?.includes(name));
  if (!c) throw new Error(`no exam "${name}"`);
  return c;
};
/**
 * Keeps the order on screen, so comparisons check the position of the links as well as their
 * texts.
 */
const linksOf = (c: HTMLElement) => [...c.querySelectorAll('.row-link')].map((l) => l.textContent);
const alerts = () => h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg]);
const posts = (path: string) => sent.filter((s) => s.path === path);

async function openList(): Promise<void> {
  h.windows.openWin({ name: 'examInfo_win', url: 'examInfo/examInfo_win' });
  await answered(h);
}

describe('the exam list', () => {
  it('asks for the organisation’s exams not archived, newest first, and shows each row’s cells', async () => {
    await openList();
    expect(h.el('examInfo_win').querySelector('.title')?.textContent).toBe('考试管理');
    // The whole request is compared: organisation, archive state, first page of 15 and sort order,
    // each as a string.
    expect(posts('applist.do')[0].values).toEqual({
      Q_orgId_S_EQ: '11',
      Q_fileStatus_S_EQ: '0',
      start: '0',
      limit: '15',
      sort: 'createDate',
      dir: 'DESC',
    });
    const row = card('2027年第一季度安全考试');
    expect(row.querySelector('.row-title')?.textContent?.replace(/\s+/g, '')).toBe(
      '考试名称：2027年第一季度安全考试',
    );
    expect(row.textContent?.replace(/\s+/g, '')).toContain(
      '考试申请部门：安全环保部考试类型：安全月考试试卷总分：0',
    );
  });

  // Status cell, delete icon and archive link by status and `canGuidang`.
  it.each<[string, string, string[], boolean]>([
    ['2027年第一季度安全考试', '未确认', ['考试人员列表', '确认考试', '试题列表'], true],
    ['应急管理知识考试', '未发布', ['考试人员列表', '发布考试', '试题列表'], true],
    ['2026年第四季度安全生产考试', '已发布', ['考试人员列表', '试题列表'], false],
    ['消防安全知识考试', '已发布', ['考试人员列表', '试题列表', '考试归档'], false],
  ])('%s: "%s", links %j, delete icon %s', async (name, label, links, removable) => {
    await openList();
    const row = card(name);
    expect(row.querySelector('.label')?.textContent).toBe(label);
    // The step that the status allows stands between the two fixed links, and the archive link
    // comes last on a line of its own.
    expect(linksOf(row)).toEqual(links);
    expect(row.querySelector('.row-remove') !== null).toBe(removable);
  });

  it('an unknown status shows "已发布", no link and no delete icon; a name with markup shows as text', async () => {
    const exam = exams().find((e) => e.id === 8) as ExamRecord;
    // The status 7 has no cell of its own. Both changes go into the store before the list asks for
    // it.
    exam.status = 7;
    exam.examName = '<b>标记</b>考试';
    await openList();
    const row = card('<b>标记</b>考试');
    expect(row.querySelector('.row-title b')).toBeNull();
    expect(row.querySelector('.label')?.textContent).toBe('已发布');
    expect(linksOf(row)).toEqual(['考试人员列表', '试题列表']);
    expect(row.querySelector('.row-remove')).toBeNull();
  });

  it('opens the detail from the title line, the examinees and questions from their links, with texts', async () => {
    await openList();
    const row = card('2027年第一季度安全考试');
    // The detail window is also given the creator, which it needs to decide on its edit button;
    // the other two get the id and status only. The stored id is the number 8, but windows are
    // given the text "8".
    row.querySelector<HTMLElement>('.row-open')?.click();
    tap(row, '考试人员列表');
    tap(row, '试题列表');
    await answered(h);
    expect(opened).toEqual([
      { win: 'examInfo_detail_win', params: { id: '8', status: '0', createUser: '王建国' } },
      { win: 'examineeInfo_win', params: { id: '8', status: '0' } },
      { win: 'examQuestions_win', params: { id: '8', status: '0' } },
    ]);
  });
});

describe('the life cycle from the rows', () => {
  it('confirms once for a double tap, alerts the server’s message and reloads: the exam is "未发布"', async () => {
    await openList();
    const row = card('2027年第一季度安全考试');
    // The second tap comes while the first is still being handled; it must neither ask again nor
    // send. No answer is queued, and the dialog then counts as confirmed.
    tap(row, '确认考试');
    tap(row, '确认考试');
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg, c.opts.buttons])).toEqual([
      [
        '信息确认',
        '您确定要确认考试吗？确认后不能修改参加考试人员，不能修改考试信息！',
        ['确定', '取消'],
      ],
    ]);
    expect(posts('confirmExam.do').map((s) => s.values)).toEqual([{ examInfoId: '8' }]);
    expect(alerts()).toEqual([['提示', '确认成功']]);
    // The row is looked up anew, because `row` was taken before the reload and would show the old
    // status.
    expect(card('2027年第一季度安全考试').querySelector('.label')?.textContent).toBe('未发布');
  });

  it('publishes with `mesgsources` "app"; "取消" sends nothing', async () => {
    await openList();
    // Button 2 is "取消". The answer serves one dialog only, so the next tap on the same link goes
    // through.
    h.dialogs.answer(2);
    tap(card('应急管理知识考试'), '发布考试');
    await answered(h);
    expect(posts('publishExam.do')).toHaveLength(0);
    tap(card('应急管理知识考试'), '发布考试');
    await answered(h);
    // Index 1, since the cancelled question was the first.
    expect(h.dialogs.of('confirm')[1].opts.msg).toBe(
      '您确定要发布考试吗？发布后不能修改和删除考题及考试信息！',
    );
    expect(posts('publishExam.do').map((s) => s.values)).toEqual([
      { examInfoId: '7', mesgsources: 'app' },
    ]);
    expect(card('应急管理知识考试').querySelector('.label')?.textContent).toBe('已发布');
  });

  it('archives an exam past its last day, which leaves the list', async () => {
    await openList();
    tap(card('消防安全知识考试'), '考试归档');
    await answered(h);
    expect(h.dialogs.of('confirm')[0].opts.msg).toBe('您确定要归档考试吗？');
    expect(posts('pigeonholeExam.do').map((s) => s.values)).toEqual([{ examInfoId: '3' }]);
    expect(alerts()).toEqual([['提示', '归档成功']]);
    // The list asks for exams with file status "0", so the archived one is gone after the reload.
    expect(() => card('消防安全知识考试')).toThrow();
  });

  it('deletes with "删除成功!" whatever the reply says, once for a double tap', async () => {
    await openList();
    // The icon is kept in a variable so that both clicks hit the same element, before any reload
    // can replace it.
    const remove = card('2027年第一季度安全考试').querySelector<HTMLElement>('.row-remove');
    remove?.click();
    remove?.click();
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg])).toEqual([
      ['提示', '确定要删除吗？'],
    ]);
    expect(posts('delete.do').map((s) => s.values)).toEqual([{ ids: '8' }]);
    // A fixed text of the page, unlike the confirm and archive alerts, which show the message of
    // the reply.
    expect(alerts()).toEqual([['提示', '删除成功!']]);
    expect(() => card('2027年第一季度安全考试')).toThrow();
  });

  it('a refused step alerts "请求失败" only, and the list is not reloaded', async () => {
    await openList();
    // Refused after the list has loaded, and for this path alone, so the list itself still works.
    // The refusal's text turns up in the alert with quotation marks around it.
    await refusePath(standIn.base(), '/safe/tavo/mobile/appExamInfo/confirmExam.do', '不行');
    tap(card('2027年第一季度安全考试'), '确认考试');
    await answered(h);
    expect(alerts()).toEqual([['请求失败', '"不行"']]);
    // The one request is the list's first load; a reload would make it two.
    expect(posts('applist.do')).toHaveLength(1);
  });

  it('a pull-down starts again from the first page', async () => {
    await openList();
    await pullDown(h, list());
    // The second "0" is the point: going on to the next page would have asked from "15".
    expect(posts('applist.do').map((s) => s.values.start)).toEqual(['0', '0']);
  });
});
