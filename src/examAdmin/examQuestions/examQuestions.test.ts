// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUESTIONS as BANK, type BankQuestion } from '../../../server/exams/model.ts';
import { QUESTIONS, type QuestionRecord } from '../../../server/onlineExam/model.ts';
import { layTestExam, TEST_EXAM_ID } from '../../../server/onlineExam/testExam.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, scrollToEnd, until } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { tap as tapOn, windowButtons } from '../../testing/standIn.ts';

/**
 * The counts below rest on this pattern, which matches the exam question paths and the bank's
 * candidate query.
 */
const standIn = recordingStandIn(/appExamInfoQuestions\/|getQuestionsList/);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'admin');
});
afterEach(() => h.dispose());

const ID = String(TEST_EXAM_ID);
const WIN = 'examQuestions_win';
const ADD = 'examQuestions_add_win';
const store = () => standIn.server().store;
/**
 * Reads the store afresh at each call, so it shows what the server holds, not what the page
 * displays. The records are the store's own objects: a test may edit one in place or compare by
 * identity.
 */
const held = () =>
  store()
    .collection<QuestionRecord>(QUESTIONS)
    .filter((q) => q.examInfoId === TEST_EXAM_ID);
const list = () => h.el(WIN, 'examQuestions_frm');
const rows = () => [...list().querySelectorAll('.row-item')];
const picker = () => h.el(ADD, 'examQuestions_add_frm');
const candidates = () => [...picker().querySelectorAll<HTMLElement>('.tick-card')];
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);
/**
 * Compares the whole recorded path, so callers give the bare endpoint name, such as "delete.do".
 */
const of = (path: string) => sent.filter((s) => s.path === path);

/** The exam with its questions drawn by the stand-in (in status 1), then in `status`. */
async function drawnExam(status: number = 1): Promise<void> {
  // Status 1 comes first because the server refuses a draw in status 2; the status under test is
  // set afterwards.
  layTestExam(store(), { status: 1 });
  const token = await standIn.server().login('admin');
  // Posted straight to the server with its own token, so the exam has its questions before any
  // window opens.
  await standIn
    .server()
    .post(`/safe/tavo/mobile/appExamInfoQuestions/randomSetQuestions.do?examInfoId=${ID}`, token);
  store()
    .collection<{ id: number; status: number }>('online-exams')
    .find((e) => e.id === TEST_EXAM_ID)!.status = status;
  // Emptied in place, since `of` reads this same array. Index 0 is then the page's first request,
  // not one of the setup.
  sent.length = 0;
}

/**
 * `status` is `unknown` so that tests can pass numbers, strings and nonsense as the page
 * parameter.
 */
async function openList(status: unknown): Promise<void> {
  h.windows.openWin({
    name: WIN,
    url: 'examQuestions/examQuestions_win',
    pageParams: { id: ID, status },
  });
  await answered(h);
}

describe('the question list by the exam status it is opened with', () => {
  // The stored exam stays in status 1 for every row; just the page parameter varies. The buttons
  // therefore follow the parameter, with "1" and 1 treated alike and an empty or non-numeric value
  // offering nothing.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    ['', false],
    ['x', false],
  ])('status %j: add, draw and delete offered: %s', async (status, offered) => {
    await drawnExam();
    await openList(status);
    expect(h.el(WIN).querySelector('.title')?.textContent).toBe('考题列表');
    expect(windowButtons(h.el(WIN)).header).toEqual(offered ? ['添加试题', '随机出题'] : []);
    expect(rows()).toHaveLength(4);
    expect(list().querySelectorAll('.row-remove')).toHaveLength(offered ? 4 : 0);
    expect(of('applist.do')[0].values).toMatchObject({
      Q_examInfoId_S_EQ: ID,
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
    });
  });

  it('shows a row’s type, kind, text, answer and points, its markup as text', async () => {
    await drawnExam();
    // Changed before the list is opened, so the markup arrives as ordinary reply data.
    held()[0].questionContent = '<b>加粗</b>';
    await openList('1');
    const texts = rows().map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(texts.some((t) => t?.includes('题目内容：<b>加粗</b>'))).toBe(true);
    // A `b` element would exist here if the content were inserted as HTML.
    expect(list().querySelector('.row-card b')).toBeNull();
    expect(texts.every((t) => /题目所属分类：.+题目类型：.+题目分值：\d+/.test(t ?? ''))).toBe(
      true,
    );
  });
});

