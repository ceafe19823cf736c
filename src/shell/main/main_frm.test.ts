// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

const SERVER = 'https://srv.example:8443';

interface Sent {
  path: string;
  method: string;
  values: Record<string, unknown>;
}

/**
 * The union collapses to unknown for the compiler, which is why the stub casts an answer to a
 * function before it calls it.
 */
type Answer = unknown | ((values: Record<string, unknown>) => unknown);

/**
 * A server that answers by path (without query string) and records what was sent. While held,
 * replies wait until released, in whatever order the test picks.
 */
function stubServer(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  const held: { path: string; answer: () => void }[] = [];
  let hold = false;
  const http: HttpClient = {
    send: (req: HttpRequest) => {
      const u = new URL(req.url);
      // Only the path is compared, so a query string on the address does not keep an answer from
      // being found.
      const path = u.pathname;
      // Values are taken from form bodies only; a request without one, such as the GET for the
      // picture, is recorded with an empty object.
      const values = req.body?.kind === 'form' ? req.body.values : {};
      // The request is recorded before its reply is decided, so a held request can already be
      // counted through sent and of.
      sent.push({ path, method: req.method, values });
      const a = answers[path];
      // The body is worked out when the request arrives, not when the reply is released. A test
      // that changes an answer later therefore affects only requests sent after the change. A path
      // without an answer gets a successful reply with an empty list.
      const body =
        typeof a === 'function' ? (a as (v: Record<string, unknown>) => unknown)(values) : a;
      return new Promise((resolve) => {
        const answer = () =>
          resolve({
            status: 200,
            statusText: 'OK',
            text: JSON.stringify(body === undefined ? { success: true, result: [] } : body),
          });
        // Holding is decided once per request, so switching it off does not release replies
        // already waiting. The method is part of the key because the competition path is asked
        // both by POST and by GET.
        if (hold) held.push({ path: `${req.method} ${path}`, answer });
        else answer();
      });
    },
    download: async () => new Blob(),
  };
  return {
    http,
    sent,
    answers,
    held,
    setHold: (v: boolean) => (hold = v),
    /** Releases the held replies whose "METHOD path" ends with each key, in the order given. */
    release: (...keys: string[]) => {
      for (const key of keys) {
        // A bare path matches either method and takes the oldest held reply; a key that starts
        // with the method picks exactly one kind. Removing the entry lets a repeated key find the
        // next reply.
        const i = held.findIndex((x) => x.path.endsWith(key));
        // A key that matches nothing fails the test at once, instead of leaving a block empty for
        // a reason that is hard to trace.
        if (i < 0) throw new Error(`no held reply for ${key}`);
        held.splice(i, 1)[0].answer();
      }
    },
    of: (path: string) => sent.filter((s) => s.path === path),
  };
}

const P = {
  carousel: '/safe/sys/fileAttach/list.do',
  grants: '/safe/tavo/mobile/appMenuManage/appMainlist.do',
  competition: '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
  articles: '/safe/tavo/mobile/appArticle/applist.do',
  tasks: '/workflow/workflow/listkaoshiTask.do',
  notices: '/safe/tavo/mobile/appSafeNotice/applist.do',
  businessKey: '/workflow/workflow/findBusinessKeyByInstanceId.do',
};

/**
 * Without a second argument totalCounts is undefined, and JSON.stringify drops it from the reply
 * text.
 */
const ok = (result: unknown, totalCounts?: number) => ({
  success: true,
  msg: '',
  result,
  totalCounts,
});
/**
 * A null id becomes a null row rather than a row with a null id, so the page is also tried with a
 * list that has holes.
 */
const grants = (...ids: unknown[]) => ok(ids.map((id) => (id === null ? null : { id })));

/**
 * Grants are left out because they differ from test to test. Tests spread this object into a new
 * one, so replacing an entry of srv.answers does not leak into the next test.
 */
