// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { STUDY_TIME } from '../../contracts/studyTime.ts';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { pullDownGesture } from '../../testing/gestures.ts';

/**
 * Undefined until a test opens a window, hence the optional call when disposing.
 */
let h: Harness | undefined;
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';
/**
 * The dashboard sends employeeId, the ranking roleId and orgId, so each expected request below can
 * be traced to this record.
 */
const USER = { userId: 3, employeeId: '1003', roleId: 3, orgId: 12, employeeName: '张晓梅' };

/**
 * The server address and the user are stored before the window opens, because the pages read them
 * as they start and send their first requests at once.
 */
async function open(
  name: string,
  url: string,
  routes: Record<string, Handler>,
  pageParams: Record<string, string> = {},
) {
  const srv = fakeServer(routes);
  h = createHarness({ http: srv.http });
  h.storage.set('serverUrl', SERVER);
  h.storage.set('userInfo', JSON.stringify(USER));
  h.windows.openWin({ name, url, pageParams });
  await h.settle(30);
  return { srv, h, el: h.el(name) };
}

/**
 * Positions 0 to 5 hold 1.5, 3, 4.5, 6, 7.5 and 9, each different, so a card that reads the wrong
 * position shows a wrong number.
 */
const SIX = [1, 2, 3, 4, 5, 6].map((n) => ({ hfs: n * 1.5 }));
// Position 4 is the grand total and the one entry with a year; the cast is needed because the
// array's inferred type has no year.
SIX[4] = { hfs: 9.25, year: 2026 } as never;

/**
 * Both replies are bare arrays, without the ok wrapper that the ranking's routes use.
 */
const dashboard = (totals: unknown, bars: unknown = []) =>
  open('studyTime_main', 'studyTime/studyTime_main', {
    [STUDY_TIME.totals.path]: () => totals,
    [STUDY_TIME.bars.path]: () => bars,
  });

const cards = (el: HTMLElement) =>
  [...el.querySelectorAll('.study-kind')].map((c) => [
    c.querySelector('.study-kind-label')?.textContent,
    c.querySelector('.study-kind-hours')?.textContent,
  ]);

