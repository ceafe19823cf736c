// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExamineeRecord, StudyTimeRow } from '../../../server/exams/model.ts';
import { startTestServer, type TestServer } from '../../../server/testing.ts';
import { LOGIN } from '../../contracts/account.ts';
import { injectHttp, interfere, type Interference } from '../../testing/inject.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

/**
 * Started afresh in `beforeEach`, so the records and submissions of one test are not in the store
 * the next one reads.
 */
let server: TestServer;
let h: Harness;
let http: ReturnType<typeof injectHttp>;
/** Requests to these paths wait until released. */
let held: Interference['held'];
/**
 * Paths whose requests are to be held. Tests assign a new array here after `open()`, so nothing
 * may keep the array that was current when `http` was built.
 */
let holding: string[];
/** Requests to these paths are refused with the message, before they reach the server. */
let refusals: Record<string, string>;

beforeEach(async () => {
  server = await startTestServer();
  held = [];
  holding = [];
  refusals = {};
});
afterEach(async () => {
  // The harness goes before the server its requests reach. The optional call covers a first test
  // that fails before `open()` has built a harness.
  h?.dispose();
  await server.close();
});

const SUBMIT = '/safe/tavo/mobile/appExam/submitExamWeek.do';

/** The app, logged in as the employee 10003, with a main window (doing nothing) at the bottom. */
async function open(): Promise<{ token: string }> {
  // Logs in directly at the server, before `http` exists, so this request is not among those the
  // tests count in `http.sent`.
  const login = await server.post<{ result: Record<string, unknown> & { token: string } }>(
    LOGIN,
    undefined,
    { username: '10003', password: 'Staff@123' },
  );
  // The switches are handed over through a function that reads the variables when called. Passing
  // the objects themselves would miss a later `holding = [...]`, which replaces the array.
  http = injectHttp(
    server.app,
    interfere(() => ({ refusals, holding, held })),
  );
  h = createHarness({ http, now: new Date(), pages: { 'main/main_win': () => undefined } });
  h.storage.set('serverUrl', 'http://srv.test');
  // The login is put into storage before any window opens, so the pages start as those of a
  // logged-in employee.
  h.storage.set('token', login.result.token);
  h.storage.set('userInfo', JSON.stringify(login.result));
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
  h.windows.openWin({ name: 'weekExam_win', url: 'weekExam/weekExam_win' });
  await h.settle();
  return { token: login.result.token };
}

const list = () => h.el('weekExam_win', 'weekExam_frm');
const sheet = () => h.el('weekExam_detail_win', 'weekExam_detail_frm');
/**
 * Compares the whole label after collapsing white space, so line breaks in a template do not
 * matter and a longer label containing the word does not match. A missing button throws with its
 * label.
 */
const button = (root: HTMLElement, label: string): HTMLButtonElement => {
  const b = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (x) => x.textContent?.replace(/\s+/g, ' ').trim() === label,
  );
  if (!b) throw new Error(`no button ${label}`);
  return b;
};
/**
 * `getMonth()` counts from 0, so index 2 gives "03". The local getters are used because a UTC
 * string could name the neighbouring month around midnight on its first or last day.
 */
const localMonth = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
/**
 * Looks the record up anew on each call, so a call after a submission sees its score and count.
 * The store's employee id is '1003', not the login name; a missing record comes back as undefined
 * despite the cast.
 */
const examinee = (examInfoId: number) =>
  server.store
    .collection<ExamineeRecord>('exam-examinees')
    .find((r) => r.employeeId === '1003' && r.examInfoId === examInfoId) as ExamineeRecord;
const studyTimes = () => server.store.collection<StudyTimeRow>('exam-studyTimes');

/** Opens this month's weekly exam from the list. */
async function openThisMonth(): Promise<void> {
  // The second month group is this month's (the first is next month's, of the three-month exam).
  list().querySelector<HTMLButtonElement>('.list-group:nth-child(2) .week-row.is-open')?.click();
  await h.settle();
}

/** Chooses the right answer of every question of the sheet, from the server's bank. */
function answerAll(right = true): void {
  const place = examinee(8001);
  const bank = new Map(
    server.store
      .collection<{ id: number; eqAnswer: string }>('exam-questions')
      .map((q) => [q.id, q.eqAnswer]),
  );
  // Two ids are in play: `questionId` finds the answer in the bank, while the sheet's inputs are
  // named after `examineeQuestionId`. A "duoxuan" question with the latter 7 has the inputs "X_7".
  for (const q of place.paper) {
    const correct = bank.get(q.questionId) ?? '';
    const prefix = { danxuan: 'W_', duoxuan: 'X_', panduan: 'Y_', tupian: 'Z_' }[q.kind];
    const name = `${prefix}${q.examineeQuestionId}`;
    // True-or-false inputs carry '0' for "对" and '1' otherwise: with the answer "错" and `right`
    // true, false === true gives '1'. For other kinds "ACD" becomes three clicks, and a wrong
    // answer is the single letter 'F'.
    const values =
      q.kind === 'panduan'
        ? [(correct === '对') === right ? '0' : '1']
        : right
          ? [...correct]
          : ['F'];
    for (const v of values) {
      // Clicking lets the page's own handlers run. If a question has no such option, nothing is
      // clicked and it stays unanswered.
      sheet().querySelector<HTMLInputElement>(`input[name="${name}"][value="${v}"]`)?.click();
    }
  }
}