const BLOCKS = {
  [P.carousel]: ok([{ relativePath: 'carousel/a.svg' }, { relativePath: 'carousel/b.svg' }]),
  [P.competition]: ok({ wz_desc: '知识竞赛进行中', imgPath: 'competition/banner.svg' }),
  [P.articles]: ok([
    { id: 1, title: '<b>有限空间</b>', publishDate: '2025-11-20 09:15:00', articleType: 'files' },
    { id: 2, title: '冬季安全', publishDate: '2025-12-18 10:00:00', articleType: 'normal' },
  ]),
  [P.tasks]: ok(
    [
      {
        id: 't1',
        processInstanceId: 'p1',
        processName: '免考申请流程',
        createTime: '2025-12-01 08:00:00',
      },
      {
        id: 't2',
        processInstanceId: 'p2',
        processName: '缺考重考流程',
        createTime: '2025-12-02 08:00:00',
      },
    ],
    20,
  ),
  [P.notices]: ok([
    { id: 7, trendTitle: '关于冬季防火的通知', publishTime: '2025-12-20 12:00:00' },
  ]),
};

/** The three other tab frames stand still; the main window and the home page are the real ones. */
const STILL: Record<string, PageInit> = {
  'message/main_message_frm': () => undefined,
  'personnel/main_personnel_frm': () => undefined,
  'user/user_frm': () => undefined,
};

let h: Harness;
// Whichever test assigns h, through start or directly, gets its page closed here; spies on the
// global timers are taken off again as well.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * Leaving the user out, or passing undefined, gives the ordinary account; null is needed to start
 * with no login record. The storage is filled before the window opens, so the first load can
 * already find its values.
 */
function start(
  srv: ReturnType<typeof stubServer>,
  user: Record<string, unknown> | null = { username: '10003', roleId: 3, employeeName: '张晓梅' },
  now?: Date,
): Harness {
  h = createHarness({ http: srv.http, pages: STILL, now });
  h.storage.set('serverUrl', SERVER);
  if (user) h.storage.set('userInfo', JSON.stringify(user));
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
  return h;
}

const home = () => h.el('main_win', 'main_frm');
/**
 * Icons that a role may not see stay in the document with the hidden flag, so they have to be
 * filtered out before the labels are compared. The labels keep the order of the grid.
 */
const shownTiles = () =>
  [...home().querySelectorAll<HTMLElement>('.home-grid .tile')]
    .filter((t) => !t.hidden)
    .map((t) => t.textContent?.trim());
/**
 * Gives one list of span texts per row. Since textContent is read, markup in a title shows up here
 * as characters only if the page inserted it as text.
 */
const blockRows = (block: string) =>
  [...home().querySelectorAll(`[data-block="${block}"] .home-row`)].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent),
  );
const runInHome = (fn: string, ...args: unknown[]) =>
  h.windows.execScript({ winName: 'main_win', frameName: 'main_frm' }, fn, args);

/**
 * The order is that of the grid and is compared too. The first ten labels depend on grants, while
 * 设置 and 全部 are shown to everyone.
 */
const ALL_TWELVE = [
  '每周一考',
  '相关方安全',
  '安全码',
  '安全码统计',
  '练习题',
  '在线考试',
  '学习题库',
  '培训资料',
  '法律法规',
  '学习时长',
  '设置',
  '全部',
];

