// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient, PageContext, PageInit, PageParams } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { APPLY_STEP, businessIdOf } from '../../contracts/messages.ts';
import { pullDownGesture } from '../../testing/gestures.ts';

let h: Harness;
// The business key cases build no harness, so h is still undefined after them and the optional
// call keeps this hook from throwing.
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';

type Values = Record<string, unknown>;
type Handler = (values: Values) => unknown;

/** An HTTP client that answers by path and records every request's path and form values. */
function fakeServer(routes: Record<string, Handler>) {
  // Calls are kept in the order they were sent, so tests can check both what was asked and how
  // often.
  const calls: { path: string; values: Values; token: string | undefined }[] = [];
  const http: HttpClient = {
    send: async (req) => {
      // Routes match on the path alone; the host and any query string play no part.
      const path = new URL(req.url).pathname;
      const values = req.body?.kind === 'form' ? req.body.values : {};
      calls.push({ path, values, token: req.headers?.token });
      const handler = routes[path];
      // An unknown path is answered as a refusal that names it. Refusals still travel with status
      // 200, since success or failure is told by the body.
      const reply = handler ? handler(values) : { success: false, msg: `no route ${path}` };
      return { status: 200, statusText: 'OK', text: JSON.stringify(reply) };
    },
    download: async () => new Blob(),
  };
  // The start values sent to one path, in order. They show which pages were asked for, including
  // repeats and requests that brought no rows.
  const starts = (path: string): unknown[] =>
    calls.filter((c) => c.path === path).map((c) => c.values.start);
  return { http, calls, starts };
}

/**
 * These paths serve as route keys and as filters over the recorded calls, so they must equal the
 * request's pathname exactly.
 */
const TASKS = '/workflow/workflow/listkaoshiTask.do';
const NOTICES = '/safe/tavo/mobile/appSafeNotice/applist.do';
const KEY = '/workflow/workflow/findBusinessKeyByInstanceId.do';
const REMINDERS = '/safe/tavo/mobile/appPersonToRemind/list.do';

/**
 * Cuts one page out of the full list, while totalCounts stays the size of the whole list. With 20
 * rows, start 15 and limit 15 give the last 5 rows and a total of 20. A request without start or
 * limit gets no rows, because slice treats NaN as 0 for both ends.
 */
function page<T>(rows: T[], values: Values) {
  const start = Number(values.start);
  const limit = Number(values.limit);
  return {
    success: true,
    msg: '',
    result: rows.slice(start, start + limit),
    totalCounts: rows.length,
  };
}

/**
 * Ids fall from 9000 as i rises, in line with the descending id order the pages ask for; task 1
 * has id 8999. The day runs from 01 to 28 and then repeats, so every date is valid for any n. The
 * name callback lets a test mark chosen rows as another step.
 */
function tasks(n: number, name = (i: number) => `审批${i}`) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(9000 - i),
    processInstanceId: `pi-${i}`,
    processName: `流程${i}`,
    name: name(i),
    createTime: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
  }));
}

/**
 * Each title carries its index, which lets the paging tests tell a repeated notice from a new one.
 * Ids are numbers here, while the tasks use strings.
 */
function notices(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 500 - i,
    trendTitle: `公告${i}`,
    trendContent: `内容${i}`,
    publishTime: '2026-10-01 09:30:00',
  }));
}

/** Pages that only record the parameters they were opened with. */
function recorder() {
  // The list is fresh for each recorder, so what one test opened is not seen by another. The t_win
  // page does nothing; it is just the window that holds the frame under test.
  const opened: { address: string; params: PageParams }[] = [];
  const stub =
    (address: string): PageInit =>
    (ctx: PageContext) => {
      opened.push({ address, params: ctx.pageParams });
    };
  const pages: Record<string, PageInit> = {
    't/t_win': () => undefined,
    'learn_exam/learn_exam_sp_win': stub('learn_exam/learn_exam_sp_win'),
    'common/common_detail_win': stub('common/common_detail_win'),
    'appSafeNotice/appSafeNotice_detail_win': stub('appSafeNotice/appSafeNotice_detail_win'),
  };
  return { opened, pages };
}

/**
 * Opens one message frame inside an empty window and returns the means to drive it. Storage is
 * filled before anything opens, because the frame sends its first request as it starts and reads
 * the user then. On return the harness has settled, so the first page is already shown.
 */
