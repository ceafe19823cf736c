// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { render } from 'lit-html';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { PracticeRecord } from '../../contracts/practice.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown, scrollToEnd, tap } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';
import type { Account } from '../../testing/standIn.ts';
import { questionBody } from '../shared/questions.ts';

/**
 * The server and its address are set once for all the tests, while `h` is replaced by each test
 * that calls `openPractice`.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;
/** The addresses of the practice records' requests, in order. */
const asked: URL[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // The hook is added before `listen`, since Fastify takes no hooks once it has started. `req.url`
  // is only a path, so a base is needed to parse it; that host is never called.
  server.addHook('onRequest', async (req) => {
    if (req.url.includes('/appDailyPunch/')) asked.push(new URL(req.url, 'http://x'));
  });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  // Emptied in place because the hook keeps pushing to this same array; without it, requests of an
  // earlier test would count in the next.
  asked.length = 0;
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});
// The tests that only render a question open no session, so `h` is still unset when they run
// alone.
afterEach(() => h?.dispose());

const MAIN = 'dailyPunch_main_win';
const DETAIL = 'dailyPunch_detail_win';

/**
 * Signs in and opens the practice window over a first one. A given `name` must be stored before
 * the window opens, because opening it already sends both lists' requests with the stored name.
 */
async function openPractice(who: Account, name?: string): Promise<void> {
  h = await loggedIn(base, who);
  if (name !== undefined) {
    const info = JSON.parse(h.storage.get('userInfo') ?? '{}') as Record<string, unknown>;
    h.storage.set('userInfo', JSON.stringify({ ...info, employeeName: name }));
  }
  h.windows.openWin({ name: 'main_win', url: 'x/x_win' });
  h.windows.openWin({ name: MAIN, url: `dailyPunch/${MAIN}` });
  await answered(h);
}

const list = (frame: 'dailyPunch_frm' | 'dailyPunch_wrong_frm') => h.el(MAIN, frame);
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.row-card')];
/**
 * Only the first `.row-line` of a card is read, as it holds the question; its label is cut off.
 */
const questions = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('.row-line')?.textContent?.replace('试题题目：', ''));
/**
 * Ids stay in request order with repeats kept, so showing the same record again is visible as a
 * second entry.
 */
const gets = () =>
  asked.filter((u) => u.pathname.endsWith('/getById.do')).map((u) => u.searchParams.get('id'));
const listsAsked = () => asked.filter((u) => u.pathname.endsWith('/applist.do'));

describe('the practice records', () => {
  it('are empty for a user without any, in both tabs', async () => {
    await openPractice('staff');
    for (const frame of ['dailyPunch_frm', 'dailyPunch_wrong_frm'] as const) {
      expect(cards(list(frame))).toHaveLength(0);
      expect(list(frame).querySelector<HTMLElement>('.list-empty')?.hidden).toBe(false);
    }
  });

  it('are the signed-in user’s own whatever name the query carries', async () => {
    await openPractice('admin', '李安平');
    const sent = listsAsked().map((u) => [
      u.searchParams.get('Q_createUser_S_EQ'),
      u.searchParams.get('Q_ifTrue_BL_EQ'),
    ]);
    // Both tabs load at once and their requests may arrive in either order. The count of two
    // together with `arrayContaining` makes the check exact without fixing the order; `null` means
    // the parameter was not sent.
    expect(sent).toHaveLength(2);
    expect(sent).toEqual(
      expect.arrayContaining([
        ['李安平', 'false'],
        ['李安平', null],
      ]),
    );
    expect(questions(list('dailyPunch_frm'))).toEqual([
      '员工有权拒绝违章指挥和强令冒险作业。',
      '发现火灾时，首先应当拨打的报警电话是？',
    ]);
    expect(questions(list('dailyPunch_wrong_frm'))).toEqual([
      '发现火灾时，首先应当拨打的报警电话是？',
    ]);
  });

  it('show the kind with the time at its right, the question, the answer given and the correct one in red', async () => {
    await openPractice('officer');
    const all = cards(list('dailyPunch_frm'));
    expect(all).toHaveLength(15);
    const first = all[0];
    // The correct answer is expected twice: the `.row-line` query already picks it up, and the
    // `.row-note` query reads it again.
    expect([
      first.querySelector('.row-title')?.textContent,
      first.querySelector('.row-aside')?.textContent,
      ...[...first.querySelectorAll('.row-line')].map((l) => l.textContent),
      first.querySelector('.row-note')?.textContent,
    ]).toEqual([
      '多选题',
      '2024-03-07 11:25:00',
      '试题题目：燃烧必须具备的条件有？',
      '作答答案：ABC',
      '正确答案：ABC',
      '正确答案：ABC',
    ]);
    // The wrong answers only, newest first.
    expect(
      cards(list('dailyPunch_wrong_frm')).map((c) => c.querySelector('.row-title')?.textContent),
    ).toEqual(['问答题', '填空题', '多选题', '单选题', '多选题']);
    // The officer has 16 records at 15 a page: scrolling appends the last one, and pulling down
    // starts again from the first page alone.
    await scrollToEnd(h, list('dailyPunch_frm'));
    expect(cards(list('dailyPunch_frm'))).toHaveLength(16);
    await pullDown(h, list('dailyPunch_frm'));
    expect(cards(list('dailyPunch_frm'))).toHaveLength(15);
  });
});

