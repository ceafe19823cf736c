// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamRecord, ExamineeRecord } from '../../../server/exams/model.ts';
import { startTestServer, type TestServer } from '../../../server/testing.ts';
import { LOGIN } from '../../contracts/account.ts';
import { injectHttp, interfere, type Interference } from '../../testing/inject.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

let server: TestServer;
let h: Harness;
let http: ReturnType<typeof injectHttp>;
/**
 * Replies kept back by holding gather here until a test releases them; refusals maps an address to
 * the message it is refused with.
 */
let held: Interference['held'];
let holding: string[];
let refusals: Record<string, string>;

/**
 * These are matched as parts of an address, and also serve as the entries of holding and refusals.
 */
const SUBMIT = '/safe/tavo/mobile/appExam/submitExamZxks.do';
const DURATION = '/safe/tavo/mobile/appExamInfo/getById.do';

// The pages' code is loaded before the page clock is faked, as a phone would have it at hand.
beforeAll(async () => {
  await Promise.all([
    import('./zx_exam_detail_win.ts'),
    import('./zx_exam_detail_frm.ts'),
    import('./zx_exam_zz_frm.ts'),
  ]);
});

beforeEach(async () => {
  // A server for each test, so attempts counted in one do not show up in the next.
  server = await startTestServer();
  held = [];
  holding = [];
  refusals = {};
});
afterEach(async () => {
  // The harness is missing if the very first open() failed before creating it.
  h?.dispose();
  // Real timers come back before the server closes, so that a close waiting on a timeout could
  // still finish.
  vi.useRealTimers();
  await server.close();
});

/** The app logged in as the employee 10003, on the page's own clock when `fake`. */
async function open(fake = false): Promise<void> {
  const login = await server.post<{ result: Record<string, unknown> & { token: string } }>(
    LOGIN,
    undefined,
    { username: '10003', password: 'Staff@123' },
  );
  // The callback hands over the variables' present values, so a test can replace holding or add a
  // refusal after open().
  http = injectHttp(
    server.app,
    interfere(() => ({ refusals, holding, held })),
  );
  // Date is not faked, which is why pass() moves the harness clock by hand.
  if (fake) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = createHarness({ http, now: new Date(), pages: { 'main/main_win': () => undefined } });
  h.storage.set('serverUrl', 'http://srv.test');
  h.storage.set('token', login.result.token);
  h.storage.set('userInfo', JSON.stringify(login.result));
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
}

/** Lets `ms` pass on the page's clock and its timers alike. */
async function pass(ms: number, step = 500): Promise<void> {
  // The clock moves before the timers run, so a tick reads the time it fires at. Whole steps only:
  // 1200 ms in steps of 500 passes 1500.
  for (let t = 0; t < ms; t += step) {
    h.clock.now = new Date(h.clock.now.getTime() + step);
    await vi.advanceTimersByTimeAsync(step);
  }
}

/** The competition exam lasts this many seconds. */
function lasting(seconds: number): void {
  // The exam keeps minutes: 303 seconds are stored as 5.05. Call this before the sheet opens and
  // asks for its duration.
  const exam = server.store.collection<ExamRecord>('exam-infos').find((e) => e.id === 9001);
  if (exam) exam.times = seconds / 60;
}

async function openSheet(): Promise<void> {
  h.windows.openWin({
    name: 'zx_exam_detail_win',
    url: 'zx_exam/zx_exam_detail_win',
    pageParams: { examInfoId: '9001', examTitle: '专项答题', status: '0' },
  });
  // Five short steps give the window, its frame and their first requests several turns to finish.
  await pass(500, 100);
}

/**
 * Looked up anew at each call, since windows and frames come and go; h.el throws when the frame is
 * not there.
 */
const sheet = () => h.el('zx_exam_detail_win', 'zx_exam_detail_frm');
const clock = () => sheet().querySelector('.zx-clock')?.textContent;
const submits = () => http.sent.filter((r) => r.url.includes(SUBMIT)).length;
/**
 * The login name is 10003, but the employee's id in the store is 1003. Use this only once the
 * record exists, as the cast covers up an undefined.
 */
const place = () =>
  server.store
    .collection<ExamineeRecord>('exam-examinees')
    .find((r) => r.employeeId === '1003' && r.examInfoId === 9001) as ExamineeRecord;
/**
 * Alerts already taken down are still listed, so their signals can be checked afterwards.
 */
const alerts = (title: string) => h.dialogs.of('alert').filter((a) => a.opts.title === title);

