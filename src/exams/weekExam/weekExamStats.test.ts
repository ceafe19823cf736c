// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import * as ep from '../../contracts/examStats.ts';
import type { PageContext, PageInit, PageParams } from '../../platform/types.ts';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';

/**
 * Times are in milliseconds: 61,000 is shown as "1分钟1秒", while 0 leaves the text after "总用时:"
 * empty.
 */
const RANK: ep.RankRow[] = [
  { name: '王建国', orgName: '安环部', totlescore: 180, totletime: 61_000 },
  { name: '张晓梅', orgName: '生产部', totlescore: 95, totletime: 0 },
];
/**
 * The two rows differ in each thing the layout decides on: two sub-units against one, a link
 * allowed or not, and a rate of '.5' that must be shown as "0.5%".
 */
const UNITS: ep.UnitRow[] = [
  { id: 12, orgName: '生产部', orgCount: 2, totalCount: 3, rate: '66.67', sonNum: 2, auth: true },
  { id: 13, orgName: '储运部', orgCount: 1, totalCount: 200, rate: '.5', sonNum: 1, auth: false },
];
/**
 * The second row's organisation id contains "!", the sign that separates parameters in the report
 * address. It is listed like the other row, but its link must lead nowhere.
 */
const MEMBERS: ep.MemberRow[] = [
  {
    name: '张晓梅',
    totlescore: 85,
    totletime: 125_000,
    orgId: 12,
    minStart: '2026-12-03 09:00:00',
    maxEnd: '2026-12-15 09:20:00',
  },
  {
    name: '坏数据',
    totlescore: 60,
    totletime: 1000,
    orgId: '12!x=1',
    minStart: '2026-12-03',
    maxEnd: '2026-12-04',
  },
];

/**
 * Answers each statistics address with the fixtures. `over` is spread last, so a test's handler
 * replaces the default one for the same path.
 */
function statsServer(over: Record<string, Handler> = {}) {
  const routes: Record<string, Handler> = {
    [ep.MONTHS.path]: () => ok(['2026-12', '2026-11'], 2),
    ...Object.fromEntries(Object.values(ep.WEEK_RANKING).map((e) => [e.path, () => ok(RANK, 2)])),
    ...Object.fromEntries(Object.values(ep.WEEK_UNITS).map((e) => [e.path, () => ok(UNITS, 2)])),
    ...Object.fromEntries(
      Object.values(ep.WEEK_MEMBERS).map((e) => [
        e.path,
        (_v, q) => (q.get('state') === 'noExam' ? ok([{ name: '李安平' }], 1) : ok(MEMBERS, 2)),
      ]),
    ),
    // The check allows the report for organisation 12 alone, so a request with a wrong or missing
    // id is answered with false.
    [ep.REPORT_AUTH.path]: (_v, q) => ok(q.get('orgId') === '12'),
    ...over,
  };
  return fakeServer(routes);
}

/** Pages that only record the parameters they were opened with. */
function recorder(...addresses: string[]) {
  // The returned array is filled as the pages open, so a test reads it after its taps. Putting a
  // recorder in place of a real page keeps that page's own requests out of the counts.
  const opened: { address: string; params: PageParams }[] = [];
  const pages: Record<string, PageInit> = {};
  for (const address of addresses) {
    pages[address] = (ctx: PageContext) => void opened.push({ address, params: ctx.pageParams });
  }
  return { opened, pages };
}

/**
 * Builds the app with a login but opens no window. The role 3 and organisation 12 stored here come
 * back as `roleId` and `appuserorgId` in the units' requests.
 */
async function start(srv: ReturnType<typeof statsServer>, pages: Record<string, PageInit> = {}) {
  h = createHarness({ http: srv.http, pages });
  h.storage.set('serverUrl', SERVER);
  h.storage.set('token', 't');
  h.storage.set(
    'userInfo',
    JSON.stringify({ userId: 3, employeeId: '1003', roleId: 3, orgId: 12 }),
  );
}

async function openWin(name: string, url: string, pageParams: PageParams = {}) {
  h.windows.openWin({ name, url, pageParams });
  await h.settle();
}

