// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/types.ts';
import { HttpFailure } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { withQuery } from '../../core/endpoint.ts';
import * as points from '../../contracts/points.ts';
import { DRAW_FAILED, startDecision, type MineRecord } from './lottery_lottery_peo.ts';
import { PrizeWheel } from './wheel.ts';

/**
 * The stub looks replies up by path and query string together, so these keys are built from the
 * same contract constants that the page passes to its requests.
 */
const PRIZE_PATH = withQuery(points.PRIZES.path, points.PRIZES_QUERY);
const WINNERS_PATH = withQuery(points.WINNERS.path, points.WINNERS_QUERY);
const MINE_PATH = points.MINE_RECORDS.path;
const DRAW_PATH = points.DRAW.path;

/**
 * The union collapses to unknown, so send has to tell functions apart at run time and cast them
 * before the call.
 */
type Answer = unknown | (() => unknown);

/** The server as a table of replies by path; `HttpFailure` answers are transport failures. */
class StubHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  readonly replies = new Map<string, Answer>();

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    const path = req.url.replace(/^https?:\/\/[^/]+/, '');
    const answer = this.replies.get(path);
    const value = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    // A failure is stored as a value and thrown only here, which makes the promise reject as a
    // broken transport would.
    if (value instanceof HttpFailure) throw value;
    // A path without an entry gets a plain success reply, so a request that a test does not care
    // about does not fail it.
    return { status: 200, statusText: 'OK', text: JSON.stringify(value ?? { success: true }) };
  }

  download(): Promise<Blob> {
    return Promise.reject(new Error('no downloads here'));
  }

  /**
   * Compares the end of the address, so the query string has to be part of the path given for the
   * prize and winner lists.
   */
  count(path: string): number {
    return this.sent.filter((r) => r.url.endsWith(path)).length;
  }
}

/**
 * Deliberately not sorted by luckyOrder: the prize with luckyOrder 1 stands at index 1, so a page
 * that took luckyOrder minus one as the sector would stop on 0 and fail.
 */
const PRIZES = [
  { id: 13, prizeName: '保温杯', luckyOrder: 3 },
  { id: 11, prizeName: '安全帽', luckyOrder: 1 },
  { id: 12, prizeName: '防护手套', luckyOrder: 2 },
];
/**
 * The description carries a script element and an onerror handler to show that both are removed
 * before the rules are displayed. 35 points and 3 draws are enough for the start button to show.
 */
const STATUS = {
  description: '<p>规则<script>alert(1)</script><img src=x onerror="alert(2)"></p>',
  integral: 35,
  remainingNum: 3,
  validatePrizeEnd: true,
};
/**
 * The wrapped reply shape, with the rows under result; the my-records reply is a bare array
 * instead.
 */
const service = (result: unknown) => ({ success: true, msg: '', result, totalCounts: 0 });

let h: Harness;
let opened = false;
let http: StubHttp;
const stops: number[] = [];
let halts = 0;

// The spies sit on the prototype because the page builds its own wheel, which a test cannot reach.
// They have to be in place before the page opens.
beforeEach(() => {
  stops.length = 0;
  halts = 0;
  // The spin itself is tested with the wheel; here it stops at once where it is told.
  vi.spyOn(PrizeWheel.prototype, 'start').mockReturnValue(true);
  // Calling done at once stands for the end of the spin, so the page's follow-up work runs without
  // any animation frames.
  vi.spyOn(PrizeWheel.prototype, 'stopAt').mockImplementation((index, done) => {
    stops.push(index);
    done();
  });
  vi.spyOn(PrizeWheel.prototype, 'halt').mockImplementation((done) => {
    halts += 1;
    done();
  });
  // jsdom does not draw on a canvas, so the wheel is given no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  http = new StubHttp();
  http.replies.set(PRIZE_PATH, service(PRIZES));
  http.replies.set(
    WINNERS_PATH,
    service([{ employName: '王建国', deptName: '安全环保部', prizeName: '护目镜' }]),
  );
  http.replies.set(MINE_PATH, [{ employName: '', luckyDrawDate: '', prizeName: '', ...STATUS }]);
});
afterEach(() => {
  // The tests of startDecision open no page, and then there is no harness to dispose.
  if (opened) h.dispose();
  opened = false;
  vi.restoreAllMocks();
});

async function open(): Promise<HTMLElement> {
  // A test may open the page more than once; the earlier harness goes first, so that two pages
  // never run side by side.
  if (opened) h.dispose();
  opened = true;
  h = createHarness({ http });
  h.storage.set('serverUrl', 'http://srv');
  h.storage.set('token', 't');
  h.storage.set('userInfo', JSON.stringify({ userId: 3, employeeName: '张晓梅' }));
  h.windows.openWin({ name: 'lottery_win', url: 'lottery/lottery_lottery_peo' });
  await h.settle();
  return h.el('lottery_win');
}