describe('home grid: which icons a role sees', () => {
  // Granted ids and expected labels need not line up: 3, 18 and 21 give 每周一考 for 18 and 练习题 for 3,
  // in grid order, while 21 adds nothing to the home grid. The last but one row shuffles the ten
  // ids to show that the order of the reply does not matter.
  it.each([
    ['admin whatever the reply holds', 'admin', [], ALL_TWELVE],
    ['admin with a few grants', 'admin', ['3'], ALL_TWELVE],
    ['grants 3, 18 and 21', '10003', ['3', '18', '21'], ['每周一考', '练习题', '设置', '全部']],
    ['no grants', '10003', [], ['设置', '全部']],
    [
      'ids as numbers, compared as text',
      '10003',
      [23, 25],
      ['相关方安全', '学习时长', '设置', '全部'],
    ],
    ['null, empty and unknown rows', '10003', [null, '', '99', '2', '24'], ['设置', '全部']],
    [
      'an "Admin" of another case is an ordinary account',
      'Admin',
      ['20'],
      ['安全码', '设置', '全部'],
    ],
    [
      'the ten home ids',
      '10003',
      ['18', '25', '20', '22', '3', '12', '8', '17', '15', '23'],
      ALL_TWELVE,
    ],
    // Menu-only functions have no home icon.
    ['menu-only ids', '10003', ['5', '6', '10', '11', '13', '16', '21'], ['设置', '全部']],
  ])('%s', async (_name, username, ids, expected) => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants(...ids) });
    start(srv, { username, roleId: 3 });
    await h.settle();
    expect(shownTiles()).toEqual(expected);
  });

  it('asks for the role of the login record, at most five rows', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants('18') });
    start(srv, { username: '10002', roleId: 2 });
    await h.settle();
    // Comparing the whole list also proves that opening the page asks for grants exactly once.
    expect(srv.of(P.grants).map((s) => s.values)).toEqual([
      { appMobileRoleId: 2, start: 0, limit: 5, sort: 'roleId', dir: 'DESC' },
    ]);
  });

  it('without a login record sends no grants request, but every block and the carousel load', async () => {
    const srv = stubServer({ ...BLOCKS });
    start(srv, null);
    await h.settle();
    expect(srv.of(P.grants)).toEqual([]);
    expect(shownTiles()).toEqual(['设置', '全部']);
    expect(blockRows('articles')).toHaveLength(2);
    expect(home().querySelectorAll('.carousel img')).toHaveLength(2);
  });

  it('a refused grants request leaves 设置 and 全部, alerts 请求失败 and no June alert', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: { success: false, msg: '角色不存在' } });
    // Month 5 is June, as months count from zero, so a successful reply on this date would bring
    // the June alert. The undefined user keeps the default account.
    start(srv, undefined, new Date(2023, 5, 10));
    await h.settle();
    expect(shownTiles()).toEqual(['设置', '全部']);
    // The whole alert list is compared, which rules out a second alert. The server's message is
    // expected inside double quotes.
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([
      { title: '请求失败', msg: '"角色不存在"' },
    ]);
  });

  it('after a change of account the grid holds the new user icons only, even if the old reply comes late', async () => {
    const srv = stubServer({
      ...BLOCKS,
      // The answer depends on the role in the request, so the two accounts get different grants
      // from one stub: 18 and 20 for role 2, and 3 for the other.
      [P.grants]: (v: Record<string, unknown>) =>
        v.appMobileRoleId === 2 ? grants('18', '20') : grants('3'),
    });
    start(srv, { username: '10002', roleId: 2 });
    await h.settle();
    expect(shownTiles()).toEqual(['每周一考', '安全码', '设置', '全部']);

    // The old user's grants are asked for again, and their reply is held past the new login.
    srv.setHold(true);
    // This request carries role 2 and stays unanswered while the login record is replaced below.
    runInHome('reloadinfo');
    await h.settle();
    h.storage.set('userInfo', JSON.stringify({ username: '10003', roleId: 3 }));
    runInHome('reloadinfo');
    await h.settle();
    // Both replies are still held, so the icons of the first account must already be gone before
    // any new grant arrives.
    expect(shownTiles()).toEqual(['设置', '全部']);
    // Held replies stand in the order they were sent, so the first is the old account's. Filtering
    // leaves them in the held list.
    const [oldReply, newReply] = srv.held.filter((x) => x.path.endsWith(P.grants));
    newReply.answer();
    await h.settle();
    // The old reply arrives last on purpose. If the page took it, 每周一考 and 安全码 would appear beside
    // 练习题.
    oldReply.answer();
    srv.setHold(false);
    // The two grants replies are still in the list and are answered a second time here, which has
    // no effect because a promise settles only once.
    srv.held.splice(0).forEach((x) => x.answer());
    await h.settle();
    expect(shownTiles()).toEqual(['练习题', '设置', '全部']);
  });

  it('loadinfo alone only adds icons; reloadinfo hides them first', async () => {
    let ids = ['18'];
    // The function reads ids at each request, so assigning a new list below changes the next
    // reply.
    const srv = stubServer({ ...BLOCKS, [P.grants]: () => grants(...ids) });
    start(srv);
    await h.settle();
    ids = ['3'];
    runInHome('loadinfo');
    await h.settle();
    // The icon of grant 18 remains from the first load although the second reply holds only 3.
    expect(shownTiles()).toEqual(['每周一考', '练习题', '设置', '全部']);
    runInHome('reloadinfo');
    await h.settle();
    expect(shownTiles()).toEqual(['练习题', '设置', '全部']);
  });

  it('a tapped icon opens its window without page parameters; 全部 opens the menu', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants('18') });
    // The harness is built by hand because this test needs two more pages than start registers.
    // They do nothing; only the window stack is checked.
    h = createHarness({
      http: srv.http,
      pages: {
        ...STILL,
        'weekExam/weekExam_win': () => undefined,
        'menu/menu_win': () => undefined,
      },
    });
    h.storage.set('serverUrl', SERVER);
    h.storage.set('userInfo', JSON.stringify({ username: '10003', roleId: 3 }));
    h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
    await h.settle();
    const tile = (label: string) =>
      [...home().querySelectorAll<HTMLElement>('.tile')].find(
        (t) => t.textContent?.trim() === label,
      );
    tile('每周一考')?.click();
    await h.settle();
    expect(h.stack()).toEqual(['main_win', 'weekExam_win']);
    // The first window is closed again so that the next stack shows only what 全部 opened.
    h.windows.closeWin('weekExam_win');
    tile('全部')?.click();
    await h.settle();
    expect(h.stack()).toEqual(['main_win', 'menu_win']);
  });
});

