// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import * as ep from '../../contracts/examStats.ts';
import type { PageContext, PageInit, PageParams } from '../../platform/types.ts';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { pullDownGesture } from '../../testing/gestures.ts';

/**
 * Each test builds its own harness, through open() or directly; pull() and the cleanup act on the
 * one built last.
 */
let h: Harness;
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';

/**
 * Times are milliseconds: 1_260_000 is 1260 seconds and shows as 21分钟0秒, while 59_000 stays under
 * a minute and shows as 59秒 with no minutes part.
 */
const RANK: ep.ZxRankRow[] = [
  { EXAMINEENAME: '王建国', ORGNAME: '安环部', TOTLESCORE: 92, TOTLETIME: 1_260_000 },
  { EXAMINEENAME: '赵志强', ORGNAME: '生产部', TOTLESCORE: 88, TOTLETIME: 59_000 },
];
const UNITS: ep.UnitRow[] = [
  { id: 11, orgName: '安环部', orgCount: 2, totalCount: 2, rate: '100', sonNum: 0, auth: true },
  { id: 12, orgName: '生产部', orgCount: 1, totalCount: 3, rate: '33.33', sonNum: 0, auth: false },
];

/**
 * Handlers in over are spread last, so one given for a default path replaces it. The config
 * handler reads the caller's own object at request time, which lets a test change the configured
 * id between two loads.
 */
function zxServer(config: { examInfoId: string }, over: Record<string, Handler> = {}) {
  return fakeServer({
    [ep.ZX_CONFIG.path]: () => ok(config),
    [ep.ZX_RANKING.path]: () => ok(RANK),
    [ep.ZX_UNITS.path]: () => ok(UNITS),
    // One path serves both member tabs: state=noExam yields rows with a name only, and other
    // requests yield rows with score and time.
    [ep.ZX_MEMBERS.path]: (_v, q) =>
      q.get('state') === 'noExam'
        ? ok([{ name: '张晓梅' }], 1)
        : ok([{ name: '王建国', totlescore: 88.5, totletime: 1_260_000 }], 1),
    ...over,
  });
}

/**
 * Storage is filled before the window opens, because the pages read the user while they are being
 * built. The orgId 11 stored here comes back as appuserorgId=11 in the units' request.
 */
async function open(srv: ReturnType<typeof zxServer>, pages: Record<string, PageInit> = {}) {
  h = createHarness({ http: srv.http, pages });
  h.storage.set('serverUrl', SERVER);
  h.storage.set('token', 't');
  h.storage.set(
    'userInfo',
    JSON.stringify({ userId: 1, employeeId: '1001', roleId: 1, orgId: 11 }),
  );
  h.windows.openWin({ name: 'zx_exam_tj_win', url: 'zx_exam/zx_exam_tj_win' });
  await h.settle();
  return {
    ranking: h.el('zx_exam_tj_win', 'zx_exam_rypm_frm'),
    units: h.el('zx_exam_tj_win', 'zx_exam_cyd_frm'),
  };
}

/**
 * Runs of white space shrink to one space, so line breaks inside the templates do not matter to
 * the expected strings.
 */
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/** Pulls a frame down far enough to reload it. */
async function pull(el: HTMLElement) {
  pullDownGesture(el);
  await h.settle();
}