const startButton = (page: HTMLElement) =>
  page.querySelector<HTMLButtonElement>('.lottery-start') as HTMLButtonElement;
const messages = (page: HTMLElement) =>
  [...page.querySelectorAll('.lottery-msg-text')].map((m) => m.textContent);

describe('whether the start button shows', () => {
  // Fills in a status that allows a draw, so each row below names only what differs. The empty
  // employName means that the user has not drawn yet.
  const status = (s: Partial<MineRecord>): MineRecord => ({ ...STATUS, employName: '', ...s });
  it.each<[string, Partial<MineRecord>, ReturnType<typeof startDecision>]>([
    ['exactly 10 points with draws left', { integral: 10 }, { show: true }],
    [
      '9 points',
      { integral: 9 },
      { show: false, message: '积分不足，无法抽奖，先去学习攒积分吧!', icon: 6 },
    ],
    [
      'a closed draw, whatever the points',
      { integral: 500, validatePrizeEnd: false },
      { show: false, message: '抽奖用户已全部抽完，本次抽奖活动圆满结束!', icon: 6 },
    ],
    [
      'no draws left after drawing',
      { remainingNum: 0, employName: '张晓梅' },
      { show: false, message: '您的抽奖次数已用完!', icon: 6 },
    ],
    [
      'no draws and never drawn',
      { remainingNum: 0 },
      { show: false, message: '还未开始抽奖哦!', icon: 4 },
    ],
  ])('%s', (_what, s, expected) => {
    expect(startDecision(status(s))).toEqual(expected);
  });
});