describe('June 2023 alert', () => {
  // The rows stand on both sides of each month boundary, to the second and in local time, and the
  // last one is a June of another year.
  it.each([
    [new Date(2023, 5, 1, 0, 0, 0), true],
    [new Date(2023, 5, 30, 23, 59, 59), true],
    [new Date(2023, 4, 31, 23, 59, 59), false],
    [new Date(2023, 6, 1, 0, 0, 0), false],
    [new Date(2024, 5, 15), false],
  ])('on %s: %s, once per grants reply', async (now, shows) => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants('18') });
    start(srv, undefined, now);
    await h.settle();
    // A second load brings a second grants reply, so the count below tells once per reply from
    // once per page.
    runInHome('loadinfo');
    await h.settle();
    const june = h.dialogs.of('alert').filter((a) => a.opts.title === '温馨提示');
    expect(june).toHaveLength(shows ? 2 : 0);
    if (shows) {
      expect(june[0].opts.msg).toBe(
        '请点击首页 【事故案例警示教育】专项学习，每个案例至少学习一分半!',
      );
    }
  });
});

describe('home blocks', () => {
  // A plain competition path releases the POST in the first order, because that request was sent
  // before the GET. The other two orders release the GET first and so must name the method.
  const ORDERS = [
    ['in request order', [P.competition, P.articles, P.tasks, P.notices, `GET ${P.competition}`]],
    [
      'in reverse',
      [`GET ${P.competition}`, P.notices, P.tasks, P.articles, `POST ${P.competition}`],
    ],
    [
      'picture before text',
      [P.tasks, `GET ${P.competition}`, P.notices, `POST ${P.competition}`, P.articles],
    ],
  ] as const;

  it.each(ORDERS)('each block is filled by its own reply, replies %s', async (_n, order) => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    srv.setHold(true);
    start(srv);
    await h.settle();
    // Grants and carousel replies go out first, leaving the five block replies as the only ones
    // whose order varies.
    srv.release(P.grants, P.carousel);
    for (const key of order) {
      srv.release(key);
      // Settling after each release lets the page handle one reply completely before the next
      // arrives.
      await h.settle();
    }
    // The title's tags are expected as visible characters, and the time of day is cut off:
    // 2025-11-20 09:15:00 shows as 2025-11-20.
    expect(blockRows('articles')).toEqual([
      ['<b>有限空间</b>', '2025-11-20'],
      ['冬季安全', '2025-12-18'],
    ]);
    // No bold element may exist, which confirms that the title was not parsed as markup.
    expect(home().querySelector('[data-block="articles"] b')).toBeNull();
    expect(blockRows('tasks')).toEqual([
      ['免考申请流程', '2025-12-01'],
      ['缺考重考流程', '2025-12-02'],
    ]);
    expect(blockRows('notices')).toEqual([['关于冬季防火的通知', '2025-12-20']]);
    expect(home().querySelector('.home-card-text')?.textContent).toBe('知识竞赛进行中');
    expect(home().querySelector<HTMLImageElement>('.home-card-img')?.getAttribute('src')).toMatch(
      /\/file\/competition\/banner\.svg$/,
    );
  });

  it('sends the five block requests with their values; the picture by GET', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    start(srv);
    await h.settle();
    // With grants and carousel taken out, the five block requests remain, and their order is
    // compared as well: the GET for the picture comes last.
    const blockCalls = srv.sent.filter((s) => s.path !== P.grants && s.path !== P.carousel);
    expect(blockCalls).toEqual([
      { path: P.competition, method: 'POST', values: {} },
      {
        path: P.articles,
        method: 'POST',
        values: { start: 0, limit: 2, sort: 'publishDate', dir: 'DESC' },
      },
      {
        path: P.tasks,
        method: 'POST',
        values: { remindType: '1', start: 0, limit: 2, sort: 'id', dir: 'DESC' },
      },
      {
        path: P.notices,
        method: 'POST',
        values: { Q_status_N_EQ: 1, start: 0, limit: 2, sort: 'id', dir: 'DESC' },
      },
      { path: P.competition, method: 'GET', values: {} },
    ]);
    expect(srv.of(P.carousel)[0].values).toEqual({
      Q_fileType_S_EQ: 100,
      start: 0,
      limit: 5,
      sort: 'id',
      dir: 'DESC',
    });
  });

  it('a failing block stays empty while the others fill', async () => {
    const srv = stubServer({
      ...BLOCKS,
      [P.grants]: grants(),
      [P.articles]: { success: false, msg: '服务异常' },
    });
    start(srv);
    await h.settle();
    expect(blockRows('articles')).toEqual([]);
    expect(blockRows('tasks')).toHaveLength(2);
    expect(home().querySelector('[data-block="tasks"] .home-block-head')?.textContent).toContain(
      '待办事项',
    );
  });

  it('with no to-do task the block shows only its header', async () => {
    // The empty list is a successful reply, unlike the refused one in the test above.
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants(), [P.tasks]: ok([], 0) });
    start(srv);
    await h.settle();
    expect(blockRows('tasks')).toEqual([]);
    expect(home().querySelector('[data-block="tasks"] .home-block-head')).not.toBeNull();
  });

  it('overlapping reloads refill the blocks once and move the offset by one page', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    start(srv);
    await h.settle();
    // From here both reloads wait together, so their replies arrive only after the second reload
    // has begun.
    srv.setHold(true);
    runInHome('reloadinfo');
    runInHome('reloadinfo');
    await h.settle();
    srv.setHold(false);
    srv.held.splice(0).forEach((x) => x.answer());
    await h.settle();
    // Two rows, not four: the replies of the overlapped reload must not be added to those of the
    // last one.
    expect(blockRows('tasks')).toHaveLength(2);
    expect(blockRows('notices')).toHaveLength(1);
    // Only the last load's to-do reply moved the offset, by one page.
    (home().querySelector('[data-block="tasks"] .home-row') as HTMLElement).click();
    await h.settle();
    // One page is 15 rows. A start of 30 would mean that the overlapped reload had moved the
    // offset too.
    expect(srv.of(P.businessKey).map((s) => s.values.start)).toEqual([15]);
  });

  it('a configuration without imgPath keeps the card text and link, and the picture last shown', async () => {
    const srv = stubServer({
      ...BLOCKS,
      [P.grants]: grants(),
      [P.competition]: ok({ wz_desc: '只有文字' }),
    });
    start(srv);
    await h.settle();
    // The card is looked up anew on each call, so a redraw between two checks cannot leave the
    // test with an old element.
    const card = () => home().querySelector('.home-card') as HTMLElement;
    expect(card().querySelector('img')).toBeNull();
    expect(card().textContent).toContain('只有文字');
    expect(card().querySelector('u')?.textContent).toBe('答题入口');
    expect(card().textContent).toContain('»');

    // The stub looks up answers as requests arrive, so this takes effect with the next loadinfo.
    srv.answers[P.competition] = ok({ wz_desc: '有图', imgPath: 'competition/banner.svg' });
    runInHome('loadinfo');
    await h.settle();
    expect(card().querySelector('img')).not.toBeNull();
    srv.answers[P.competition] = ok({ wz_desc: '图被删了', imgPath: '' });
    runInHome('loadinfo');
    await h.settle();
    // The text follows the newest reply while the picture stays at the last address that was
    // given; an empty imgPath does not clear it.
    expect(card().querySelector('img')?.getAttribute('src')).toMatch(/competition\/banner\.svg$/);
    expect(card().textContent).toContain('图被删了');
  });

  it('the rows and headers open their windows with the page parameters the targets read', async () => {
    const opened: { name: string; params: unknown }[] = [];
    // Makes a page that only notes its name and parameters. The void operator drops the number
    // that push returns, so the page function returns nothing.
    const record =
      (name: string): PageInit =>
      (ctx) =>
        void opened.push({ name, params: ctx.pageParams });
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    h = createHarness({
      http: srv.http,
      pages: {
        ...STILL,
        'safeLearn/safeLearn_detail_win': record('safeLearn_detail_win'),
        'appSafeNotice/appSafeNotice_detail_win': record('appSafeNotice_detail_win'),
        'appSafeNotice/appSafeNotice_list_win': record('appSafeNotice_list_win'),
        'sgal/sgal_win': record('sgal_win'),
        'zx_exam/zx_exam_win': record('zx_exam_win'),
      },
    });
    // No login record is stored here, as the blocks load without one.
    h.storage.set('serverUrl', SERVER);
    h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
    await h.settle();
    // The clicks run in the same order as the expected list below, because the pages note
    // themselves as they open.
    (home().querySelector('[data-block="articles"] .home-row') as HTMLElement).click();
    (home().querySelector('[data-block="notices"] .home-row') as HTMLElement).click();
    (home().querySelector('[data-block="notices"] .home-block-head') as HTMLElement).click();
    (home().querySelector('.home-banner') as HTMLElement).click();
    (home().querySelector('.home-card-text') as HTMLElement).click();
    await h.settle();
    // Ids travel as text, as the windows' address book types them.
    expect(opened).toEqual([
      {
        name: 'safeLearn_detail_win',
        params: { name: '学习培训详情', id: '1', articleType: 'files' },
      },
      { name: 'appSafeNotice_detail_win', params: { id: '7' } },
      { name: 'appSafeNotice_list_win', params: {} },
      { name: 'sgal_win', params: {} },
      { name: 'zx_exam_win', params: {} },
    ]);
  });
});

