// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createFlowTable } from '../../core/flowTable.ts';
import type { PageContext, PageParams } from '../../platform/types.ts';
import { fakeServer } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { answered, tap } from '../../testing/standIn.ts';

/**
 * Set by `start`, so a test has to call that before any helper that uses `h!`.
 */
let h: Harness | undefined;
afterEach(() => h?.dispose());

/**
 * Taken from the real flow table, so the faked routes and the expected paths follow the table when
 * a path in it changes.
 */
const row = createFlowTable().find((r) => r.key === 'rbfListSetFlow')!;
/**
 * The quotes in the name must survive being stored as JSON and come back unchanged in the
 * applicant field.
 */
const USER = { userId: 3, employeeId: '1003', employeeName: '张"晓"梅' };

/**
 * Gives the same reply to all three step paths, so a test picks its step by `submitUrl` alone. The
 * employee list holds one usable entry and one whose `employee` is null. The returned server
 * records the calls; `pages` adds test pages that can receive callbacks.
 */
function start(reply: unknown, pages: Record<string, (ctx: PageContext) => void> = {}) {
  const server = fakeServer({
    [row.sqAgainUrl!]: () => reply,
    [row.spUrl!]: () => reply,
    [row.sqUrl!]: () => reply,
    [row.historyUrl]: () => ({ success: true, data: [0] }),
    '/execution/plansummary/workPlanApply/getDeptManagerEmployee': () => ({
      success: true,
      data: [
        { employee: { employeeid: '7', employeename: '_name', remark: '' } },
        { employee: null },
      ],
    }),
  });
  h = createHarness({ http: server.http, pages });
  // Address, token and user are stored before a test opens its first window, since the forms read
  // the user while they are being built.
  h.storage.set('serverUrl', 'https://srv.example');
  h.storage.set('token', 't');
  h.storage.set('userInfo', JSON.stringify(USER));
  return server;
}

/**
 * An apply-again context by default. `over` is spread last, so a test replaces just the fields it
 * is about; the labels stay '再次申请' unless they are overridden too.
 */
const context = (over: PageParams = {}): PageParams => ({
  ...row,
  id: '5',
  menuId: row.menuId,
  instanceId: '77',
  op: 'sqAgain',
  submitUrl: row.sqAgainUrl,
  buttonText: '再次申请',
  winTitle: '再次申请',
  ...over,
});

/**
 * Returns the window's element once the pending replies are in; the form's fields are in its
 * frame, which the tests look up separately.
 */
async function openForm(name: string, params: PageParams): Promise<HTMLElement> {
  h!.windows.openWin({ name, url: `flow/${name}`, pageParams: params });
  await answered(h!);
  return h!.el(name);
}

const alerts = () => h!.dialogs.of('alert').map((a) => a.opts);

describe('the forms’ posts', () => {
  it('apply again without approver posts its column, the instance of the record, to the apply-again path', async () => {
    const server = start({ success: true, message: '再次申请成功' });
    const win = await openForm('common_flow_sq2_win', context());
    const form = h!.el('common_flow_sq2_win', 'common_flow_sq2_frm');
    expect(win.querySelector('.title')?.textContent).toBe('再次申请');
    const applicant = form.querySelector<HTMLInputElement>('[name="applicant"]')!;
    expect(applicant.value).toBe('张"晓"梅');
    // The applicant is changed to show that it is display only: no key for it appears among the
    // posted ones below.
    applicant.value = '改过的';
    await tap(h!, win, '再次申请');
    const [post] = server.calls;
    expect([post.path, Object.keys(post.values).sort()]).toEqual([
      row.sqAgainUrl,
      ['businessId', 'checkDate', 'instanceId', 'leaderRemarks'],
    ]);
    // `checkDate` comes from the platform's clock, so only its presence is checked, by the key
    // list above.
    expect(post.values).toMatchObject({ businessId: '5', instanceId: '77', leaderRemarks: '' });
    expect(alerts()).toEqual([{ msg: '再次申请成功' }]);
  });

  // Both spellings must refuse, because a non-empty text such as 'false' would count as true in a
  // plain truth test.
  it.each([
    ['the boolean', false],
    ['the text', 'false'],
  ])('a refusal with %s "false" alerts "请求失败" and runs no callback', async (_c, success) => {
    const called: string[] = [];
    start(
      { success, msg: '状态已变化' },
      {
        'x/x_win': (ctx) => ctx.register('done', () => void called.push('done')),
      },
    );
    // The window owning the callback is opened first and stays under the form, so a callback run
    // by mistake would be recorded in `called`.
    h!.windows.openWin({ name: 'x_win', url: 'x/x_win' });
    const callback = { winName: 'x_win', fn: 'done' };
    const win = await openForm(
      'common_flow_sp_win',
      context({ submitUrl: row.spUrl, buttonText: '', winTitle: '', callback }),
    );
    await tap(h!, win, '审批');
    // The message is expected inside double quotes. Comparing the whole list also shows that the
    // success alert did not follow.
    expect(alerts()).toEqual([{ title: '请求失败', msg: '"状态已变化"' }]);
    expect([called, h!.stack().at(-1)]).toEqual([[], 'common_flow_sp_win']);
  });

  it('the decision "1" posts like the others; without a callback the form stays after the alert', async () => {
    const server = start({ success: true, message: '审批成功' });
    const win = await openForm(
      'common_flow_sp_win',
      context({ submitUrl: row.spUrl, buttonText: '', winTitle: '' }),
    );
    const form = h!.el('common_flow_sp_win', 'common_flow_sp_frm');
    // The label '审批时间' shows that this form passes its own to `timeField`, whose default is
    // '申请时间'.
    expect([
      win.querySelector('.title')?.textContent,
      form.querySelector('[name="checkDate"]')?.closest('.form-row')?.textContent,
    ]).toEqual(['审批', expect.stringContaining('审批时间')]);
    form.querySelector<HTMLInputElement>('[name="selectStatus"][value="1"]')!.click();
    // Tapped twice on purpose: the second post is possible only if the form is still open and its
    // button works again after the first alert.
    await tap(h!, win, '审批');
    await tap(h!, win, '审批');
    expect(server.calls.map((c) => c.values.selectStatus)).toEqual(['1', '1']);
    expect(h!.stack().at(-1)).toBe('common_flow_sp_win');
  });

  // `isFlowPath` turns the path down and `send` returns undefined before any call. The button is
  // still '再次申请', as this context keeps the default label.
  it('posts nothing to a path the flow table does not have', async () => {
    const server = start({ success: true, message: '好' });
    const win = await openForm('common_flow_sp_win', context({ submitUrl: '/app/other!delete' }));
    await tap(h!, win, '再次申请');
    expect(server.calls).toEqual([]);
  });
});