/**
 * The button belongs to the window, not to the frame holding the sheet. Settling lets the
 * confirmation be answered and the request follow, unless it is being held.
 */
async function tapSubmit(): Promise<void> {
  button(h.el('weekExam_detail_win'), '提交').click();
  await h.settle();
}

describe('the weekly exam list', () => {
  it('groups the exams under their end months and offers what each state allows', async () => {
    await open();
    const groups = [...list().querySelectorAll('.list-group')].map((g) => [
      g.querySelector('.week-month')?.textContent,
      [...g.querySelectorAll('.week-state')].map((s) => s.textContent),
    ]);
    const now = new Date();
    // Counting from day 1 keeps the month exact: from the 31st, adding one month could skip a
    // shorter one. Negative indexes roll into the previous year, so `at(-1)` in January is
    // December.
    const at = (months: number) =>
      localMonth(new Date(now.getFullYear(), now.getMonth() + months, 1));
    expect(groups).toEqual([
      // The three-month exam ends next month and is current in this, its middle month.
      [`  ｜ ${at(1)}`, ['未作答']],
      [`  ｜ ${at(0)}`, ['未作答']],
      [`  ｜ ${at(-1)}`, ['已作答', '已过期']],
      [`  ｜ ${at(-2)}`, ['已作答']],
      [`  ｜ ${at(-3)}`, ['已过期']],
    ]);
  });
});

describe('answering the weekly exam', () => {
  it('hands the sheet in once under the mask, shows the score, opens the answered view and reloads the list', async () => {
    await open();
    await openThisMonth();
    expect(sheet().querySelectorAll('.paper-kind')).toHaveLength(3);
    answerAll();
    // Set only after the sheet has loaded, so that just the submission waits and the mask can be
    // observed while it is under way.
    holding = [SUBMIT];
    await tapSubmit();
    expect(h.dialogs.of('confirm')[0].opts).toMatchObject({
      title: '提示',
      msg: '提交试卷后将自动计算成绩存档，并且无法再修改！确认现在提交试卷吗？',
      buttons: ['确定', '取消'],
    });
    // Under the mask, a second "提交" sends nothing more.
    expect(
      h.el('weekExam_detail_win', 'zx_exam_zz_frm').querySelector('.paper-mask'),
    ).not.toBeNull();
    await tapSubmit();
    expect(held).toHaveLength(1);
    held[0].release();
    await h.settle();

    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '考试成绩',
      msg: '[交卷成功，本次考试得分:100]',
    });
    // The answered view has taken the place of the answer window, so going back from it leads to
    // the list and not to a sheet already handed in.
    expect(h.stack()).toEqual(['main_win', 'weekExam_win', 'weekExam_historydetail_win']);
    expect(http.sent.filter((r) => r.url.includes(SUBMIT))).toHaveLength(1);
    const view = h.el('weekExam_historydetail_win', 'weekExam_historydetail_frm');
    expect(view.querySelector('.paper-head')?.textContent).toBe('本次考试得分：100');
    expect(view.querySelectorAll('.paper-mark.paper-ok').length).toBe(13);
    // The list was asked again and shows the exam answered.
    expect(list().querySelectorAll('.week-row.is-open')).toHaveLength(1);
    // The answer window posted no study time; the answered view carries its count on.
    expect(studyTimes()).toEqual([]);
  });

  it('"取消" sends nothing; a refused submission lifts the mask and the sheet can be sent again', async () => {
    await open();
    await openThisMonth();
    answerAll(false);
    // Chooses the second button, "取消", for the next confirmation only. The later submissions in
    // this test are confirmed without a further call.
    h.dialogs.answer(2);
    await tapSubmit();
    expect(http.sent.filter((r) => r.url.includes(SUBMIT))).toHaveLength(0);

    refusals[SUBMIT] = '系统繁忙';
    await tapSubmit();
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ title: '请求失败', msg: '"系统繁忙"' });
    // `h.el` throws when the frame does not exist, so this shows that the mask is gone; the next
    // line shows that the form accepts input again.
    expect(() => h.el('weekExam_detail_win', 'zx_exam_zz_frm')).toThrow();
    expect(sheet().querySelector('form')?.hasAttribute('inert')).toBe(false);
    delete refusals[SUBMIT];
    await tapSubmit();
    expect(h.dialogs.of('alert').at(-1)?.opts.msg).toBe('[交卷成功，本次考试得分:0]');
    // The refused attempt never reached the server and the cancelled one was never sent, so only
    // the last of the three taps counts.
    expect(examinee(8001).commitNum).toBe(1);
  });

  it('a session timeout while answering loses nothing: after logging in again the sheet is handed in once', async () => {
    const { token } = await open();
    await openThisMonth();
    answerAll();
    // Ends the session on the server alone. The app still holds its token and learns of the
    // timeout only from the reply to the submission.
    server.app.standIn.ctx.sessions.end(token);
    await tapSubmit();
    expect(h.stack().at(-1)).toBe('login_win');
    const login = h.el('login_win');
    for (const [name, value] of [
      ['username', '10003'],
      ['password', 'Staff@123'],
    ]) {
      const input = login.querySelector<HTMLInputElement>(
        `input[name="${name}"]`,
      ) as HTMLInputElement;
      input.value = value;
      // Assigning `value` from code fires no event, so the page would not notice the text without
      // this one.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    button(login, '登录').click();
    await h.settle(200);
    expect(h.stack()).toEqual(['main_win', 'weekExam_win', 'weekExam_detail_win']);
    // The answers are still chosen and the sheet open.
    const chosen = [
      ...sheet().querySelectorAll<HTMLInputElement>('input:checked:not(.paper-empty)'),
    ];
    // A lower bound, because a question with several right answers has more than one checked
    // input.
    expect(chosen.length).toBeGreaterThanOrEqual(13);
    expect(() => h.el('weekExam_detail_win', 'zx_exam_zz_frm')).toThrow();
    await tapSubmit();
    expect(h.dialogs.of('alert').at(-1)?.opts.msg).toBe('[交卷成功，本次考试得分:100]');
    expect(examinee(8001)).toMatchObject({ status: 1, commitNum: 1, score: 100 });
  });
});

