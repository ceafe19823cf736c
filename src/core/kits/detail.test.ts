// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, endpoint, fetchRecord } from '../endpoint.ts';
import type { HttpClient, HttpRequest, PageContext, PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { canConfirm, canEdit, canReport } from '../status.ts';
import {
  block,
  detailFrame,
  detailWin,
  heading,
  line,
  placeActions,
  rich,
  statusButton,
  type DetailAction,
} from './detail.ts';
import { pullDownGesture } from '../../testing/gestures.ts';

// ---- the example: a violation's detail with the actions its status allows ----

type Rec = Record<string, unknown>;
const base = '/safe/tavo/mobile/appXIllegal/';
const GET = endpoint<{ id: string }, Rec>()(`${base}getById.do`, 'service');
const REPORT = endpoint<{ id: string }, null>()(`${base}report.do`, 'service');
const CONFIRM = endpoint<{ id: string }, null>()(`${base}confirm.do`, 'service');

/**
 * The actions are built from the status in the page parameters, and the record is never loaded
 * here. The window can therefore choose its buttons before the frame's own fetch has answered.
 */
function violationDetailWin(ctx: PageContext): void {
  const common = createCommon(ctx);
  const q = { id: String(ctx.pageParams.id) };
  const status = ctx.pageParams.status;
  // `send` reads the record again and `then` opens the edit window with the same `{ id }`
  // parameters. It has no `confirm` or `done`, so the tap asks nothing first.
  const edit = {
    send: () => call(common, GET, undefined, q),
    then: () => common.openWin('edit_win', 't/edit_win', q),
  };
  // The part both status actions share: post, have `list_frm` inside `list_win` run its
  // `reloadinfo`, then close this window. Only the request differs, so it comes in as a function
  // and is not sent until the step runs.
  const after = (send: () => Promise<unknown>) => ({
    send,
    reload: [() => common.runScript({ winName: 'list_win', frameName: 'list_frm' }, 'reloadinfo')],
    close: 'self' as const,
  });
  // The decision by the status handed over, as a module's decision function makes it.
  const actions: DetailAction[] = [
    ...(canEdit(status) ? [{ label: '编辑', header: { icon: '✎' }, step: edit }] : []),
    ...(canReport(status)
      ? [
          statusButton(
            {
              label: '提交',
              confirm: '确定要提交吗，提交后将不能再进行修改、删除操作？',
              done: '提交成功',
            },
            after(() => call(common, REPORT, undefined, q)),
          ),
        ]
      : []),
    ...(canConfirm(status)
      ? [
          statusButton(
            { label: '确认', confirm: '您是要确认此项违章吗？', done: '确认成功' },
            after(() => call(common, CONFIRM, undefined, q)),
          ),
        ]
      : []),
  ];
  // `placeActions` splits the list by the presence of `header`: the edit action goes to the header
  // as an icon, the two status buttons to the footer.
  detailWin(ctx, common, { title: '违章详情', actions });
}

function violationDetailFrm(ctx: PageContext): void {
  const common = createCommon(ctx);
  detailFrame<Rec>(ctx, common, {
    heading: '详细信息',
    // The same endpoint serves the edit action of the window, so a test that counts `getById.do`
    // requests has to allow for both.
    load: () => fetchRecord(common, GET, { id: String(ctx.pageParams.id) }),
    rows: [
      line('检查人', 'checkLeader'),
      line('违章人', 'illegalPerson'),
      line('违章等级', (r) => (r.grade as { dicName?: unknown } | undefined)?.dicName),
      block('违章行为', 'actionI'),
      rich('备注', 'remark'),
    ],
    photos: { value: 'fileIds' },
  });
}

// ---- the stand-in server and the windows around it ----

let record: Rec;
/**
 * While set, requests other than `getById.do` and `results.do` are refused with this message.
 */
let refuse: string | undefined;
/**
 * Requests in the order they were sent, refused ones included.
 */
let sent: HttpRequest[];
/**
 * Counts the runs of `reloadinfo` registered by `t/list_frm`.
 */
let reloads: number;

/**
 * `n` counts the `results.do` requests and goes into the reply text, so "结果2" on screen proves
 * that the second reply was drawn. `refuse` here is separate from the message above and affects
 * `results.do` alone.
 */
let results: { n: number; refuse: boolean };

const http: HttpClient = {
  send: async (req) => {
    // Recorded before the answer is chosen, so a refused request still shows up in `sent`.
    sent.push(req);
    const path = new URL(req.url).pathname;
    if (path.endsWith('results.do')) {
      results.n += 1;
      const body = results.refuse
        ? { success: false, msg: '查询失败' }
        : { success: true, result: [`结果${results.n}`] };
      return { status: 200, statusText: '', text: JSON.stringify(body) };
    }
    // `getById.do` is exempt from `refuse`: the detail frame can still load its record while the
    // action under test is turned down. The other operations succeed with a null result.
    const body =
      refuse && !path.endsWith('getById.do')
        ? { success: false, msg: refuse }
        : { success: true, result: path.endsWith('getById.do') ? record : null };
    // A refusal also travels with status 200; only `success: false` in the body marks it.
    return { status: 200, statusText: '', text: JSON.stringify(body) };
  },
  // An empty blob is enough, since the tests count thumbnails and never look at picture contents.
  download: async () => new Blob(),
};

const pages: Record<string, PageInit> = {
  't/list_win': (ctx) =>
    ctx.platform.windows.openFrame(ctx.winName, {
      name: 'list_frm',
      url: 't/list_frm',
      rect: { x: 0, y: 0 },
    }),
  't/list_frm': (ctx) => ctx.register('reloadinfo', () => void (reloads += 1)),
  't/detail_win': violationDetailWin,
  't/detail_frm': violationDetailFrm,
  't/edit_win': () => undefined,
  // A record and its results: two requests at every load, the results after the pictures.
  't/two_win': (ctx) => {
    const common = createCommon(ctx);
    // Belongs to this opening of the page. `alongside` replaces it and `after` reads it at each
    // draw, so it needs no place in the record.
    let shown: unknown[] = [];
    const RESULTS = endpoint<Rec, string>()(`${base}results.do`, 'service');
    detailFrame<Rec>(ctx, common, {
      heading: '详细信息',
      load: () => fetchRecord(common, GET, { id: '7' }),
      rows: [line('检查人', 'checkLeader')],
      photos: { value: 'fileIds' },
      pullDown: true,
      // Assigned only when there is a reply. After a refused request the earlier list stays, and
      // the redraw that follows `alongside` shows it again.
      alongside: async () => {
        const reply = await call(common, RESULTS);
        if (reply) shown = reply.result as unknown[];
      },
      after: () =>
        html`<ul class="results">
          ${shown.map((r) => html`<li>${String(r)}</li>`)}
        </ul>`,
    });
  },
};

let h: Harness;

beforeEach(async () => {
  // Built anew for each test because several of them change or delete its fields. The values carry
  // the hard cases: a line break in `actionI`, markup with a script and an event handler in
  // `remark`, two ids in `fileIds`.
  record = {
    id: '7',
    checkLeader: '王检',
    illegalPerson: '李四',
    grade: { dicId: 'g1', dicName: '一般' },
    actionI: '未戴安全帽\n第二行',
    remark: '<p>注意<br>安全</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
    fileIds: 'f1,f2',
  };
  refuse = undefined;
  results = { n: 0, refuse: false };
  sent = [];
  reloads = 0;
  h = createHarness({ appPages: false, http, pages });
  h.storage.set('serverUrl', 'http://safe.test');
  // The list lies under the detail window, so an action has a frame to reload and closing the
  // detail leaves `['list_win']` on the stack.
  h.windows.openWin({ name: 'list_win', url: 't/list_win' });
  await h.settle();
});
// Reads `h` when it runs, so a test that disposed the shared harness and made its own gets that
// second one disposed here.
afterEach(() => h.dispose());

/**
 * Waits until the loading indicator is gone. The loop stops after 100 rounds, so an indicator that
 * never closes leads to a failed expectation and not to an endless wait; the last `settle` lets
 * the work after the reply finish.
 */
async function answered(): Promise<void> {
  await h.settle();
  for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
  await h.settle();
}

async function open(status: unknown): Promise<HTMLElement> {
  // `status` is passed on unconverted, which lets the table below try the number 1 and an absent
  // value as well as strings.
  h.windows.openWin({ name: 'detail_win', url: 't/detail_win', pageParams: { id: '7', status } });
  await answered();
  return h.el('detail_win');
}

const footer = (w: HTMLElement) =>
  [...w.querySelectorAll('.footer-bar button')].map((b) => b.textContent?.trim());
/**
 * Read by accessible name: an icon button has the icon as its text, so "编辑" is found only in
 * `aria-label`.
 */
const headerActions = (w: HTMLElement) =>
  [...w.querySelectorAll('.header-bar .action')].map((b) => b.getAttribute('aria-label'));
/**
 * Matches the visible text or the accessible name, which covers footer and header buttons alike.
 * When no button matches, nothing is clicked and the expectations after it have to notice.
 */
const tap = (w: HTMLElement, label: string) =>
  [...w.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)
    ?.click();
const posts = (op: string) => sent.filter((r) => r.url.includes(`${op}.do`));

describe('the actions a status offers', () => {
  it.each([
    ['"0"', '0', ['编辑'], ['提交']],
    ['empty', '', ['编辑'], ['提交']],
    ['absent', undefined, ['编辑'], ['提交']],
    ['"1"', '1', [], ['确认']],
    ['1 as a number', 1, [], ['确认']],
    ['"9"', '9', [], []],
    ['"10"', '10', [], []],
  ])('status %s: header %j, footer %j', async (_c, status, head, foot) => {
    const w = await open(status);
    expect([headerActions(w), footer(w)]).toEqual([head, foot]);
    // With no footer action the bar itself must be missing, not merely empty.
    expect(w.querySelector('.footer-bar') === null).toBe(foot.length === 0);
  });

  // An action offered whatever the status. Its step is never run; only the presence of `header`
  // matters for the placement.
  const always = (label: string, header = false): DetailAction => ({
    label,
    header: header ? { icon: '+' } : undefined,
    step: { send: async () => ({}), alert: '', close: 'none' },
  });
  it.each([
    [['a', 'b', 'c', 'd'].map((l) => always(l)), [], ['a', 'b', 'c']],
    [[always('e', true), always('a'), always('f', true), always('g', true)], ['e', 'f'], ['a']],
  ])('at most two in the header and three in the footer, in their order', (actions, h2, f3) => {
    // What exceeds the limits is dropped, not moved: "d" is the fourth footer action and "g" the
    // third header action, and neither appears in the other group.
    const { header, footer } = placeActions(actions);
    expect([header.map((a) => a.label), footer.map((a) => a.label)]).toEqual([h2, f3]);
  });
});

describe('an action', () => {
  it.each([
    ['提交', '确定要提交吗，提交后将不能再进行修改、删除操作？', '0', 'report', '提交成功'],
    ['确认', '您是要确认此项违章吗？', '1', 'confirm', '确认成功'],
  ])(
    '%s asks with its own text, posts, alerts, reloads the list and closes',
    async (label, question, status, op, done) => {
      const w = await open(status);
      tap(w, label);
      await answered();
      // No answer was prepared, and the post expected next shows that the dialog then counts as
      // confirmed.
      expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
        { title: '提示', msg: question, buttons: ['确定', '取消'] },
      ]);
      expect(posts(op).map((r) => [r.method, r.url])).toEqual([
        ['POST', `http://safe.test${base}${op}.do?id=7`],
      ]);
      expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([{ title: '提示', msg: done }]);
      expect([reloads, h.stack()]).toEqual([1, ['list_win']]);
    },
  );

  it('"取消" does nothing', async () => {
    const w = await open('0');
    // Answers count from 1, so 2 is "取消" in `['确定', '取消']`. It has to be set before the tap that
    // opens the dialog.
    h.dialogs.answer(2);
    tap(w, '提交');
    await answered();
    expect([posts('report'), reloads, h.stack().at(-1)]).toEqual([[], 0, 'detail_win']);
  });

  it('two taps ask once and post once', async () => {
    const w = await open('1');
    tap(w, '确认');
    // Tapped with no wait in between, so the first step is still running and the second tap must
    // be ignored.
    tap(w, '确认');
    await answered();
    expect([h.dialogs.of('confirm').length, posts('confirm').length]).toEqual([1, 1]);
  });

  it('a refused action shows the server message; nothing reloads and the window stays', async () => {
    const w = await open('0');
    // Set once the window is open, so that only the post of the action meets it.
    refuse = '状态已变';
    tap(w, '提交');
    await answered();
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([
      { title: '请求失败', msg: '"状态已变"' },
    ]);
    expect([reloads, h.stack().at(-1)]).toEqual([0, 'detail_win']);
  });

  it('an action of its own step: the edit icon fetches the record and opens the edit window', async () => {
    const w = await open('0');
    tap(w, '编辑');
    await answered();
    expect(h.dialogs.of('confirm')).toEqual([]);
    expect(h.stack()).toEqual(['list_win', 'detail_win', 'edit_win']);
  });

  it('the window decides by the status handed over, not the record its frame loads', async () => {
    // The two statuses disagree on purpose: "9" offers no action while "0" offers "提交", so the
    // footer shows which one was used.
    record.status = '9';
    const w = await open('0');
    expect(footer(w)).toEqual(['提交']);
  });
});