describe('the pickers’ callbacks', () => {
  it('hand a name with quotes or a placeholder to the form unchanged, and close back to it', async () => {
    start({ success: true }, {});
    await openForm(
      'common_flow_sq_win',
      context({ submitUrl: row.sqUrl, buttonText: '', winTitle: '' }),
    );
    const form = h!.el('common_flow_sq_win', 'common_flow_sq_frm');
    h!.windows.openWin({ name: 'common_flow_company_win', url: 'flow/common_flow_company_win' });
    await answered(h!);
    // Runs the frame's callback directly instead of choosing a row, so the picker's own list does
    // not matter. The name mixes both kinds of quotes with the text `_name`, which also serves as
    // a placeholder in callback arguments.
    h!.windows.execScript(
      { winName: 'common_flow_sq_win', frameName: 'common_flow_sq_frm' },
      'callback_dept',
      ['12', '"_name"\'s 部'],
    );
    await answered(h!);
    expect([
      form.querySelector<HTMLInputElement>('[name="deptName"]')?.value,
      h!.stack().at(-1),
    ]).toEqual(['"_name"\'s 部', 'common_flow_sq_win']);
  });
});

describe('the employee picker', () => {
  it('is titled by a department name when given one, and hands its one choice with ";"', async () => {
    const got: unknown[] = [];
    const server = start(
      {},
      { 'x/x_win': (ctx) => ctx.register('take', (...a: unknown[]) => void got.push(a)) },
    );
    h!.windows.openWin({ name: 'x_win', url: 'x/x_win' });
    // `_id` and `_name` in `args` stand for the chosen employee's values. The employee is itself
    // named '_name', so the result '_name;' differs from an unfilled placeholder only by its ";".
    const win = await openForm('common_flow_employeeList_win', {
      id: '12',
      text: '生产运行部',
      callback: { winName: 'x_win', fn: 'take', args: ['_id', '_name'] },
    });
    expect(win.querySelector('.title')?.textContent).toBe('生产运行部人员信息');
    expect(server.calls[0].query.get('departmentId')).toBe('12');
    const boxes = h!
      .el('common_flow_employeeList_win', 'common_flow_employeeList_frm')
      .querySelectorAll('input');
    // The reply has two entries; the one with a null employee gets no box.
    expect(boxes).toHaveLength(1);
    boxes[0].click();
    await answered(h!);
    expect(got).toEqual([['7;', '_name;']]);
  });
});

describe('the generic flow window', () => {
  // The first case uses a frame listed in `RECORD_FRAMES` and a history path from the table. The
  // second has neither, yet the window must still open with its title.
  it.each([
    [
      'a frame of its module, with the history of a table path',
      { frmName: 'flow_safemeetFlow_frm', historyUrl: row.historyUrl },
      'flow_safemeetFlow_frm',
      ['流程记录'],
    ],
    [
      'no frame of another module, no history from another path',
      { frmName: 'login_frm', historyUrl: '/app/x!lists' },
      undefined,
      [],
    ],
  ] as const)('opens %s', async (_c, flow, frame, header) => {
    start({});
    const win = await openForm('common_flow_win', {
      flow: { id: '1', instanceId: '9', title: '会议', ...flow },
    });
    expect(win.querySelector('.title')?.textContent).toBe('会议');
    expect(
      [...win.querySelectorAll('.header-bar .action')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(header);
    // The selector is limited to this window's section, and a missing frame becomes undefined to
    // match the second case.
    expect(
      h!.container
        .querySelector('section.win[data-win="common_flow_win"] .frm')
        ?.getAttribute('data-frm') ?? undefined,
    ).toBe(frame);
  });

  // The history path is a valid one here, so the missing `instanceId` alone accounts for the
  // absent header button.
  it('is titled "明细" without a title, and has no history without an instance', async () => {
    start({});
    const win = await openForm('common_flow_win', {
      flow: { id: '1', frmName: 'flow_workMainFlow_frm', historyUrl: row.historyUrl },
    });
    expect([
      win.querySelector('.title')?.textContent,
      win.querySelectorAll('.header-bar .action').length,
    ]).toEqual(['明细', 0]);
  });
});