describe('to-do rows: openRemind', () => {
  // The business id is the part of the key after the dot: kaoshi.4711 gives 4711. A missing part
  // and an empty part are separate rows, since splitting yields undefined for one and an empty
  // string for the other.
  it.each([
    [
      'a key with a business id opens the approval',
      'kaoshi.4711',
      { instanceId: 'p1', businessId: '4711' },
    ],
    ['a key without a second part opens nothing', 'kaoshi', undefined],
    ['a key with an empty second part opens nothing', 'kaoshi.', undefined],
  ])('%s', async (_n, key, params) => {
    const opened: unknown[] = [];
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants(), [P.businessKey]: ok(key) });
    h = createHarness({
      http: srv.http,
      pages: {
        ...STILL,
        'learn_exam/learn_exam_sp_win': (ctx) => void opened.push(ctx.pageParams),
      },
    });
    h.storage.set('serverUrl', SERVER);
    h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
    await h.settle();
    // The first row is task t1 with process instance p1, which is where the ids expected below
    // come from.
    (home().querySelector('[data-block="tasks"] .home-row') as HTMLElement).click();
    await h.settle();
    // The to-do reply moved the frame's offset by one page; the lookup sends it along.
    expect(srv.of(P.businessKey).map((s) => s.values)).toEqual([
      { id: 't1', processInstanceId: 'p1', start: 15, limit: 15, dir: 'DESC' },
    ]);
    expect(opened).toEqual(params ? [params] : []);
    const message = h.dialogs.of('alert').map((a) => a.opts.msg);
    // The alert and the window exclude each other: a usable key opens one window silently, and an
    // unusable one gives a single alert.
    expect(message).toEqual(params ? [] : ['未找到该待办任务的业务记录，无法打开审批！']);
  });
});