describe('drawing at random', () => {
  it('asks "是"/"否" once for a double tap, posts once, alerts the server’s words and reloads', async () => {
    await drawnExam();
    await openList('1');
    // Kept as object references: the last check compares identity, so a newly drawn record counts
    // as new even if its text equals an old one's.
    const before = held();
    // Both clicks happen before any await, so the second arrives while the first is still waiting
    // for its confirmation. `tapOn` is awaited and would not give that overlap.
    h.el(WIN).querySelector<HTMLButtonElement>('[aria-label="随机出题"]')?.click();
    h.el(WIN).querySelector<HTMLButtonElement>('[aria-label="随机出题"]')?.click();
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      {
        title: '信息确认',
        msg: '您确认要随机出题吗？随机出题会覆盖之前已选题目！',
        buttons: ['是', '否'],
      },
    ]);
    expect(of('randomSetQuestions.do').map((s) => s.values)).toEqual([
      { examInfoId: ID, mesgsources: 'app' },
    ]);
    expect(alerts()).toEqual([
      { title: '提示', msg: expect.stringMatching(/^随机出题成功，共4道：单选题2道/) as string },
    ]);
    // One request from opening the list and one from the reload after the draw.
    expect(of('applist.do')).toHaveLength(2);
    // The draw replaced the questions that were there.
    expect(held().some((q) => before.includes(q))).toBe(false);
  });

  it('"否" sends nothing; a refusal alerts it and does not reload', async () => {
    await drawnExam();
    await openList('1');
    // Buttons count from 1, so 2 is "否". The answer covers one dialog: the second tap below goes
    // through without another.
    h.dialogs.answer(2);
    await tapOn(h, h.el(WIN), '随机出题');
    expect(of('randomSetQuestions.do')).toEqual([]);
    // The exam was confirmed meanwhile: the server refuses.
    store()
      .collection<{ id: number; status: number }>('online-exams')
      .find((e) => e.id === TEST_EXAM_ID)!.status = 2;
    // The window was opened with status 1 and still offers the button, so this refusal can come
    // from the server alone.
    await tapOn(h, h.el(WIN), '随机出题');
    expect(alerts().map((a) => a.msg)).toEqual(['"只有未发布的考试才能修改试题"']);
    // Just the opening request: neither the declined nor the refused draw reloads.
    expect(of('applist.do')).toHaveLength(1);
  });
});

describe('deleting a question', () => {
  it('confirms, posts its id, alerts "删除成功!" and reloads', async () => {
    await drawnExam();
    await openList('1');
    const first = rows()[0].querySelector<HTMLButtonElement>('.row-remove');
    first?.click();
    first?.click();
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => c.opts.msg)).toEqual(['确定要删除吗？']);
    expect(of('delete.do')).toHaveLength(1);
    expect(alerts()).toEqual([{ title: '提示', msg: '删除成功!' }]);
    // Four were drawn and one is deleted, which leaves 3 in the store and 3 on the page.
    expect([held().length, rows().length]).toEqual([3, 3]);
  });
});

