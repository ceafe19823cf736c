// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import * as ep from '../../contracts/examStats.ts';
import { XILLEGAL } from '../../contracts/records.ts';
import type { PageContext, PageInit, PageParams } from '../../platform/types.ts';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;
// The optional call covers a test that failed before start() had assigned h.
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';
const USER = { userId: 3, employeeId: '1003', employeeName: '张晓梅', orgName: '生产运行部' };

/**
 * Makes substitute pages for the windows a test expects to be opened. Each one only notes its
 * address and parameters, so navigation can be checked without running the real page.
 */
function recorder(...addresses: string[]) {
  const opened: { address: string; params: PageParams }[] = [];
  const pages: Record<string, PageInit> = {};
  for (const address of addresses) {
    pages[address] = (ctx: PageContext) => void opened.push({ address, params: ctx.pageParams });
  }
  return { opened, pages };
}

/**
 * Leaving user out selects the sample login, and so would undefined; only an explicit null keeps
 * userInfo out of the storage.
 */
function start(
  routes: Record<string, Handler>,
  pages: Record<string, PageInit> = {},
  user: object | null = USER,
) {
  const srv = fakeServer(routes);
  h = createHarness({ http: srv.http, pages });
  // The storage has to be filled before a window opens, because the pages look up the user once,
  // as they start.
  h.storage.set('serverUrl', SERVER);
  h.storage.set('token', 't');
  if (user) h.storage.set('userInfo', JSON.stringify(user));
  return srv;
}

/**
 * Waits for the harness to settle, so the page's first request and the redraw after it are done
 * when the caller looks at the DOM.
 */
async function openWin(name: string) {
  h.windows.openWin({ name, url: `safeQrcode/${name}` });
  await h.settle();
}

/**
 * Runs of whitespace from the templates' line breaks collapse to one space. The pattern also
 * matches a no-break space, which is why the motto test compares the raw textContent instead.
 */
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Gives undefined when no code is drawn, which the test without a login relies on.
 */
const codeColour = () => h.el('safeQrcode').querySelector('.qr-code path')?.getAttribute('fill');

describe('the safety code', () => {
  // The empty word and the unknown "blue" both come out green, so green is the fallback as well as
  // a word of its own.
  it.each([
    ['red', '#fe2e2e'],
    ['yellow', '#ffaa00'],
    ['green', '#00aa00'],
    ['', '#00aa00'],
    ['blue', '#00aa00'],
  ])('the colour word "%s" draws the code in %s', async (word, colour) => {
    const srv = start({ [ep.QR_COLOUR.path]: () => ok(word) });
    await openWin('safeQrcode');
    expect(codeColour()).toBe(colour);
    const [call] = srv.to(ep.QR_COLOUR.path);
    // The employee goes in the query string, while paging and sorting are sent as values.
    expect([call.query.toString(), call.values]).toEqual([
      'employeeId=1003',
      { start: 0, limit: 15, sort: 'id', dir: 'DESC', isFilterUser: true },
    ]);
    // The time expected below is the harness clock's starting time, as this test sets none.
    const page = h.el('safeQrcode');
    expect(texts(page, '.qr-who p')).toEqual(['张晓梅', '生产运行部']);
    expect(texts(page, '.qr-time')).toEqual(['更新于：2026-12-26 09:30:00']);
    expect(page.querySelector('.qr-code')?.getAttribute('width')).toBe('300');
  });

  it('the refresh icon asks again and redraws in place with a new time; a failure keeps the drawing', async () => {
    // The handler reads this object at every request, so the test can switch from green to red to
    // a failure on the same server.
    const answer = { word: 'green', fail: false };
    start({
      [ep.QR_COLOUR.path]: () =>
        answer.fail ? { success: false, msg: '服务繁忙' } : ok(answer.word),
    });
    await openWin('safeQrcode');
    answer.word = 'red';
    // Months count from 0, so 11 is December. The clock moves before the tap so that the new time
    // differs from the first.
    h.clock.now = new Date(2026, 11, 26, 9, 31, 5);
    h.el('safeQrcode').querySelector<HTMLElement>('.qr-refresh')?.click();
    await h.settle();
    // The count of 1 shows that the new drawing replaced the old one instead of being added beside
    // it.
    expect([codeColour(), h.el('safeQrcode').querySelectorAll('.qr-code').length]).toEqual([
      '#fe2e2e',
      1,
    ]);
    expect(texts(h.el('safeQrcode'), '.qr-time')).toEqual(['更新于：2026-12-26 09:31:05']);
    answer.fail = true;
    // Moving the clock again makes a wrongly updated time visible: after the failure the page must
    // still say 09:31:05, not 09:40:00.
    h.clock.now = new Date(2026, 11, 26, 9, 40, 0);
    h.el('safeQrcode').querySelector<HTMLElement>('.qr-refresh')?.click();
    await h.settle();
    expect(codeColour()).toBe('#fe2e2e');
    expect(texts(h.el('safeQrcode'), '.qr-time')).toEqual(['更新于：2026-12-26 09:31:05']);
  });

  it('without a login record asks nothing and draws nothing', async () => {
    // The server would answer "red" if asked, so a missing code can only mean that no request was
    // made.
    const srv = start({ [ep.QR_COLOUR.path]: () => ok('red') }, {}, null);
    await openWin('safeQrcode');
    expect([srv.calls.length, codeColour()]).toEqual([0, undefined]);
    // Both lines of the name card are still rendered, only empty.
    expect(texts(h.el('safeQrcode'), '.qr-who p')).toEqual(['', '']);
  });

  it('the hub opens the code, the violations and the exams', async () => {
    const { opened, pages } = recorder(
      'safeQrcode/safeQrcode',
      'safeQrcode/safeQrcode_xIllegal_win',
      'safeQrcode/safeQrcode_weekExam_win',
    );
    start({}, pages);
    await openWin('safeQrcode_main');
    const hub = h.el('safeQrcode_main');
    expect(hub.querySelector('.qr-motto')?.textContent).toBe('生命至上 \u00a0诚信守规');
    // Settling after each tap lets every window open before the next tap, so the recorded order is
    // the order of the entries.
    for (const b of hub.querySelectorAll<HTMLElement>('.qr-entry')) {
      b.click();
      await h.settle();
    }
    expect(opened.map((o) => o.address)).toEqual([
      'safeQrcode/safeQrcode',
      'safeQrcode/safeQrcode_xIllegal_win',
      'safeQrcode/safeQrcode_weekExam_win',
    ]);
  });
});