describe('carousel', () => {
  it('is built once from the reply, with the file server addresses in reply order', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    start(srv);
    await h.settle();
    // The reload repeats the grants and block requests but must not ask for the carousel list
    // again, hence the single request expected below.
    runInHome('reloadinfo');
    await h.settle();
    expect(srv.of(P.carousel)).toHaveLength(1);
    const srcs = [...home().querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'));
    // The relative paths are joined to the page's own origin plus /file/, not to the server
    // address in storage.
    expect(srcs).toEqual([
      `${location.origin}/file/carousel/a.svg`,
      `${location.origin}/file/carousel/b.svg`,
    ]);
  });

  it('moves on every 3 s, and its timer is cleared when the main window closes', async () => {
    // The spies are set before the page opens, or the carousel's call would be missed. They still
    // call the real functions, so real timer ids come back.
    const set = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    start(srv);
    await h.settle();
    // Calls and results of a spy share their index, which pairs each delay with the id it
    // returned.
    const timers = set.mock.calls.map((c, i) => ({
      ms: c[1],
      id: set.mock.results[i].value as unknown,
    }));
    const carouselTimers = timers.filter((t) => t.ms === 3000);
    expect(carouselTimers).toHaveLength(1);
    h.windows.closeWin('main_win');
    // Closing the window may clear other timers too, so the check is only that the carousel's id
    // is among them.
    expect(clear.mock.calls.map((c) => c[0])).toContain(carouselTimers[0].id);
  });

  it('a reply that comes after the page closed starts no timer', async () => {
    const set = vi.spyOn(globalThis, 'setInterval');
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    srv.setHold(true);
    start(srv);
    await h.settle();
    // The window closes while the picture list is still on its way, so the reply reaches a page
    // that has already been disposed of.
    h.windows.closeWin('main_win');
    srv.release(P.carousel);
    await h.settle();
    expect(set.mock.calls.filter((c) => c[1] === 3000)).toEqual([]);
  });

  it('clearCarouselCache does nothing before the carousel is built, then fetches the pictures again', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants() });
    srv.setHold(true);
    start(srv);
    await h.settle();
    // The picture list is still held, so no carousel exists yet and the call must pass without
    // error.
    runInHome('clearCarouselCache');
    await h.settle();
    srv.release(P.carousel);
    await h.settle();
    const srcs = () =>
      [...home().querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'));
    const before = srcs();
    runInHome('clearCarouselCache');
    await h.settle();
    const after = srcs();
    expect(after).toHaveLength(2);
    after.forEach((src, i) => {
      expect(src).not.toBe(before[i]);
      // The new address is the old one with a query added, for example a.svg?_=1 after the first
      // clearing, so the browser cannot reuse what it holds for the plain address.
      expect(src?.startsWith(`${before[i]}?`)).toBe(true);
    });
  });
});