describe('competition statistics', () => {
  it('ask the config before every load, then the ranking whole; two loads show each row once', async () => {
    const srv = zxServer({ examInfoId: '9001' });
    const { ranking } = await open(srv);
    // The frame's own load is overtaken by the window's reload before its config came back.
    const asked = srv.to(ep.ZX_RANKING.path);
    // The empty values show that the ranking is asked for without paging; the exam id travels in
    // the address alone.
    expect(asked.map((c) => [c.query.toString(), c.values])).toEqual([['examInfoId=9001', {}]]);
    expect(texts(ranking, '.stats-rank')).toEqual([
      '王建国 安环部 92 分 总用时:21分钟0秒',
      '赵志强 生产部 88 分 总用时:59秒',
    ]);
    // The config for both tab frames' loads and the window's reload of the ranking.
    expect(srv.to(ep.ZX_CONFIG.path).length).toBe(3);
    await pull(ranking);
    expect(texts(ranking, '.stats-rank')).toHaveLength(2);
    // The pull reloads the ranking frame only, so the three config requests grow by one to four.
    expect(srv.to(ep.ZX_CONFIG.path).length).toBe(4);
  });

  it('without a configured competition both tabs stay empty, silently; a pull-down tries again', async () => {
    const config = { examInfoId: '' };
    const srv = zxServer(config);
    const { ranking, units } = await open(srv);
    // An empty id stops the load after the config request, before either statistics address is
    // called.
    expect([srv.to(ep.ZX_RANKING.path).length, srv.to(ep.ZX_UNITS.path).length]).toEqual([0, 0]);
    expect(texts(ranking, '.stats-rank')).toEqual([]);
    expect(texts(units, '.stats-row')).toEqual([]);
    expect(h.dialogs.of('alert')).toEqual([]);
    // This is the object the config handler returns, so the next load finds a competition without
    // the window being opened again.
    config.examInfoId = '9002';
    await pull(ranking);
    expect(srv.to(ep.ZX_RANKING.path).map((c) => c.query.get('examInfoId'))).toEqual(['9002']);
  });

  it('units: the order flips to "ASC" at the first tap; a unit without auth has no link', async () => {
    const srv = zxServer({ examInfoId: '9001' });
    const { units } = await open(srv);
    // A row reads name(orgCount), totalCount, rate: for 生产部 that is 1 in brackets, then 3, then
    // 33.33 with the percent sign added.
    expect(texts(units, '.stats-row')).toEqual(['安环部(2) 2 100%', '生产部(1) 3 33.33%']);
    expect(texts(units, '.stats-link')).toEqual(['安环部(2)']);
    const first = srv.to(ep.ZX_UNITS.path)[0];
    expect([first.query.toString(), first.values]).toEqual([
      'order=DESC&examInfoId=9001&appuserorgId=11',
      { sort: 'createDate', dir: 'DESC' },
    ]);
    // The tap loads again at once, so the new order is looked for in the last request, not the
    // first.
    units.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    expect(srv.to(ep.ZX_UNITS.path).at(-1)?.query.get('order')).toBe('ASC');
    expect(units.querySelector('.stats-arrow')?.textContent).toBe('▲');
  });

  it('a unit link opens its members with the competition member address of the current order', async () => {
    const opened: PageParams[] = [];
    const srv = zxServer({ examInfoId: '9001' });
    // A stub stands in for the member window and records its parameters, so none of that window's
    // own frames load here.
    const { units } = await open(srv, {
      'zx_exam/zx_exam_cydemp_frm': (ctx: PageContext) => void opened.push(ctx.pageParams),
    });
    units.querySelector<HTMLElement>('.stats-sort')?.click();
    await h.settle();
    units.querySelector<HTMLElement>('.stats-link')?.click();
    await h.settle();
    // The address carries ASC because the sort was tapped before the link; the numeric unit id 11
    // arrives as text.
    expect(opened).toEqual([
      {
        orgName: '安环部',
        orgId: '11',
        listUrl: `${SERVER}${ep.ZX_MEMBERS.path}?order=ASC&examInfoId=9001&orgId=11`,
      },
    ]);
  });

  it('member window: who took part and who did not; rows open nothing', async () => {
    const srv = zxServer({ examInfoId: '9001' });
    // No user is stored this time: the member window works from its page parameters, and listUrl
    // already holds the exam and unit ids.
    h = createHarness({ http: srv.http });
    h.storage.set('serverUrl', SERVER);
    h.windows.openWin({
      name: 'zx_exam_cydemp_frm',
      url: 'zx_exam/zx_exam_cydemp_frm',
      pageParams: {
        orgName: '安环部',
        orgId: '11',
        listUrl: `${SERVER}${ep.ZX_MEMBERS.path}?order=ASC&examInfoId=9001&orgId=11`,
      },
    });
    await h.settle();
    const answered = h.el('zx_exam_cydemp_frm', 'zx_exam_cydt_frm');
    const absent = h.el('zx_exam_cydemp_frm', 'zx_exam_wcydt_frm');
    expect(texts(answered, '.stats-title, .stats-row')).toEqual([
      '安环部(已答：1人)',
      '王建国 88.5 21分钟0秒',
    ]);
    expect(answered.querySelectorAll('.stats-row .stats-link')).toHaveLength(0);
    expect(texts(absent, '.stats-title, .stats-row')).toEqual(['安环部(未答：1人)', '张晓梅']);
    // A weekly member address is not the competition's.
    expect(srv.to(ep.WEEK_MEMBERS.month.path)).toEqual([]);
  });
});