describe('weekly exam scores of the safety code', () => {
  // One row for each way a line can be drawn: status 1 with a score, status 0 as unanswered, and
  // status 2, which shows its title alone.
  const rows: ep.QrWeekRow[] = [
    { examInfoId: 8006, examTitle: '第6期', status: 1, scoreExam: 82 },
    { examInfoId: 8005, examTitle: '第5期', status: 0, scoreExam: null },
    { examInfoId: 8004, examTitle: '第4期', status: 2 },
  ];

  it('answered exams show the score and open the answered view, others "未作答" and the sheet', async () => {
    const { opened, pages } = recorder(
      'weekExam/weekExam_historydetail_win',
      'weekExam/weekExam_detail_win',
    );
    const srv = start(
      { [ep.QR_WEEK.path]: () => ok({ appExamVOList: rows, averageScore: 82 }, 3) },
      pages,
    );
    await openWin('safeQrcode_weekExam_win');
    const frame = h.el('safeQrcode_weekExam_win', 'safeQrcode_weekExam_frm');
    expect(texts(frame, '.qr-score')).toEqual(['第6期82分', '第5期未作答', '第4期']);
    expect(texts(frame, '.qr-average')).toEqual(['平均分：82分']);
    const [call] = srv.to(ep.QR_WEEK.path);
    expect([call.query.toString(), call.values]).toEqual([
      'employeeId=1003',
      { start: 0, limit: 15 },
    ]);
    // The row with status 2 is a div, not a button, so three rows lead to only two opened windows.
    for (const b of frame.querySelectorAll<HTMLElement>('button.qr-score')) b.click();
    await h.settle();
    // Numbers arrive as strings, since the frame passes each parameter through text(): 8006
    // becomes '8006'.
    expect(opened).toEqual([
      {
        address: 'weekExam/weekExam_historydetail_win',
        params: { examInfoId: '8006', examTitle: '第6期', status: '1' },
      },
      {
        address: 'weekExam/weekExam_detail_win',
        params: { examInfoId: '8005', examTitle: '第5期', status: '0' },
      },
    ]);
  });

  it('with no rows shows only the average line', async () => {
    // An average of 0 is a real value and must be shown as 0, not as a blank.
    start({ [ep.QR_WEEK.path]: () => ok({ appExamVOList: [], averageScore: 0 }, 0) });
    await openWin('safeQrcode_weekExam_win');
    const frame = h.el('safeQrcode_weekExam_win', 'safeQrcode_weekExam_frm');
    expect([frame.querySelectorAll('.qr-score').length, texts(frame, '.qr-average')]).toEqual([
      0,
      ['平均分：0分'],
    ]);
  });
});

describe('confirmed violations of the safety code', () => {
  it('asks for the user`s confirmed ones and opens a violation read-only', async () => {
    const { opened, pages } = recorder('xIllegal/xIllegal_detail_win');
    const srv = start(
      {
        [XILLEGAL.list.path]: () =>
          ok(
            [
              {
                id: 1,
                status: '9',
                actionI: '进入装置区未佩戴安全帽',
                position: '一号装置区',
                checkDate: '2026-11-28',
                checkLeader: '李安平',
              },
            ],
            1,
          ),
      },
      pages,
    );
    await openWin('safeQrcode_xIllegal_win');
    const frame = h.el('safeQrcode_xIllegal_win', 'safeQrcode_xIllegal_frm');
    expect(texts(frame, '.row-card')).toEqual([
      '违章行为：进入装置区未佩戴安全帽违章位置：一号装置区检查人:李安平 2026-11-28',
    ]);
    const [call] = srv.to(XILLEGAL.list.path);
    // Comparing the entries as a list checks their order too, and that no further condition is
    // sent.
    expect([...call.query.entries()]).toEqual([
      ['Q_status_N_EQ', '9'],
      ['Q_illegalPersonId_S_EQ', '1003'],
    ]);
    expect(call.values).toEqual({
      start: 0,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
      isFilterUser: true,
    });
    frame.querySelector<HTMLElement>('.row-card')?.click();
    await h.settle();
    // The id and status come from the row; readonly is added by the list itself.
    expect(opened).toEqual([
      { address: 'xIllegal/xIllegal_detail_win', params: { id: '1', status: '9', readonly: '1' } },
    ]);
  });
});