describe('pull-down', () => {
  it('hides the icons, reloads grants and blocks, and leaves the carousel alone', async () => {
    const srv = stubServer({ ...BLOCKS, [P.grants]: grants('18') });
    start(srv);
    await h.settle();
    const scroller = home();
    // A plain event gets the touch lists attached by hand. On touchend the finger is listed only
    // in changedTouches, as in a browser. The event does not bubble, so it is sent to the frame
    // element itself.
    const touch = (type: string, y: number) =>
      scroller.dispatchEvent(
        Object.assign(new Event(type), {
          touches: type === 'touchend' ? [] : [{ clientY: y, identifier: 0 }],
          changedTouches: [{ clientY: y, identifier: 0 }],
        }),
      );
    // The finger goes down at 0 and is lifted at 200, a downward pull long enough to set off the
    // reload.
    touch('touchstart', 0);
    touch('touchmove', 200);
    touch('touchend', 200);
    await h.settle();
    // Two requests are the one made on opening plus the one from the pull; the carousel's count
    // stays at one.
    expect(srv.of(P.grants)).toHaveLength(2);
    expect(srv.of(P.tasks)).toHaveLength(2);
    expect(srv.of(P.carousel)).toHaveLength(1);
    expect(shownTiles()).toEqual(['每周一考', '设置', '全部']);
  });
});