describe('a record and its "下一题"', () => {
  // The officer's records, newest first: page 1 holds the ids 16 down to 2, page 2 only 1; the
  // wrong ones are 13, 12, 9, 6 and 4.
  it.each([
    // the list, its page, the row's place in that page, the taps on "下一题", the records shown
    ['dailyPunch_frm', 1, 3, 2, ['13', '12', '11']],
    ['dailyPunch_frm', 1, 14, 2, ['2', '2', '2']],
    ['dailyPunch_frm', 2, 0, 2, ['1', '1', '1']],
    ['dailyPunch_wrong_frm', 1, 3, 2, ['6', '4', '4']],
    ['dailyPunch_wrong_frm', 1, 4, 1, ['4', '4']],
  ] as const)('%s, page %i, place %i, %i taps: %j', async (frame, page, place, taps, ids) => {
    await openPractice('officer');
    if (frame === 'dailyPunch_wrong_frm') {
      h.el(MAIN).querySelectorAll<HTMLElement>('[role="tab"]')[2].click();
    }
    if (page === 2) await scrollToEnd(h, list(frame));
    // Cards of both pages stand in one list, so page 2, place 0 is index (2 - 1) * 15 + 0 = 15,
    // the sixteenth card.
    cards(list(frame))[(page - 1) * 15 + place].click();
    await answered(h);
    expect(h.stack().at(-1)).toBe(DETAIL);
    for (let i = 0; i < taps; i++) {
      tap(h.el(DETAIL), '下一题');
      await answered(h);
    }
    // Opening sends one request and each tap another, so there is one id more than taps. Place 14
    // of page 1 is id 2, the last there: two taps ask for 2 again, not for id 1 of the next page.
    expect(gets()).toEqual(ids);
  });

  it('shows who answered, when and the kind, the question, its option lines and both answers', async () => {
    await openPractice('officer');
    cards(list('dailyPunch_frm'))[2].click();
    await answered(h);
    const detail = h.el(DETAIL, 'dailyPunch_detail_frm');
    expect(h.el(DETAIL).querySelector('.title')?.textContent).toBe('练习题详情');
    expect(detail.querySelector('.detail-heading')?.textContent).toBe('详细信息');
    // All white space is removed, which also joins the date to the time.
    expect(
      [...detail.querySelectorAll('.detail-row')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['答题人姓名：李安平', '答题时间：2024-03-0709:23:00', '试题类别：图片题']);
    expect([...detail.querySelectorAll('.question-body p')].map((p) => p.textContent)).toEqual([
      '下图所示的标志表示？',
      'A. 当心中毒',
      'B. 禁止烟火',
      'C. 必须戴防毒面具',
      'D. 注意安全',
      'E. 当心缺氧',
      'F. 紧急出口',
      '作答答案：C',
      '正确答案：C',
    ]);
  });
});

describe('a record’s question in its detail', () => {
  // Options 2, 4 and 5 are empty to show that letters follow the field's place: the third stays C
  // and the sixth F. The question holds markup so that a test can tell text from parsed HTML.
  const record = (modelDicId: string, examineeAnswer: string): PracticeRecord => ({
    id: 1,
    name: '',
    createUser: '',
    clockDate: '',
    modelDicId,
    modelDicName: '',
    questionContent: '<img src=x onerror=alert(1)>题',
    eqAnswer1: '甲',
    eqAnswer2: '',
    eqAnswer3: '丙',
    eqAnswer4: '',
    eqAnswer5: '',
    eqAnswer6: '己',
    examineeAnswer,
    eqAnswer: '对',
    ifTrue: false,
  });

  it.each([
    // kind, the answer given, the option lines shown
    ['227', 'A', ['A. 甲', 'C. 丙', 'F. 己']],
    ['230', 'AC', ['A. 甲', 'C. 丙', 'F. 己']],
    ['232', 'F', ['A. 甲', 'C. 丙', 'F. 己']],
    ['229', '1', []],
    ['228', '', []],
    ['231', '', []],
    ['', '0', []],
  ])('kind "%s" answered "%s": the lines %j, the answer as given', (kind, given, lines) => {
    const el = document.createElement('div');
    // lit-html renders synchronously, so the element can be queried at once, with no server or
    // session.
    render(questionBody({ place: 'recordDetail', kind, question: record(kind, given), given }), el);
    // The options are filled for each kind, yet only 227, 230 and 232 list them. An empty answer
    // still gets its line, with nothing after the label.
    expect([...el.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '<img src=x onerror=alert(1)>题',
      ...lines,
      `作答答案：${given}`,
      '正确答案：对',
    ]);
    expect(el.querySelector('img')).toBeNull();
  });
});