describe('the weekly sheet before and beside the answers', () => {
  it('shows the hint as the answer, and cannot be handed in while its paper has not come', async () => {
    await open();
    // Set after `open()`, so the list loads normally and only the request for the paper is
    // refused.
    refusals['/safe/tavo/mobile/appExam/startExamWeek.do'] = '试卷生成失败';
    await openThisMonth();
    expect(sheet().querySelectorAll('.paper-card')).toHaveLength(0);
    await tapSubmit();
    expect(h.dialogs.of('toast').map((t) => t.opts.msg)).toEqual(['试卷尚未加载，暂不能提交']);
    expect(http.sent.filter((r) => r.url.includes(SUBMIT))).toHaveLength(0);

    delete refusals['/safe/tavo/mobile/appExam/startExamWeek.do'];
    // The sheet is closed and opened again so that its paper is asked for anew, now without the
    // refusal.
    button(h.el('weekExam_detail_win'), '‹').click();
    await openThisMonth();
    const hint = sheet().querySelector<HTMLButtonElement>('.paper-hint button');
    if (!hint) throw new Error('the fixture paper should offer a hint');
    hint.click();
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '提示',
      msg: expect.stringMatching(/^答案：[A-F对错]+$/),
    });
  });
});

describe('study time of the weekly exam', () => {
  it('leaving the answer window right away posts time 1; the back key leaves too', async () => {
    await open();
    await openThisMonth();
    button(h.el('weekExam_detail_win'), '‹').click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('weekExam_win');
    expect(studyTimes()).toEqual([
      expect.objectContaining({ userId: 3, time: 1, dicDetailId: 510, bussinessId: '8001' }),
    ]);
    const sent = http.sent.find((r) => r.url.includes('saveStudyTime'));
    // `keepalive` lets the request finish even if the page that sent it is gone, which matters for
    // a post made on leaving.
    expect(sent).toMatchObject({ method: 'POST', keepalive: true });
    expect(sent?.body).toEqual({ kind: 'none' });
  });

  it('after a submission the answered view posts one record from the answer window’s start', async () => {
    await open();
    await openThisMonth();
    const start = new URL(http.sent.find((r) => r.url.includes('startExamWeek'))!.url);
    expect(start.searchParams.get('examInfoId')).toBe('8001');
    // Moves the harness clock on by a minute, so that the end of the study time can be told from
    // its start.
    h.clock.now = new Date(h.clock.now.getTime() + 60_000);
    answerAll();
    await tapSubmit();
    button(h.el('weekExam_historydetail_win'), '‹').click();
    await h.settle();
    // Exactly one record: the answer window must not post its own when a submission replaces it,
    // or the same time would be counted twice.
    expect(studyTimes()).toHaveLength(1);
    const [record] = studyTimes();
    expect(record.bussinessId).toBe('8001');
    // One record from the answer window's opening to leaving the view.
    expect(record.studyEndDate > record.studyStartDate).toBe(true);
    // The answer window's count (at least 1) handed on, plus the view's own first tick.
    expect(record.time).toBeGreaterThanOrEqual(2);
  });
});