describe('the detail frame', () => {
  const frm = () => h.el('detail_win', 'detail_frm');

  it('shows the section header, label and value rows and long texts below their label', async () => {
    await open('9');
    expect(frm().querySelector('.detail-heading')?.textContent).toBe('详细信息');
    const rows = [...frm().querySelectorAll('.detail-row')].map((r) => [
      r.querySelector('.detail-label')?.textContent,
      r.classList.contains('is-block'),
    ]);
    expect(rows).toEqual([
      ['检查人', false],
      ['违章人', false],
      ['违章等级', false],
      ['违章行为', true],
      ['备注', true],
    ]);
    // `.detail-value` exists only on rows of kind "line", so index 2 is the third of these, the
    // grade, whose function picks `dicName` out of the nested object.
    expect(frm().querySelectorAll('.detail-value')[2].textContent).toBe('一般');
    expect(frm().querySelector('.detail-row.is-block .detail-text')?.textContent).toBe(
      '未戴安全帽\n第二行',
    );
  });

  it('rich text keeps its markup and loses what could run; plain values stay text', async () => {
    record.illegalPerson = '<b>李四</b>';
    await open('9');
    // Block and rich rows both use `.detail-text`: index 0 is "违章行为", index 1 the remark.
    const remark = frm().querySelectorAll('.detail-text')[1];
    expect(remark.querySelector('br')).not.toBeNull();
    expect(remark.querySelector('script')).toBeNull();
    // The image must survive without its handler: if it were removed altogether, the optional
    // chain would give undefined, which `toBeNull` rejects.
    expect(remark.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(frm().querySelectorAll('.detail-value')[1].textContent).toBe('<b>李四</b>');
  });

  it.each([
    ['pictures', 'f1,f2', 2, false],
    ['no pictures', '', 0, true],
    ['an absent fileIds', undefined, 0, true],
  ])('%s: read-only thumbnails, or "无上传图片"', async (_c, fileIds, n, none) => {
    record.fileIds = fileIds;
    await open('9');
    expect(frm().querySelectorAll('.photo-thumb')).toHaveLength(n);
    expect(frm().querySelector('.photo-remove, .photo-add')).toBeNull();
    expect(frm().textContent?.includes('无上传图片')).toBe(none);
  });

  it('a record without a grade shows an empty grade', async () => {
    // The optional chain in the grade's row then yields undefined, which must be drawn as an empty
    // text.
    delete record.grade;
    await open('9');
    expect(frm().querySelectorAll('.detail-value')[2].textContent).toBe('');
  });
});

describe('sections, and a result after the pictures', () => {
  it('draws section headers between rows, the result after the pictures, and the page’s part last', async () => {
    // Gets its real value when the page below runs, since `detailFrame` hands out its redraw
    // function only there.
    let redraw = (): void => undefined;
    let note = '一';
    // The shared harness does not know this page, so it is replaced by one with its own page map;
    // its storage and window have to be set up again.
    h.dispose();
    h = createHarness({
      appPages: false,
      http,
      pages: {
        't/s_win': (ctx) => {
          const f = detailFrame<Rec>(ctx, createCommon(ctx), {
            heading: '详细信息',
            load: async () => record,
            rows: [
              line('检查人', 'checkLeader'),
              heading('施工单位'),
              line('违章人', 'illegalPerson'),
            ],
            photos: { value: 'fileIds' },
            afterRows: [heading('安保中心意见反馈'), block('中心意见', () => '同意')],
            // `note` is read at each draw, so a later change shows after `redraw` and needs no new
            // load.
            after: () => html`<p class="own">${note}</p>`,
          });
          redraw = f.redraw;
        },
      },
    });
    h.storage.set('serverUrl', 'http://safe.test');
    h.windows.openWin({ name: 's_win', url: 't/s_win' });
    await h.settle();
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // so the list reflects the drawn sequence.
    const parts = [
      ...h.el('s_win').querySelectorAll('.detail-heading, .detail-label, .photo-list, .own'),
    ].map((e) => (e.classList.contains('photo-list') ? '[pictures]' : e.textContent));
    expect(parts).toEqual([
      '详细信息',
      '检查人',
      '施工单位',
      '违章人',
      '[pictures]',
      '安保中心意见反馈',
      '中心意见',
      '一',
    ]);
    note = '二';
    redraw();
    expect(h.el('s_win').querySelector('.own')?.textContent).toBe('二');
  });
});

describe('a heading and a section made of the record', () => {
  it('shows nothing of them until the record is in, then the record’s heading and section, as text', async () => {
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the page
    // opens. Until it is called `load` stays pending, which holds the frame in its state without a
    // record.
    const gate = new Promise<void>((r) => (release = r));
    h.dispose();
    h = createHarness({
      appPages: false,
      http,
      pages: {
        't/r_win': (ctx) => {
          detailFrame<Rec>(ctx, createCommon(ctx), {
            heading: (r) => r.illegalPerson,
            load: async () => {
              await gate;
              return { ...record, illegalPerson: '<b>李四</b>' };
            },
            rows: [line('检查人', 'checkLeader')],
            after: (r) => html`<p class="own">${r ? String(r.checkLeader) : '无'}</p>`,
          });
        },
      },
    });
    h.storage.set('serverUrl', 'http://safe.test');
    h.windows.openWin({ name: 'r_win', url: 't/r_win' });
    await h.settle();
    const el = () => h.el('r_win');
    // The first draw comes before the load: the heading function is not called without a record,
    // and `after` receives undefined.
    expect([
      el().querySelector('.detail-heading'),
      el().querySelector('.own')?.textContent,
    ]).toEqual([null, '无']);
    release();
    await h.settle();
    // The name holds markup, so a missing `b` element together with the literal tags in the text
    // proves that the heading is drawn as text.
    expect([
      el().querySelector('.detail-heading')?.textContent,
      el().querySelector('.detail-heading b'),
      el().querySelector('.own')?.textContent,
    ]).toEqual(['<b>李四</b>', null, '王检']);
  });
});

describe('a detail frame with a section of its own', () => {
  const el = () => h.el('two_win');
  const pull = async () => {
    pullDownGesture(el());
    await answered();
  };
  const shown = () => [...el().querySelectorAll('.results li')].map((li) => li.textContent);

  it('fetches both at start and on every pull-down, and draws the section after the pictures', async () => {
    h.windows.openWin({ name: 'two_win', url: 't/two_win' });
    await answered();
    expect(shown()).toEqual(['结果1']);
    const order = [...el().querySelectorAll('.detail-row, .photo-list, .results')].map(
      (e) => e.className,
    );
    expect(order).toEqual(['detail-row', 'photo-list', 'results']);
    // The server serialises `record` at each request, so this change reaches the frame only
    // through a new load.
    record.checkLeader = '李检';
    await pull();
    expect(shown()).toEqual(['结果2']);
    expect(el().querySelector('.detail-value')?.textContent).toBe('李检');
    // One request from the start and one from the pull-down; a pull that loaded twice would fail
    // here.
    expect(sent.filter((r) => r.url.includes('getById.do'))).toHaveLength(2);
  });

  it('keeps what a failed request drew before', async () => {
    h.windows.openWin({ name: 'two_win', url: 't/two_win' });
    await answered();
    // Switched on after the first load has drawn "结果1". The pull then sends a second request,
    // whose refusal must leave that line in place.
    results.refuse = true;
    await pull();
    expect(shown()).toEqual(['结果1']);
  });
});