async function openFrame(http: HttpClient, pages: Record<string, PageInit>, frame: string) {
  h = createHarness({ http, pages });
  h.storage.set('serverUrl', SERVER);
  h.storage.set('token', 'tok-1');
  h.storage.set('userInfo', JSON.stringify({ employeeName: '王建国', userId: 1 }));
  h.windows.openWin({ name: 't_win', url: 't/t_win' });
  h.windows.openFrame('t_win', { name: frame, url: `message/${frame}`, rect: { x: 0, y: 0 } });
  await h.settle();
  const el = () => h.el('t_win', frame);
  let scrolls = 0;
  // Values are defined by hand because jsdom does no layout. The first event lies away from the
  // end and the second exactly on it: on the first call 500 + 100 is far from 2000, then 1900 +
  // 100 equals 2000. Each call makes the content 1000 taller, as an appended page would. The
  // properties must be configurable, or the next call could not define them again.
  const bottom = async () => {
    const s = el();
    const set = (top: number, height: number) => {
      Object.defineProperty(s, 'scrollTop', { value: top, configurable: true });
      Object.defineProperty(s, 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(s, 'clientHeight', { value: 100, configurable: true });
      s.dispatchEvent(new Event('scroll'));
    };
    scrolls += 1;
    set(scrolls * 1000 - 500, scrolls * 1000 + 1000);
    set(scrolls * 1000 + 900, scrolls * 1000 + 1000);
    await h.settle();
  };
  const pull = async () => {
    pullDownGesture(el());
    await h.settle();
  };
  return { el, bottom, pull };
}

/** Rows shown in the tab's notice list and to-do list. */
function tabRows() {
  // The tab draws the notice list before the to-do list, and this destructuring relies on that
  // order. Hidden lists are counted too, so the selected tab makes no difference.
  const [noticeList, taskList] = h.el('t_win', 'main_message_frm').querySelectorAll('.msg-list');
  return {
    notices: noticeList.querySelectorAll('.row-card').length,
    tasks: taskList.querySelectorAll('.row-card').length,
  };
}

describe('business key', () => {
  // The id is the second part between dots: "a.b.c" gives "b", and an empty first part as in ".42"
  // is accepted. A missing, empty or blank second part gives undefined, as does a value that is
  // not a string.
  it.each([
    ['examineeInfoExemption.301', '301'],
    ['a.b.c', 'b'],
    ['.42', '42'],
    ['examineeInfoExemption', undefined],
    ['examineeInfoExemption.', undefined],
    ['key. ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ key: 'a.b' }, undefined],
  ])('%j gives the business id %j', (key, id) => {
    expect(businessIdOf(key)).toBe(id);
  });
});

describe('safety-messages tab paging (one offset for to-dos and notices)', () => {
  it('20 to-dos and 40 notices: the walk-through', async () => {
    const srv = fakeServer({
      [TASKS]: (v) => page(tasks(20), v),
      [NOTICES]: (v) => page(notices(40), v),
    });
    const f = await openFrame(srv.http, recorder().pages, 'main_message_frm');
    expect(tabRows()).toEqual({ notices: 15, tasks: 15 });
    await f.bottom();
    expect(tabRows()).toEqual({ notices: 30, tasks: 20 });
    // The offset is now 30, past the 20 to-dos, so reaching the end sends nothing although 10
    // notices are left.
    await f.bottom();
    expect(tabRows()).toEqual({ notices: 30, tasks: 20 });
    // A pull-down does not ask whether the last page was reached. It requests both lists from 30,
    // which brings the last 10 notices and no to-do.
    await f.pull();
    expect(tabRows()).toEqual({ notices: 40, tasks: 20 });
    await f.pull();
    expect(tabRows()).toEqual({ notices: 40, tasks: 20 });
    // Five steps gave four requests per list: the second scroll to the end sent none, and the last
    // pull-down asked from 45 and got empty pages.
    expect(srv.starts(TASKS)).toEqual([0, 15, 30, 45]);
    expect(srv.starts(NOTICES)).toEqual([0, 15, 30, 45]);
    const taskQuery = srv.calls.find((c) => c.path === TASKS)?.values;
    const noticeQuery = srv.calls.find((c) => c.path === NOTICES)?.values;
    expect(taskQuery).toEqual({ remindType: '1', start: 0, limit: 15, sort: 'id', dir: 'DESC' });
    expect(noticeQuery).toEqual({ start: 0, limit: 15, sort: 'id', dir: 'DESC', Q_status_N_EQ: 1 });
    expect(srv.calls.every((c) => c.token === 'tok-1')).toBe(true);
  });

  it('no to-do at all: 15 notices, the end adds nothing, a pull-down adds the next 15', async () => {
    const srv = fakeServer({
      [TASKS]: (v) => page([], v),
      [NOTICES]: (v) => page(notices(40), v),
    });
    const f = await openFrame(srv.http, recorder().pages, 'main_message_frm');
    expect(tabRows()).toEqual({ notices: 15, tasks: 0 });
    // The empty to-do list shows the empty state once its tab is selected.
    const root = h.el('t_win', 'main_message_frm');
    const empties = () =>
      [...root.querySelectorAll<HTMLElement>('.list-empty')].map((e) => e.hidden);
    // With the notices selected both empty states are hidden: the notices have rows, and the to-do
    // list is not the selected one.
    expect(empties()).toEqual([true, true]);
    root.querySelectorAll<HTMLElement>('[role=tab]')[1].click();
    expect(empties()).toEqual([true, false]);
    root.querySelectorAll<HTMLElement>('[role=tab]')[0].click();
    // The to-do total of 0 makes this the last page, so scrolling to the end asks for nothing. The
    // pull-down skips that check and loads notices 15 to 29.
    await f.bottom();
    expect(tabRows()).toEqual({ notices: 15, tasks: 0 });
    await f.pull();
    expect(tabRows()).toEqual({ notices: 30, tasks: 0 });
  });

  it('a pull-down right after opening appends the second page', async () => {
    const srv = fakeServer({
      [TASKS]: (v) => page(tasks(40), v),
      [NOTICES]: (v) => page(notices(40), v),
    });
    const f = await openFrame(srv.http, recorder().pages, 'main_message_frm');
    await f.pull();
    expect(srv.starts(TASKS)).toEqual([0, 15]);
    expect(tabRows()).toEqual({ notices: 30, tasks: 30 });
    // The first card is still notice 0, which shows that the second page was added below and did
    // not replace the first.
    const first = h.el('t_win', 'main_message_frm').querySelector('.row-card');
    expect(first?.textContent).toContain('公告0');
  });

  it('a refused to-do page keeps the offset, and asking again adds no notice twice', async () => {
    let refuse = false;
    const srv = fakeServer({
      [TASKS]: (v) => (refuse ? { success: false, msg: '服务繁忙' } : page(tasks(40), v)),
      [NOTICES]: (v) => page(notices(40), v),
    });
    const f = await openFrame(srv.http, recorder().pages, 'main_message_frm');
    // From here the to-do request fails while the notice request succeeds. Notices 15 to 29 are
    // added, but the offset stays at 15 because only a to-do reply moves it.
    refuse = true;
    await f.pull();
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([
      { title: '请求失败', msg: '"服务繁忙"' },
    ]);
    expect(tabRows()).toEqual({ notices: 30, tasks: 15 });
    refuse = false;
    // This asks for start 15 again. The to-dos grow to 30, while the notices in the reply all lie
    // before the recorded end of 30 and are dropped.
    await f.pull();
    expect(srv.starts(TASKS)).toEqual([0, 15, 15]);
    expect(tabRows()).toEqual({ notices: 30, tasks: 30 });
    const titles = [...h.el('t_win', 'main_message_frm').querySelectorAll('.row-title')].map(
      (e) => e.textContent,
    );
    // The set drops duplicates, so equal sizes mean no title appears twice across the two lists.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('switching tabs shows one list and hides the other', async () => {
    const srv = fakeServer({
      [TASKS]: (v) => page(tasks(3), v),
      [NOTICES]: (v) => page(notices(3), v),
    });
    await openFrame(srv.http, recorder().pages, 'main_message_frm');
    const root = h.el('t_win', 'main_message_frm');
    const lists = () => [...root.querySelectorAll<HTMLElement>('.msg-list')].map((l) => l.hidden);
    const tabs = () => [...root.querySelectorAll<HTMLElement>('[role=tab]')];
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['安全公告', '待办事项']);
    expect(lists()).toEqual([false, true]);
    tabs()[1].click();
    expect(lists()).toEqual([true, false]);
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
  });
});

describe('to-do window list', () => {
  it('leaves out the applicant steps, pages at the end and appends on a pull-down', async () => {
    const srv = fakeServer({
      [TASKS]: (v) =>
        page(
          tasks(35, (i) => (i % 10 === 0 ? APPLY_STEP : `审批${i}`)),
          v,
        ),
    });
    const f = await openFrame(srv.http, recorder().pages, 'message_task_frm');
    const shown = () => [...f.el().querySelectorAll('.row-line')].map((e) => e.textContent ?? '');
    // Tasks 0, 10, 20 and 30 are applicant steps. The first page holds 15 tasks and loses two,
    // leaving 13; the second loses one and adds 14, making 27; the third has five, loses one and
    // makes 31.
    expect(shown()).toHaveLength(13);
    expect(shown().some((t) => t.includes(APPLY_STEP))).toBe(false);
    await f.bottom();
    expect(shown()).toHaveLength(27);
    await f.pull();
    expect(shown()).toHaveLength(31);
    await f.pull();
    // Offsets advance by the page size and not by the rows shown, so filtering leaves no gap or
    // overlap between pages.
    expect(srv.starts(TASKS)).toEqual([0, 15, 30, 45]);
    expect(srv.calls[0].values).toEqual({ start: 0, limit: 15, dir: 'DESC' });
    // Task 0 is filtered out, so the first card is task 1, dated the 2nd.
    expect(f.el().querySelector('.row-corner')?.textContent).toBe(
      '任务创建时间：2026-11-02 08:00:00',
    );
  });

  it('reloadinfo after a decision starts again from the first page; the tab keeps its rows', async () => {
    const srv = fakeServer({
      [TASKS]: (v) => page(tasks(30), v),
      [NOTICES]: (v) => page(notices(30), v),
    });
    const f = await openFrame(srv.http, recorder().pages, 'message_task_frm');
    // The tab is opened beside the to-do frame to show that reloading one leaves the other alone.
    // Both use the same task path, so the recorded starts mix the two; the check below looks at
    // the last one.
    h.windows.openFrame('t_win', {
      name: 'main_message_frm',
      url: 'message/main_message_frm',
      rect: { x: 0, y: 0 },
    });
    await h.settle();
    await f.bottom();
    expect(f.el().querySelectorAll('.row-card')).toHaveLength(30);
    h.windows.execScript({ winName: 't_win', frameName: 'message_task_frm' }, 'reloadinfo', []);
    await h.settle();
    expect(f.el().querySelectorAll('.row-card')).toHaveLength(15);
    expect(srv.starts(TASKS).slice(-1)).toEqual([0]);
    expect(tabRows()).toEqual({ notices: 15, tasks: 15 });
  });
});

describe('opening a to-do task', () => {
  const setup = (key: unknown) =>
    fakeServer({
      [TASKS]: (v) => page(tasks(3), v),
      [NOTICES]: (v) => page(notices(1), v),
      // The value 'refuse' is a marker that makes the lookup fail; any other value is returned as
      // the business key itself.
      [KEY]: () =>
        key === 'refuse' ? { success: false, msg: '任务已处理' } : { success: true, result: key },
    });

  it.each(['message_task_frm', 'main_message_frm'])(
    'a row of %s looks up the business key and opens the approval with it',
    async (frame) => {
      const srv = setup('examineeInfoExemption.301');
      const rec = recorder();
      await openFrame(srv.http, rec.pages, frame);
      const root = h.el('t_win', frame);
      const taskCard = [...root.querySelectorAll<HTMLElement>('.row-card')].find((c) =>
        c.textContent?.includes('流程名称：流程1'),
      );
      // In the tab frame this card sits in the hidden to-do list, since the notices are selected
      // at first. A scripted click reaches it all the same.
      taskCard?.click();
      await h.settle();
      const lookup = srv.calls.find((c) => c.path === KEY)?.values;
      // The lookup carries paging values along with the two ids. Its start is 15 because the first
      // page has already moved the offset.
      expect(lookup).toEqual({
        id: '8999',
        processInstanceId: 'pi-1',
        start: 15,
        limit: 15,
        dir: 'DESC',
      });
      expect(rec.opened).toEqual([
        {
          address: 'learn_exam/learn_exam_sp_win',
          params: { instanceId: 'pi-1', businessId: '301' },
        },
      ]);
      expect(h.stack()).toContain('learn_exam_sp_win');
    },
  );

  // A key with no second part, an empty key and a refused request end alike: one alert and no
  // window.
  it.each([
    ['a key without a business id', 'examineeInfoExemption', 1],
    ['an empty key', '', 1],
    ['a refused lookup', 'refuse', 1],
  ])('%s opens nothing and says why', async (_, key, alerts) => {
    const rec = recorder();
    await openFrame(setup(key).http, rec.pages, 'message_task_frm');
    h.el('t_win', 'message_task_frm').querySelector<HTMLElement>('.row-card')?.click();
    await h.settle();
    expect(rec.opened).toEqual([]);
    expect(h.dialogs.of('alert')).toHaveLength(alerts);
  });

  it('openRemind runs by page script with values', async () => {
    const srv = setup('p.77');
    const rec = recorder();
    await openFrame(srv.http, rec.pages, 'message_task_frm');
    // The quotes in the instance id check that script arguments arrive as plain values, unchanged,
    // through to the opened page's parameters.
    h.windows.execScript({ winName: 't_win', frameName: 'message_task_frm' }, 'openRemind', [
      '1',
      'pi-"x"',
    ]);
    await h.settle();
    expect(rec.opened[0]?.params).toEqual({ instanceId: 'pi-"x"', businessId: '77' });
  });
});

describe('reminder lists', () => {
  // The markup in the name and content, and the two different dates, are there on purpose: the
  // card must show the tags as text, and its corner date must come from createDate while the
  // viewer gets remindDate.
  const reminders = [
    {
      id: 3,
      remindName: '系统维护<b>通知</b>',
      remindContent: '<p>今晚维护</p>',
      remindDate: '2026-12-01 10:00:00',
      createDate: '2026-11-30 08:00:00',
      remindType: '0',
    },
  ];

  // The filters are the part of the query that differs: the system kind has no person filter,
  // while the personal kind adds the employee name that openFrame stored.
  it.each([
    ['message_gg_frm', '系统提醒详细信息', { Q_remindType_S_EQ: '0' }],
    [
      'message_remind_frm',
      '个人提醒详细信息',
      { Q_remindType_S_EQ: '1', Q_remindPersonName_S_EQ: '王建国' },
    ],
  ])(
    '%s asks for its kind and a tap opens the detail viewer titled %s',
    async (frame, name, filters) => {
      const srv = fakeServer({ [REMINDERS]: (v) => page(reminders, v) });
      const rec = recorder();
      const f = await openFrame(srv.http, rec.pages, frame);
      expect(srv.calls[0].values).toEqual({
        start: 0,
        limit: 15,
        sort: 'id',
        dir: 'DESC',
        ...filters,
      });
      const card = f.el().querySelector<HTMLElement>('.row-card');
      // Server texts are shown as text, never as markup.
      expect(card?.querySelector('b, p')).toBeNull();
      expect(card?.textContent).toContain('消息标题：系统维护<b>通知</b>');
      expect(card?.querySelector('.row-corner')?.textContent).toBe('提醒日期：2026-11-30');
      card?.click();
      await h.settle();
      expect(rec.opened).toEqual([
        {
          address: 'common/common_detail_win',
          params: {
            name,
            title: '系统维护<b>通知</b>',
            content: '<p>今晚维护</p>',
            date: '2026-12-01 10:00:00',
          },
        },
      ]);
    },
  );

  it('message_win holds the system reminders and the to-do list, both loaded, the tap selecting', async () => {
    const srv = fakeServer({
      [REMINDERS]: (v) => page(reminders, v),
      [TASKS]: (v) => page(tasks(2), v),
    });
    h = createHarness({ http: srv.http, pages: recorder().pages });
    h.storage.set('serverUrl', SERVER);
    h.windows.openWin({ name: 'message_win', url: 'message/message_win' });
    await h.settle();
    // Both sides are sorted so the check does not depend on which frame asks first. It also proves
    // that each list was requested once, before its tab was tapped.
    expect(srv.calls.map((c) => c.path).sort()).toEqual([TASKS, REMINDERS].sort());
    const group = h.container.querySelector('[data-group="messageGoup"]');
    // Frames are looked up again on each call, so the same function gives the hidden flags before
    // and after the tap.
    const frames = () =>
      [...(group?.querySelectorAll<HTMLElement>('.frm') ?? [])].map((f) => [
        f.dataset.frm,
        f.hidden,
      ]);
    expect(frames()).toEqual([
      ['message_gg_frm', false],
      ['message_task_frm', true],
    ]);
    const tabs = [...h.el('message_win').querySelectorAll<HTMLElement>('[role=tab]')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['安全公告', '待办事项']);
    tabs[1].click();
    await h.settle();
    expect(frames()).toEqual([
      ['message_gg_frm', true],
      ['message_task_frm', false],
    ]);
    expect(
      h.el('message_win').querySelectorAll('[role=tab]')[1].getAttribute('aria-selected'),
    ).toBe('true');
  });
});