/**
 * White space is collapsed, so the expected texts hold a single space where the markup has line
 * breaks or separate cells.
 */
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Returns undefined for an unknown label despite the cast, so the test then fails at its
 * `click()`.
 */
const button = (el: Element, label: string) =>
  [...el.querySelectorAll<HTMLElement>('button')].find(
    (b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === label,
  ) as HTMLElement;

describe('weekly statistics window', () => {
  it('shows the ranking of the last month once, though the frame and the window both load it', async () => {
    const srv = statsServer();
    await start(srv);
    await openWin('weekExam_fy_win', 'weekExam/weekExam_fy_win');
    const frame = h.el('weekExam_fy_win', 'weekExam_rypm_frm');
    const ranking = srv.to(ep.WEEK_RANKING.lastMonth.path);
    expect(ranking.length).toBe(2);
    // Both requests ask for the first page, from row 0. The second reply must therefore replace
    // the rows of the first, as appending them would show each person twice.
    expect(ranking.map((c) => [c.query.get('paramValue'), c.values])).toEqual([
      ['empAMonth', { start: 0, limit: 15, dir: 'DESC' }],
      ['empAMonth', { start: 0, limit: 15, dir: 'DESC' }],
    ]);
    expect(texts(frame, '.stats-rank')).toEqual([
      '王建国 安环部 180 分 总用时:1分钟1秒',
      '张晓梅 生产部 95 分 总用时:',
    ]);
    // The month list is asked for once per frame, not by the ranking's reload.
    expect(srv.to(ep.MONTHS.path).map((c) => c.values)).toEqual([
      { start: 0, limit: 15, dir: 'DESC' },
      { start: 0, limit: 15, dir: 'DESC' },
    ]);
    // The months keep the order of the server's reply, and the four quarters follow them.
    expect(texts(frame, '.stats-choice')).toEqual([
      '2026-12',
      '2026-11',
      '1季度',
      '2季度',
      '3季度',
      '4季度',
    ]);
  });

  it('a month, a quarter, then "近一个月": each asks its own request; the last marks no button', async () => {
    const srv = statsServer();
    await start(srv);
    await openWin('weekExam_fy_win', 'weekExam/weekExam_fy_win');
    const frame = h.el('weekExam_fy_win', 'weekExam_rypm_frm');
    // Reads the page on each call, so it gives the marks after the latest redraw.
    const marked = () => texts(frame, '.stats-choice.is-marked');
    button(frame, '2026-11').click();
    await h.settle();
    expect(srv.to(ep.WEEK_RANKING.month.path).map((c) => c.query.get('yearMonth'))).toEqual([
      '2026-11',
    ]);
    expect(marked()).toEqual(['2026-11']);
    button(frame, '3季度').click();
    await h.settle();
    expect(srv.to(ep.WEEK_RANKING.quarter.path).map((c) => c.query.get('quarterStr'))).toEqual([
      '3',
    ]);
    expect(marked()).toEqual(['3季度']);
    button(h.el('weekExam_fy_win'), '近一个月').click();
    await h.settle();
    // Two requests came from opening the window and the third from the button. The month and the
    // quarter asked at their own addresses and added none here.
    expect(srv.to(ep.WEEK_RANKING.lastMonth.path)).toHaveLength(3);
    // The chosen month and quarter are still stored, but a choice is marked only while its mode is
    // the current one, and "lastMonth" has no button.
    expect(marked()).toEqual([]);
  });

  it('"近一个月" on the units tab reloads the units for the last month', async () => {
    const srv = statsServer();
    await start(srv);
    await openWin('weekExam_fy_win', 'weekExam/weekExam_fy_win');
    const win = h.el('weekExam_fy_win');
    win.querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await h.settle();
    // Counted after the tab has been shown and has settled, so the difference below is the
    // button's doing alone.
    const before = srv.to(ep.WEEK_UNITS.lastMonth.path).length;
    button(win, '近一个月').click();
    await h.settle();
    const units = srv.to(ep.WEEK_UNITS.lastMonth.path);
    expect(units.length).toBe(before + 1);
    // The units use their own value for the last month, "orgAMonth", where the ranking sends
    // "empAMonth".
    expect(units.at(-1)?.query.get('paramValue')).toBe('orgAMonth');
    // Still the two requests from opening: the button acts on the tab in view and leaves the
    // hidden ranking alone.
    expect(srv.to(ep.WEEK_RANKING.lastMonth.path)).toHaveLength(2);
  });
});

describe('units of the weekly statistics', () => {
  // The default server is built anew for each call. The members page is replaced by a recorder, so
  // a tapped unit link leaves its parameters in `opened`.
  async function units(srv = statsServer()) {
    const { opened, pages } = recorder('weekExam/weekExam_cydemp_frm');
    await start(srv, pages);
    await openWin('t_win', 'weekExam/weekExam_fy_win');
    return { srv, opened, frame: h.el('t_win', 'weekExam_cyd_frm') };
  }

  it('lay out name, count, "◢" for more than one sub-unit, a link only with auth, and the rate rule', async () => {
    const { srv, frame } = await units();
    expect(texts(frame, '.stats-row')).toEqual(['生产部(2)◢ 3 66.67%', '储运部(1) 200 0.5%']);
    expect(texts(frame, '.stats-row .stats-link')).toEqual(['生产部(2)◢']);
    const first = srv.to(ep.WEEK_UNITS.lastMonth.path)[0];
    // Compared as a list of pairs, so the order of the query parameters is checked along with
    // their values.
    expect([...first.query.entries()]).toEqual([
      ['selectOrgCategory', '6'],
      ['paramValue', 'orgAMonth'],
      ['order', 'DESC'],
    ]);
    expect(first.values).toEqual({ sort: 'createDate', dir: 'DESC', roleId: 3, appuserorgId: 12 });
  });

  it('the first tap on "参与度" asks "ASC" and shows "▲", the second "DESC" and "▼"', async () => {
    const { srv, frame } = await units();
    const arrow = () => frame.querySelector('.stats-arrow')?.textContent;
    // The units are first asked with "DESC", which is why the first tap turns to "ASC" and not the
    // other way round.
    expect(arrow()).toBe('▼');
    frame.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    // The request and the arrow are compared together, because an arrow that turned without a
    // matching request would mislabel the rows.
    expect([srv.to(ep.WEEK_UNITS.lastMonth.path).at(-1)?.query.get('order'), arrow()]).toEqual([
      'ASC',
      '▲',
    ]);
    frame.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    expect([srv.to(ep.WEEK_UNITS.lastMonth.path).at(-1)?.query.get('order'), arrow()]).toEqual([
      'DESC',
      '▼',
    ]);
  });

  it('a category keeps the period and is marked apart from it', async () => {
    const { srv, frame } = await units();
    button(frame, '4季度').click();
    await h.settle();
    button(frame, '子公司').click();
    await h.settle();
    // The category was chosen after the quarter, and its request still goes to the quarter's
    // address with '4'. Losing the period would send it to another address and leave this one with
    // the earlier category.
    const last = srv.to(ep.WEEK_UNITS.quarter.path).at(-1);
    expect([last?.query.get('selectOrgCategory'), last?.query.get('quarterStr')]).toEqual([
      '197',
      '4',
    ]);
    // One mark from each group: the category is no mode of the period, so choosing it does not
    // clear the quarter.
    expect(texts(frame, '.stats-choice.is-marked')).toEqual(['子公司', '4季度']);
  });

  it('a unit link keeps the month of the reply that brought it, whatever is chosen later', async () => {
    const { srv, frame, opened } = await units();
    button(frame, '2026-11').click();
    await h.settle();
    // From here on replies are held back. The quarter is chosen and asked for, but the rows on the
    // screen are still those of the month.
    srv.state.hold = true;
    button(frame, '2季度').click();
    await h.settle();
    frame.querySelector<HTMLElement>('.stats-link')?.click();
    await h.settle();
    // Holding is switched off before the release, so that requests made in answer to the released
    // replies are not caught in turn.
    srv.state.hold = false;
    srv.release();
    // The address carries the month and its path, although the quarter was already chosen at the
    // tap. Building it from the current choice would open members who do not match the figures of
    // the tapped row.
    expect(opened).toEqual([
      {
        address: 'weekExam/weekExam_cydemp_frm',
        params: {
          orgName: '生产部',
          orgId: '12',
          listUrl: `${SERVER}${ep.WEEK_MEMBERS.month.path}?yearMonth=2026-11&order=DESC&orgId=12`,
        },
      },
    ]);
  });
});

describe('members of a unit', () => {
  // The order is "ASC", unlike the "DESC" the units start with, so a test can see whether the
  // handed-over order survives.
  const listUrl = `${SERVER}${ep.WEEK_MEMBERS.month.path}?yearMonth=2026-11&order=ASC&orgId=12`;

  // Opens the window with the parameters a unit link hands over. `url` replaces the list address
  // for the tests about which addresses may be asked.
  async function members(over: Record<string, Handler> = {}, url = listUrl) {
    const srv = statsServer(over);
    const { opened, pages } = recorder('weekExam/weekExam_cydtrep_frm');
    await start(srv, pages);
    await openWin('weekExam_cydemp_frm', 'weekExam/weekExam_cydemp_frm', {
      orgName: '生产部',
      listUrl: url,
      orgId: '12',
    });
    // Both frames are found without a tap on the second tab, so each must have been opened with
    // the window.
    return {
      srv,
      opened,
      answered: h.el('weekExam_cydemp_frm', 'weekExam_cydt_frm'),
      absent: h.el('weekExam_cydemp_frm', 'weekExam_wcydt_frm'),
    };
  }

  it('who answered and who did not, each asked whole from the address handed over', async () => {
    const { srv, answered, absent } = await members();
    expect(texts(answered, '.stats-title')).toEqual(['生产部(已答：2人)']);
    expect(texts(answered, '.stats-row')).toEqual(['张晓梅 85 2分钟5秒', '坏数据 60 1秒']);
    expect(texts(absent, '.stats-title')).toEqual(['生产部(未答：1人)']);
    expect(texts(absent, '.stats-row')).toEqual(['李安平']);
    const calls = srv.to(ep.WEEK_MEMBERS.month.path);
    // No `start` is sent, so no page is asked for: the list comes in one reply and can be sorted
    // on the phone.
    expect(calls.every((c) => c.values.start === undefined && c.values.sort === 'createDate')).toBe(
      true,
    );
    // The answered list is asked twice and the absent one once. Both sides are sorted because the
    // order in which the frames send is not part of the rule.
    expect(calls.map((c) => c.query.toString()).sort()).toEqual(
      [
        'yearMonth=2026-11&order=ASC&orgId=12',
        'yearMonth=2026-11&order=ASC&orgId=12',
        'yearMonth=2026-11&order=ASC&orgId=12&state=noExam',
      ].sort(),
    );
  });

  it('the time column sorts the rows on the phone, keeping the order the address carries', async () => {
    const { srv, answered } = await members();
    // The first tap puts the longest time first, 125,000 before 1,000, which is also the order of
    // the reply. Only the second tap visibly turns the rows round.
    answered.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    expect(texts(answered, '.stats-row').map((t) => t.split(' ')[0])).toEqual(['张晓梅', '坏数据']);
    answered.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    expect(texts(answered, '.stats-row').map((t) => t.split(' ')[0])).toEqual(['坏数据', '张晓梅']);
    expect(answered.querySelector('.stats-arrow')?.textContent).toBe('▲');
    // Sorting must not reach the address: even after two taps each request carries the order it
    // was handed.
    expect(srv.to(ep.WEEK_MEMBERS.month.path).every((c) => c.query.get('order') === 'ASC')).toBe(
      true,
    );
  });

  it('a row asks the report check with its organisation and opens the report with its dates', async () => {
    const { srv, answered, opened } = await members();
    // A tap on the row's time, not only on its name.
    answered.querySelector<HTMLElement>('.stats-row strong')?.click();
    await h.settle();
    // The check is sent with the row's organisation id in the query and not as a form.
    expect(srv.to(ep.REPORT_AUTH.path).map((c) => [c.query.toString(), c.form])).toEqual([
      ['orgId=12', false],
    ]);
    // The dates come from the row's `minStart` and `maxEnd` with the time of day cut off, as the
    // report takes whole days.
    expect(opened).toEqual([
      {
        address: 'weekExam/weekExam_cydtrep_frm',
        params: { orgId: '12', startdate: '2026-12-03', endDate: '2026-12-15' },
      },
    ]);
  });

  // The numbers are the windows opened and the checks sent. The second case shows that only the
  // boolean true allows the report: the text "true" would pass a mere truthiness test.
  it.each([
    ['a refused report', { [ep.REPORT_AUTH.path]: () => ok(false) }, 0, 1],
    ['a check answered with "true" as text', { [ep.REPORT_AUTH.path]: () => ok('true') }, 0, 1],
  ])('%s opens nothing and says nothing', async (_n, over, windows, checks) => {
    const { srv, answered, opened } = await members(over);
    answered.querySelectorAll<HTMLElement>('.stats-link')[0].click();
    await h.settle();
    expect([
      opened.length,
      srv.to(ep.REPORT_AUTH.path).length,
      h.dialogs.of('alert').length,
    ]).toEqual([windows, checks, 0]);
  });

  it('a row whose organisation id could carry further report parameters sends nothing', async () => {
    const { srv, answered, opened } = await members();
    // The second link is the row whose id holds a "!". Put into the report's parameter list it
    // would add a parameter of its own, so the tap stops even before the check is sent.
    answered.querySelectorAll<HTMLElement>('.stats-link')[1].click();
    await h.settle();
    expect([srv.to(ep.REPORT_AUTH.path).length, opened.length]).toEqual([0, 0]);
  });

  // An address must match the server and the path of a member list. The second case begins with
  // the server's full text, so comparing prefixes alone would accept it; the last has no server at
  // all.
  it.each([
    ['another host', `http://evil.test${ep.WEEK_MEMBERS.month.path}?orgId=12`],
    [
      'a host that only begins like the server',
      `${SERVER}.evil.test${ep.WEEK_MEMBERS.month.path}?orgId=12`,
    ],
    ['another path of the server', `${SERVER}/safe/tavo/mobile/appUser/delete.do?id=1`],
    ['nothing but a path', ep.WEEK_MEMBERS.month.path],
  ])('an address on %s is not requested', async (_n, url) => {
    const { srv, answered } = await members({}, url);
    // Requests for the month list are left out, since they do not use the handed-over address.
    expect(srv.calls.filter((c) => !c.path.endsWith('listYearMonth.do'))).toEqual([]);
    // The title has no number before "人", because the count comes with a reply and none was asked
    // for.
    expect(texts(answered, '.stats-title')).toEqual(['生产部(已答：人)']);
  });
});

describe('the report window', () => {
  it('opens the PDF view on the report address, its parameters URL-encoded as one value', async () => {
    await start(statsServer());
    await openWin('weekExam_cydtrep_frm', 'weekExam/weekExam_cydtrep_frm', {
      orgId: '12',
      startdate: '2026-12-03',
      endDate: '2026-12-15',
    });
    // "=" becomes "%3D" while "!" stays as it is, so the whole parameter list travels as the
    // single value of `reportUrl`.
    expect(h.viewers.calls).toEqual([
      {
        kind: 'pdf',
        source:
          `${SERVER}${ep.REPORT_PDF.path}?reportUrl=` +
          'abEveryExamRep.cpt!orgId%3D12!startdate%3D2026-12-03!endDate%3D2026-12-15',
      },
    ]);
  });

  // The cases are an id with more than the id in it, a day the calendar does not have, and a
  // missing end. Each must stop the view, as the parameters go straight into the report address.
  it.each([
    { orgId: '12&x=1', startdate: '2026-12-03', endDate: '2026-12-15' },
    { orgId: '12', startdate: '2026-02-30', endDate: '2026-12-15' },
    { orgId: '12', startdate: '2026-12-03' },
  ])('opens nothing for %o', async (params) => {
    await start(statsServer());
    await openWin('weekExam_cydtrep_frm', 'weekExam/weekExam_cydtrep_frm', params);
    expect(h.viewers.calls).toEqual([]);
  });
});

describe('statistics pages that no screen opens', () => {
  it('one employee`s exams: titled with the name, asked with the period and the employee', async () => {
    const srv = statsServer({
      [ep.EMP_DETAIL.path]: () =>
        ok(
          [
            {
              examname: '每周一考 第3期',
              scoreexam: 90,
              startdate: '2026-12-03 09:00:00.0',
              enddate: '2026-12-03 09:20:00.0',
            },
          ],
          1,
        ),
    });
    await start(srv);
    await openWin('weekExam_xq_win', 'weekExam/weekExam_xq_win', {
      yearMonth: '2026-12',
      minStart: '2026-12-01',
      maxEnd: '2026-12-31',
      name: '张晓梅',
      empId: '1003',
    });
    // The name is put before the fixed title; without one, the title stands alone, as the next
    // test shows.
    expect(h.el('weekExam_xq_win').querySelector('.title')?.textContent).toBe('张晓梅考试成绩');
    const frame = h.el('weekExam_xq_win', 'weekExam_xq_frm');
    // The reply's times end in ".0", which is dropped for display.
    expect(texts(frame, '.stats-exam')).toEqual([
      '每周一考 第3期 总分：90 考试开始时间：2026-12-03 09:00:00 考试结束时间：2026-12-03 09:20:00',
    ]);
    // The name serves the title only and is not sent.
    expect(srv.to(ep.EMP_DETAIL.path)[0].query.toString()).toBe(
      'yearMonth=2026-12&minStart=2026-12-01&maxEnd=2026-12-31&empId=1003',
    );
  });

  it('without an employee asks nothing', async () => {
    const srv = statsServer();
    await start(srv);
    await openWin('weekExam_xq_win', 'weekExam/weekExam_xq_win');
    expect(srv.to(ep.EMP_DETAIL.path)).toEqual([]);
    expect(h.el('weekExam_xq_win').querySelector('.title')?.textContent).toBe('考试成绩');
  });

  it('the tab window runs its script at start, shows both tabs at its foot and asks before exiting', async () => {
    const ran: unknown[] = [];
    // The target window has to be open and have registered "hello" before the tab window starts,
    // since the script names that window and runs at once.
    await start(statsServer(), {
      't/t_win': (ctx: PageContext) => ctx.register('hello', (v: unknown) => void ran.push(v)),
    });
    await openWin('t_win', 't/t_win');
    await openWin('weekExam_cyd_win', 'weekExam/weekExam_cyd_win', {
      script: { winName: 't_win', fn: 'hello', args: ['参与度'] },
    });
    // The list in `args` is spread into arguments: the function receives the text itself, not an
    // array holding it.
    expect(ran).toEqual(['参与度']);
    const bar = h.el('weekExam_cyd_win');
    expect(texts(bar, '.tab-bar [role="tab"]')).toEqual(['参与度', '统计']);
    // These calls need no expectation, as `h.el` throws if the frame is not there.
    h.el('weekExam_cyd_win', 'main_frm');
    h.el('weekExam_cyd_win', 'main_message_frm');
    // The answer is set before the key is pressed, so the question finds it waiting and is
    // declined.
    h.dialogs.answer(2);
    h.windows.backKey();
    await h.settle();
    expect(h.dialogs.of('confirm').map((c) => c.opts.msg)).toEqual(['确定要退出程序吗？']);
  });

  it.each([
    ['weekExam_cyd_win', 'weekExam/weekExam_cyd_win'],
    ['zx_exam_cyd_win', 'zx_exam/zx_exam_cyd_win'],
  ])('%s has a small "返回" at its foot, beside the tabs, that closes it', async (name, url) => {
    await start(statsServer());
    // A window underneath shows that the button closes just its own window and leaves the app
    // running.
    await openWin('main_win', 'main/main_win');
    await openWin(name, url);
    const back = h.el(name).querySelector<HTMLElement>('button.tab-foot-back');
    expect(back?.getAttribute('aria-label')).toBe('返回');
    // Outside the tab list, the button is not announced as one of the tabs.
    expect(back?.closest('[role="tablist"]')).toBeNull();
    back?.click();
    await h.settle();
    expect(h.stack()).toEqual(['main_win']);
    // Closing the window by this button asks nothing; the exit question belongs to the back key,
    // which would close the app.
    expect(h.dialogs.of('confirm')).toEqual([]);
  });
});