describe('the prize wheel page', () => {
  it('shows points, draws left, the start button, the winners and the sanitised rules', async () => {
    const page = await open();
    expect(page.querySelector('.header-bar .title')?.textContent).toBe('积分抽奖');
    expect(page.querySelector('.lottery-points')?.textContent).toBe('我的积分:35');
    expect(page.querySelector('.lottery-left')?.textContent).toBe('可抽奖3次');
    expect(startButton(page).hidden).toBe(false);
    expect(page.querySelector('.ticker-col.w-name .ticker-set')?.textContent?.trim()).toBe(
      '王建国',
    );
    // The stored userId is the number 3, while the form has to carry it as the string '3'.
    expect(http.sent.find((r) => r.url.endsWith(MINE_PATH))?.body).toEqual({
      kind: 'form',
      values: { userId: '3' },
    });

    // The winners' record label has the same class but is a span, so the link is searched among
    // buttons and by its text.
    [...page.querySelectorAll<HTMLButtonElement>('.lottery-link')]
      .find((b) => b.textContent?.includes('查看规则'))
      ?.click();
    const rules = page.querySelector('.lottery-rules') as HTMLElement;
    expect(rules.textContent).toContain('规则');
    expect(rules.querySelector('script')).toBeNull();
    expect(rules.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(page.querySelector<HTMLElement>('.lottery-mask')?.hidden).toBe(false);
    // Both pop-ups stay in the document and differ only in their hidden attribute, so the selector
    // picks the close button of the one that is open.
    page.querySelector<HTMLButtonElement>('.lottery-popup:not([hidden]) .lottery-close')?.click();
    expect(page.querySelector<HTMLElement>('.lottery-mask')?.hidden).toBe(true);
  });

  it("lists the user's own prizes, leaving out elements without a name", async () => {
    // The status travels on the first element only. The nameless second element must vanish from
    // both columns, or dates and prizes would no longer line up.
    http.replies.set(MINE_PATH, [
      { employName: '张晓梅', luckyDrawDate: '2026-12-01 10:00:00', prizeName: '雨伞', ...STATUS },
      { employName: '', luckyDrawDate: '2026-12-02 10:00:00', prizeName: '不该出现' },
      { employName: '张晓梅', luckyDrawDate: '2026-11-30 09:00:00', prizeName: '保温杯' },
    ]);
    const page = await open();
    page.querySelector<HTMLButtonElement>('.lottery-mine')?.click();
    const cells = [...page.querySelectorAll('.lottery-record')].map((c) => c.textContent);
    // The cells come column by column: first both dates, then both prizes.
    expect(cells).toEqual(['2026-12-01 10:00:00', '2026-11-30 09:00:00', '雨伞', '保温杯']);
  });

  it('a status that allows no draw hides the button and says why, with the info icon before any draw', async () => {
    // remainingNum follows the spread so that 0 replaces the 3 from STATUS; with an empty name
    // this gives icon 4.
    http.replies.set(MINE_PATH, [{ employName: '', ...STATUS, remainingNum: 0 }]);
    const page = await open();
    expect(startButton(page).hidden).toBe(true);
    expect(messages(page)).toEqual(['还未开始抽奖哦!']);
    expect(page.querySelector('.lottery-msg-icon.is-info')).not.toBeNull();
  });

  it('stops on the sector of the prize drawn, whatever the order of the list, and reloads once', async () => {
    http.replies.set(DRAW_PATH, { id: 11, prizeName: '安全帽', luckyOrder: 1 });
    const page = await open();
    const newWinners = [
      { employName: '张晓梅', deptName: '生产运行部', prizeName: '安全帽' },
      { employName: '王建国', deptName: '安全环保部', prizeName: '护目镜' },
    ];
    // Replaced only after the page has opened, so the new names can appear only through the reload
    // that follows the draw.
    http.replies.set(WINNERS_PATH, service(newWinners));
    startButton(page).click();
    // The second tap falls while the first draw is under way and must not send another request.
    startButton(page).click();
    // Longer than the 100 ms that the page waits between the reply and the stop.
    await h.settle(200);
    expect(http.count(DRAW_PATH)).toBe(1);
    expect(stops).toEqual([1]);
    expect(messages(page)).toContain('恭喜你中得:安全帽');
    // One request from opening the page and one after the win, for the winners and the user's
    // records alike.
    expect(http.count(WINNERS_PATH)).toBe(2);
    expect(http.count(MINE_PATH)).toBe(2);
    // The ticker renders its lines twice for the endless scroll; taking the first set alone avoids
    // seeing every name twice.
    const names = [...page.querySelectorAll('.ticker-col.w-name .ticker-set')[0].children].map(
      (l) => l.textContent,
    );
    expect(names).toEqual(['张晓梅', '王建国']);
    // The congratulation's own button closes it.
    page.querySelector<HTMLButtonElement>('.lottery-msg .btn')?.click();
    expect(messages(page)).not.toContain('恭喜你中得:安全帽');
  });

  it.each<[string, unknown]>([
    ['a refused draw', { success: false, msg: '您的抽奖次数已用完' }],
    ['a transport failure', new HttpFailure('error', 0, '', 'offline')],
    ['a prize with no sector', { id: 99, prizeName: '神秘奖', luckyOrder: 9 }],
  ])('%s stops the wheel and says the draw did not work', async (_what, reply) => {
    // The three replies take different ways to the same end: the first two reach the error
    // callback, while the third succeeds but its luckyOrder 9 matches no sector.
    http.replies.set(DRAW_PATH, reply);
    const page = await open();
    startButton(page).click();
    await h.settle(200);
    expect(stops).toEqual([]);
    expect(halts).toBe(1);
    expect(messages(page)).toContain(DRAW_FAILED);
    // Still the single request from opening the page: a failed draw reloads nothing.
    expect(http.count(WINNERS_PATH)).toBe(1);
  });

  it('messages close by themselves after 5 s', async () => {
    http.replies.set(DRAW_PATH, { success: false, msg: '您的抽奖次数已用完' });
    const page = await open();
    // Switched on only after the page has settled on real timers, and limited to timeouts, which
    // are what closes a message.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      startButton(page).click();
      await vi.advanceTimersByTimeAsync(200);
      expect(messages(page)).toEqual([DRAW_FAILED]);
      // The message appears early in the first 200 ms, so at 4900 ms it must still stand and at
      // 5100 ms, past the 5000 ms limit, it must be gone.
      await vi.advanceTimersByTimeAsync(4700);
      expect(messages(page)).toEqual([DRAW_FAILED]);
      await vi.advanceTimersByTimeAsync(200);
      expect(messages(page)).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it('a tap before the wheel is built does nothing; without a prize list status and winners still load', async () => {
    // Without prize rows the page never builds a wheel, so the tap below ends at the first check
    // of the start handler.
    http.replies.set(PRIZE_PATH, new HttpFailure('error', 0, '', 'offline'));
    const page = await open();
    expect(page.querySelector('.lottery-points')?.textContent).toBe('我的积分:35');
    expect(page.querySelector('.ticker-line')?.textContent).toBe('王建国');
    startButton(page).click();
    await h.settle();
    expect(http.count(DRAW_PATH)).toBe(0);
  });

  it('both header buttons close the page', async () => {
    for (const sel of ['.header-bar .back', '.header-bar .action']) {
      const page = await open();
      page.querySelector<HTMLButtonElement>(sel)?.click();
      await h.settle();
      expect(h.stack()).not.toContain('lottery_win');
    }
  });
});