describe('the study-time dashboard', () => {
  // The cards read positions 0, 3, 2, 1 and 5, giving 1.5, 6, 4.5, 3 and 9. With four totals,
  // positions 4 and 5 are missing, so the total, the year and the last card stay empty while the
  // others keep their places.
  it.each([
    [
      'six totals: the cards in screen order, not the order of the positions',
      SIX,
      '2026时长统计',
      '9.25',
      [
        ['每周一考', '1.5'],
        ['学习题库', '6'],
        ['培训资料', '4.5'],
        ['法律法规', '3'],
        ['事故案例', '9'],
      ],
    ],
    [
      'four totals: the places they hold; no year, so no title',
      SIX.slice(0, 4),
      '',
      '',
      [
        ['每周一考', '1.5'],
        ['学习题库', '6'],
        ['培训资料', '4.5'],
        ['法律法规', '3'],
        ['事故案例', ''],
      ],
    ],
    [
      'none: every place empty',
      [],
      '',
      '',
      [
        ['每周一考', ''],
        ['学习题库', ''],
        ['培训资料', ''],
        ['法律法规', ''],
        ['事故案例', ''],
      ],
    ],
  ])('%s', async (_c, totals, title, total, shown) => {
    const { el, srv } = await dashboard(totals);
    expect(el.querySelector('.header-bar .title')?.textContent ?? '').toBe(title);
    expect(el.querySelector('.study-total')?.textContent).toBe(total);
    // The first four characters of the title are the year; an empty title gives an empty year.
    expect(el.querySelector('.study-year-text')?.textContent).toBe(title.slice(0, 4));
    expect(cards(el)).toEqual(shown);
    expect(srv.to(STUDY_TIME.totals.path)[0].values).toEqual({ employeeId: '1003' });
    expect(srv.to(STUDY_TIME.bars.path)[0].values).toEqual({ employeeId: '1003' });
  });

  it('draws the bars of the reply; a touched bar gets its value with two decimals', async () => {
    const { el } = await dashboard(SIX, [
      { month: '11月', hours: 1.5 },
      { month: '12月', hours: -0.25 },
      { month: '1月', hours: 2 },
    ]);
    const bars = [...el.querySelectorAll<SVGRectElement>('rect.bar')];
    expect([...el.querySelectorAll('.bar-label')].map((l) => l.textContent)).toEqual([
      '11月',
      '12月',
      '1月',
    ]);
    // SVG elements have no click() method, so the event is dispatched by hand; it bubbles, so a
    // listener on a parent hears it too.
    bars[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(el.querySelector('.bar-value')?.textContent).toBe('-0.25');
    bars[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(el.querySelector('.bar-value')?.textContent).toBe('2.00');
  });

  it('a pull ends the refresh and asks nothing again', async () => {
    const { el, srv, h } = await dashboard(SIX);
    pullDownGesture(el);
    await h.settle(30);
    // The two calls are the totals and the bars asked for on opening.
    expect(srv.calls).toHaveLength(2);
  });

  it('openTJ opens the ranking for the totals’ year, or this year without totals', async () => {
    const { h } = await dashboard(SIX);
    // Calls the function by the name the page registered, as another window would.
    h.windows.execScript({ winName: 'studyTime_main' }, 'openTJ', []);
    await h.settle(30);
    expect(h.stack().at(-1)).toBe('studyTime');
    expect(h.el('studyTime').querySelector('.title')?.textContent).toBe('2026时长统计');
  });
});

/**
 * The two differ in auth, which decides whether a row links to its employees.
 */
const ORGS = [
  { id: 12, orgId: 12, orgName: '生产运行部', orgTotalEmpNum: 3, auth: true },
  { id: 13, orgId: 13, orgName: '储运部', orgTotalEmpNum: 1, auth: false },
];

/**
 * The window's name, studyTime, differs from its page, studyTime_tj_win; the year arrives as a
 * page parameter.
 */
const ranking = () =>
  open(
    'studyTime',
    'studyTime/studyTime_tj_win',
    {
      [STUDY_TIME.orgs.path]: () => ok(ORGS),
      [STUDY_TIME.employees.path]: () => ok([{ empName: '张晓梅', empTotalLearnTime: 2.5 }]),
    },
    { year: '2026' },
  );

const arrow = (el: HTMLElement) => el.querySelector('.study-arrow')?.textContent;
const sortButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.study-sort');

describe('the ranking of the organisations', () => {
  it('starts on category 6 unmarked, descending; a category tap marks it alone and reloads', async () => {
    const { el, srv, h } = await ranking();
    const [first] = srv.to(STUDY_TIME.orgs.path);
    // Category, year and order travel in the query string, the user's role and organisation in the
    // body. The exact match also shows that no paging values are sent.
    expect(Object.fromEntries(first.query)).toEqual({
      selectOrgCategory: '6',
      year: '2026',
      order: 'DESC',
    });
    expect(first.values).toEqual({ roleId: 3, appuserorgId: 12 });
    expect(el.querySelectorAll('.study-choice.is-marked')).toHaveLength(0);
    expect(arrow(el)).toBe('▼');
    [...el.querySelectorAll<HTMLButtonElement>('.study-choice')][1].click();
    await h.settle(30);
    expect(
      [...el.querySelectorAll('.study-choice.is-marked')].map((b) => b.textContent?.trim()),
    ).toEqual(['业务部门']);
    expect(srv.to(STUDY_TIME.orgs.path).at(-1)?.query.get('selectOrgCategory')).toBe('5');
  });

  it('"总人数" flips to ascending first, then back', async () => {
    const { el, srv, h } = await ranking();
    // Filters the calls anew each time, so it can be read after the taps.
    const orders = () => srv.to(STUDY_TIME.orgs.path).map((c) => c.query.get('order'));
    sortButton(el)?.click();
    await h.settle(30);
    expect(arrow(el)).toBe('▲');
    sortButton(el)?.click();
    await h.settle(30);
    expect(arrow(el)).toBe('▼');
    // One request for the opening and one for each tap.
    expect(orders()).toEqual(['DESC', 'ASC', 'DESC']);
    // A reload replaces the rows.
    expect(el.querySelectorAll('[role="listitem"]')).toHaveLength(2);
  });

  it('only a row with auth opens its employees, who start descending while the ranking ascends', async () => {
    const { el, srv, h } = await ranking();
    expect(el.querySelectorAll('.study-link')).toHaveLength(1);
    expect(el.textContent).toContain('储运部');
    sortButton(el)?.click();
    await h.settle(30);
    el.querySelector<HTMLButtonElement>('.study-link')?.click();
    await h.settle(30);
    expect(h.stack().at(-1)).toBe('studyTime_tj_frm');
    const emp = h.el('studyTime_tj_frm');
    expect(emp.querySelector('.title')?.textContent).toBe('生产运行部');
    const [call] = srv.to(STUDY_TIME.employees.path);
    // The order belongs to each list: the ranking is at ASC by now, yet the employees are asked
    // for in DESC.
    expect(Object.fromEntries(call.query)).toEqual({ year: '2026', order: 'DESC', orgId: '12' });
    expect(call.values).toEqual({ sort: 'createDate', dir: 'DESC' });
    expect(arrow(emp)).toBe('▼');
    expect(emp.querySelector('strong')?.textContent).toBe('2.5');
    sortButton(emp)?.click();
    await h.settle(30);
    expect(srv.to(STUDY_TIME.employees.path).at(-1)?.query.get('order')).toBe('ASC');
  });
});

describe('the employee list', () => {
  // An address is accepted only if host and path both fit. The second case begins with the
  // server's own address, so comparing prefixes would let it through; the third has the right host
  // but another path.
  it.each([
    [
      'another host',
      'http://evil.test/safe/tavo/mobile/appLengthOfStudy/lengthOfStudyEmpVO.do?orgId=1',
    ],
    [
      'a host that begins like the server’s',
      `${SERVER}.evil/safe/tavo/mobile/appLengthOfStudy/lengthOfStudyEmpVO.do`,
    ],
    ['another path', `${SERVER}/safe/tavo/mobile/appLengthOfStudy/getTimeDetial.do?orgId=1`],
    ['no address', ''],
  ])('asks nothing for %s', async (_c, listUrl) => {
    const { srv } = await open(
      'studyTime_tj_frm',
      'studyTime/studyTime_tj_frm',
      { [STUDY_TIME.employees.path]: () => ok([]) },
      { text: '生产运行部', listUrl, orgId: '12' },
    );
    // Not even a failed request may go out, so all calls are counted, not just those to the
    // employees' path.
    expect(srv.calls).toHaveLength(0);
  });
});