describe('the competition countdown', () => {
  it('warns at 00:05:00 without stopping, and hands the sheet in once when the time is up', async () => {
    await open(true);
    // Three seconds above the warning mark, so the countdown passes through 00:05:00 soon after
    // opening.
    lasting(5 * 60 + 3);
    await openSheet();
    // Before the duration came, the first tick showed nothing left; the next shows it.
    await pass(1000);
    // The last digit is left open because it depends on the tick at which the duration arrived.
    expect(sheet().querySelector('.zx-head')?.textContent?.replace(/\s+/g, '')).toMatch(
      /^试卷总分:100分考试剩余时间：00:05:0[0-3]$/,
    );
    await pass(10_000);
    expect(alerts('系统提示').map((a) => a.opts.msg)).toEqual(['还剩最后5分钟，请尽快作答！']);
    // 11.5 of the 303 seconds have passed, which leaves about 00:04:51.
    expect(clock()).toMatch(/^00:04:5\d$/);
    await pass(5 * 60_000);
    // 311.5 seconds have passed against 303, so the count would also show a second submission made
    // after the time ran out.
    expect(submits()).toBe(1);
    expect(alerts('考试成绩').map((a) => a.opts.msg)).toEqual(['[交卷成功，本次考试得分:0]']);
    expect(h.stack()).toEqual(['main_win']);
    expect(place().commitNum).toBe(1);
    // The warning was the sheet's: it went with it.
    expect(alerts('系统提示')[0].opts.signal?.aborted).toBe(true);
  });

  it('a manual submission in flight when the time runs out is the only one', async () => {
    await open(true);
    lasting(4);
    await openSheet();
    // The manual submission gets no reply yet, so it is still under way when the four seconds end
    // within the next six.
    holding = [SUBMIT];
    [...h.el('zx_exam_detail_win').querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === '提交')
      ?.click();
    await pass(6000);
    expect(submits()).toBe(1);
    // Once released, the one submission must still count as one attempt and show one score.
    held.forEach((r) => r.release());
    await pass(1000);
    expect(place().commitNum).toBe(1);
    expect(alerts('考试成绩')).toHaveLength(1);
  });

  it('without the duration it shows 00:00:00 and never hands in by itself', async () => {
    await open(true);
    // Set before the sheet opens, because the duration is asked for on opening.
    refusals[DURATION] = '考试不存在';
    await openSheet();
    await pass(60_000, 1000);
    // A clock at zero is not enough to hand in: with no known duration, a whole minute passes
    // without a submission.
    expect(clock()).toBe('00:00:00');
    expect(submits()).toBe(0);
    expect(alerts('请求失败').map((a) => a.opts.msg)).toEqual(['"考试不存在"']);
  });

  it('an automatic submission that fails lifts the mask, and "提交" still hands in once', async () => {
    await open(true);
    lasting(3);
    await openSheet();
    // Set after the opening, so that only the submission is refused and the paper loads as usual.
    refusals[SUBMIT] = '网络繁忙';
    await pass(5000);
    expect(submits()).toBe(1);
    // The lookup throws because the mask's frame is gone, which leaves the button free to be
    // tapped again.
    expect(() => h.el('zx_exam_detail_win', 'zx_exam_zz_frm')).toThrow();
    delete refusals[SUBMIT];
    [...h.el('zx_exam_detail_win').querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === '提交')
      ?.click();
    await pass(1000);
    // Two requests went out, but the refused one did not count as an attempt, so the store shows
    // one.
    expect(submits()).toBe(2);
    expect(place().commitNum).toBe(1);
  });
});

describe('the competition entry and its records', () => {
  it('offers the start and, once an attempt is in, its records and the record view', async () => {
    // Real timers here, so the test waits with settle() instead of moving the clock.
    await open();
    h.windows.openWin({ name: 'zx_exam_win', url: 'zx_exam/zx_exam_win' });
    await h.settle();
    const entry = () => h.el('zx_exam_win', 'zx_exam_frm');
    const links = () => [...entry().querySelectorAll('.zx-link')].map((l) => l.textContent?.trim());
    expect(entry().querySelector('.zx-notes-title')?.textContent).toBe('答题须知');
    expect(entry().querySelector('.zx-notes-text')?.textContent).toContain('时间到自动交卷');
    // No attempt has been handed in yet, so the link to the records is absent.
    expect(links()).toEqual(['开始答题»']);
    const entryQuery = new URL(http.sent.find((r) => r.url.includes('getZxExamStatus'))!.url);
    expect(entryQuery.searchParams.get('num')).toBe('3');

    entry().querySelector<HTMLButtonElement>('.zx-link.is-start')?.click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('zx_exam_detail_win');
    [...h.el('zx_exam_detail_win').querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === '提交')
      ?.click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('zx_exam_win');
    // The entry window was never reopened; its links changed after the sheet closed over it.
    expect(links()).toEqual(['查看答题记录»', '开始答题»']);

    entry().querySelector<HTMLButtonElement>('.zx-link:not(.is-start)')?.click();
    await h.settle();
    const records = h.el('zx_exam_historylist_win', 'zx_exam_historylist_frm');
    const listQuery = new URL(http.sent.find((r) => r.url.includes('examRecord/list.do'))!.url);
    // The attempts are asked for by the id of the employee's place in this exam, not by the
    // employee's own id.
    expect(listQuery.searchParams.get('Q_examineeId_S_IN')).toBe(String(place().id));
    expect(records.querySelectorAll('.zx-attempt')).toHaveLength(1);
    expect(records.querySelector('.zx-attempt-score')?.textContent).toBe('0分');
    records.querySelector<HTMLButtonElement>('.zx-attempt')?.click();
    await h.settle();
    const view = h.el('zx_exam_historydetail_win', 'zx_exam_historydetail_frm');
    expect(view.querySelector('.paper-title')?.textContent?.replace(/\s+/g, '')).toBe(
      '安全生产知识竞赛试卷（试卷总分：100分）',
    );
    expect(view.querySelectorAll('.paper-mark.paper-bad')).toHaveLength(19);
  });
});