describe('picking from the bank', () => {
  // `more` adds that many copies of a bank question. With 10, the 18 less the 4 drawn plus 10 make
  // 24 candidates, enough for the limit of 20 to cut the list.
  async function openPick(more = 0): Promise<void> {
    await drawnExam();
    // Type "5" holds 18 paper questions; more of them leave more than 20 once 4 are drawn.
    const bank = store().collection<BankQuestion>(BANK);
    const one = bank.find((q) => q.typeId === '5' && q.kind === 'panduan');
    for (let i = 0; one && i < more; i++) {
      // Each copy gets its own id, from 9000 up, and marked-up content, which lets the first test
      // check that candidates are shown as text.
      bank.push({ ...one, id: 9000 + i, questionContent: `<i>题${String(i)}</i>` });
    }
    await openList('1');
    await tapOn(h, h.el(WIN), '添加试题');
    await until(h, () => candidates().length > 0);
  }
  // Looked up at each call, so a redrawn search bar does not leave the tests with a stale field.
  const input = () => h.el(ADD).querySelector<HTMLInputElement>('.search-bar input')!;
  const doSearch = async () => {
    input().form?.requestSubmit();
    await answered(h);
  };

  it('lists at most 20 candidates from offset 0, numbered, unticked, with no further page', async () => {
    await openPick(10);
    expect(h.el(ADD).querySelector('.title')?.textContent).toBe('试题列表');
    expect(of('getQuestionsList.do').map((s) => s.values)).toEqual([
      { examInfoId: ID, start: '0', limit: '20', dir: 'DESC', isFilterUser: 'false' },
    ]);
    expect(candidates()).toHaveLength(20);
    expect(candidates()[0].textContent?.replace(/\s+/g, '')).toMatch(
      /^1\.(单选题|多选题|判断题|图片题).+正确答案：/,
    );
    expect(candidates().filter((c) => c.getAttribute('aria-checked') === 'true')).toEqual([]);
    expect(picker().querySelector('.tick-card i')).toBeNull();
    // With 24 candidates and 20 shown there would be more to fetch, so a single request proves
    // that scrolling loads no further page.
    await scrollToEnd(h, picker());
    expect(of('getQuestionsList.do')).toHaveLength(1);
  });

  it('narrows by the kind’s name; "取消" empties the field without asking, the next search asks for all', async () => {
    await openPick();
    // Picks the third kind name from the choices that a click on the field opens.
    h.dialogs.answer(3);
    input().click();
    await answered(h);
    expect(input().value).toBe('判断题');
    await doSearch();
    expect(of('getQuestionsList.do')[1].values).toMatchObject({
      examInfoId: ID,
      'Q_modelDic.dicName_S_EQ': '判断题',
    });
    expect(candidates().every((c) => c.textContent?.includes('判断题'))).toBe(true);
    input().dispatchEvent(new Event('focus'));
    h.el(ADD).querySelector<HTMLButtonElement>('.search-cancel')?.click();
    await answered(h);
    // The field held a kind before, so its being empty proves that the cancel button was found and
    // clicked. The count stays at the 2 requests made so far.
    expect([input().value, of('getQuestionsList.do').length]).toEqual(['', 2]);
    await doSearch();
    expect(of('getQuestionsList.do')[2].values).not.toHaveProperty('Q_modelDic.dicName_S_EQ');
  });

  it('"确定" posts the ticked ids once for a double tap, with no alert, reloads the list and closes', async () => {
    await openPick();
    candidates()[0].click();
    // The second candidate is ticked and then unticked, so the first and third remain: two ids are
    // posted, and the list grows from 4 to 6.
    candidates()[1].click();
    candidates()[1].click();
    candidates()[2].click();
    await answered(h);
    h.el(ADD).querySelector<HTMLButtonElement>('.header-bar .action')?.click();
    h.el(ADD).querySelector<HTMLButtonElement>('.header-bar .action')?.click();
    await answered(h);
    const saves = of('saveQuestions.do');
    expect(saves).toHaveLength(1);
    expect(saves[0].values.questionIds.split(',')).toHaveLength(2);
    expect(saves[0].values).toMatchObject({ examInfoId: ID, mesgsources: 'app' });
    expect([alerts(), h.stack().at(-1), rows().length]).toEqual([[], WIN, 6]);
  });

  it('"确定" with nothing ticked posts an empty list and closes', async () => {
    await openPick();
    await tapOn(h, h.el(ADD), '确定');
    // One request with an empty string, which differs from sending no request at all.
    expect(of('saveQuestions.do').map((s) => s.values.questionIds)).toEqual(['']);
    expect(h.stack().at(-1)).toBe(WIN);
  });
});
