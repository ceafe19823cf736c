// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import type { PageContext, PageParams } from '../../platform/types.ts';
import type { Harness } from '../../testing/harness.ts';
import { loggedIn } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { answered, tap, windowButtons, type Account } from '../../testing/standIn.ts';

/**
 * The pattern matches paths holding a `!`, such as `dangerMana!getById`, and those under
 * `workPlanApply/`.
 */
const standIn = recordingStandIn(/!|workPlanApply\//);
/**
 * A second reference to the same array, so the tests empty it in place with `length = 0`;
 * assigning a new array would not reach the recorder.
 */
const sent = standIn.sent;
let h: Harness | undefined;
afterEach(() => h?.dispose());

const framesSeen: [string, PageParams][] = [];
/** The assessments' own frames stand in here: the edit frame saves and asks for the form. */
const editFrame =
  (win: 'flow_staffAssessmentFlow_win' | 'flow_departmentalAssessmentFlow_win') =>
  (ctx: PageContext) => {
    // Each frame leaves its name and parameters on opening, which lets a test see which frame the
    // window chose and what it was given.
    framesSeen.push([ctx.frameName, ctx.pageParams]);
    const common = createCommon(ctx);
    // The window's '保存' button runs this `submit` first. Calling `saveBack` on the window reports
    // the save as done, and the window then opens the apply form.
    ctx.register('submit', () => callPage(common, { win, page: win }, 'saveBack'));
  };
const seenFrame = (ctx: PageContext) => void framesSeen.push([ctx.frameName, ctx.pageParams]);

/**
 * Logs in one account and puts an empty main window at the bottom of the stack. It must run before
 * `openFlow`, which needs the harness kept in `h`.
 */
async function as(who: Account): Promise<Harness> {
  framesSeen.length = 0;
  h = await loggedIn(standIn.base(), who, {
    pages: {
      'main/main_win': () => undefined,
      'flow/flow_staffAssessmentFlow_edit_frm': editFrame('flow_staffAssessmentFlow_win'),
      'flow/flow_departmentalAssessmentFlow_edit_frm': editFrame(
        'flow_departmentalAssessmentFlow_win',
      ),
      'flow/flow_staffAssessmentFlow_frm': seenFrame,
      'flow/flow_rbfListSetFlow_frm': seenFrame,
    },
  });
  h.windows.openWin({ name: 'main_win', url: 'main/main_win' });
  return h;
}

/**
 * The page is the same for every process; `name` only names the window, and `menuId` in the
 * parameters selects the flow. Waiting for the answers comes before reading the element, since the
 * buttons depend on the record.
 */
async function openFlow(name: string, params: PageParams): Promise<HTMLElement> {
  if (!h) throw new Error('not logged in');
  h.windows.openWin({ name, url: 'flow/flow_win', pageParams: params });
  await answered(h);
  return h.el(name);
}

const title = (el: HTMLElement) => el.querySelector('.header-bar .title')?.textContent?.trim();
const top = () => h?.stack().at(-1);
/**
 * Holds the messages of all alerts so far, in order; a test after several steps therefore looks at
 * the last one.
 */
const alerts = () => h?.dialogs.of('alert').map((a) => a.opts.msg) ?? [];
const field = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLInputElement>(`[name="${name}"]`);

describe('the flow window', () => {
  it('finds its process by the menu id, shows the record, and offers the hazard step', async () => {
    await as('officer');
    // Another process's window name: the menu id decides.
    const win = await openFlow('flow_securityCheckFlow_win', { id: '1', menuId: '0505004' });
    expect(title(win)).toBe('隐患排查流程');
    expect(windowButtons(win)).toEqual({ header: [], footer: ['下发整改单'] });
    // The frame is named after the process found, `dangerManaFlow`, although the window carries
    // the name of `securityCheckFlow`.
    const frame = h!.el('flow_securityCheckFlow_win', 'flow_dangerManaFlow_frm');
    // Label and value are separate elements, so removing all white space joins them into one
    // string, such as '检查部位配电室'.
    const rows = [...frame.querySelectorAll('.detail-row')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    expect(frame.querySelector('.detail-heading')?.textContent).toBe('隐患排查');
    expect(rows.slice(0, 4)).toEqual([
      '危害因素高处作业未系安全带',
      '检查部位配电室',
      '检查时间2026-11-11',
      '隐患数量2',
    ]);
    // One request in all: the frame is drawn from the record the window has already fetched.
    expect(sent.map((s) => s.path)).toEqual(['dangerMana!getById']);
    expect(sent[0].values).toEqual({ id: '1' });
  });

  // The two plan cases open id 2 with the same account. The summary window offers '审批' because it
  // reads the `…1` fields, while the plan's window reads the plain ones and offers no step.
  it.each([
    [
      'a record the user handles, with an instance',
      'lead',
      'flow_safemeetFlow_win',
      '0703003',
      '2',
      ['流程记录'],
      ['审批'],
    ],
    [
      'a refused one, for its creator',
      'staff',
      'flow_safemeetFlow_win',
      '0703003',
      '4',
      ['流程记录'],
      ['再次申请'],
    ],
    [
      'a refused one, for anyone else',
      'officer',
      'flow_workMainFlow_win',
      '0712001',
      '4',
      ['流程记录'],
      [],
    ],
    ['an approved one', 'staff', 'flow_safeDynamicFlow_win', '0710001', '3', ['流程记录'], []],
    [
      'the summary of a plan, by its own fields',
      'lead',
      'flow_workPlanSumaryApply_win',
      '0708004',
      '2',
      ['流程记录'],
      ['审批'],
    ],
    [
      'the plan whose summary waits',
      'lead',
      'flow_workPlanApply_win',
      '0708002',
      '2',
      ['流程记录'],
      [],
    ],
    [
      'a hazard issued to someone else',
      'officer',
      'flow_dangerManaFlow_win',
      '0505004',
      '3',
      ['流程记录'],
      [],
    ],
  ] as const)(
    'offers for %s: header %j, footer %j',
    async (_c, who, name, menuId, id, header, footer) => {
      await as(who);
      const win = await openFlow(name, { id, menuId });
      expect(windowButtons(win)).toEqual({ header: [...header], footer: [...footer] });
    },
  );

  // The process has no apply path, so the tap ends in the notice and the flow window stays on top.
  it('answers an apply of an approve-only process with the PC notice, and opens nothing', async () => {
    await as('staff');
    const win = await openFlow('flow_safemeetFlow_win', { id: '4', menuId: '0703003' });
    await tap(h!, win, '再次申请');
    expect([alerts(), top()]).toEqual([['请在pc端进行申请操作！'], 'flow_safemeetFlow_win']);
  });

  it('shows the empty state without a row or without a record, and asks nothing without a row', async () => {
    await as('staff');
    const none = await openFlow('flow_safemeetFlow_win', { id: '1', menuId: '9999999' });
    expect(none.parentElement?.textContent).toContain('暂无数据');
    // Without a row there is no path to ask for the record, so nothing may be sent. The second
    // window has a row but no record 99, and so no operation to offer.
    expect(sent).toEqual([]);
    const gone = await openFlow('flow_workMainFlow_win', { id: '99', menuId: '0712001' });
    expect(windowButtons(gone)).toEqual({ header: [], footer: [] });
  });

  it('hands the post duty checklist its record as the entity', async () => {
    await as('staff');
    await openFlow('flow_rbfListSetFlow_win', { id: '1', menuId: '0517002' });
    // The comparison covers the whole parameter object, so `entity` must be its only key.
    expect(framesSeen).toEqual([
      [
        'flow_rbfListSetFlow_frm',
        { entity: expect.objectContaining({ id: 1, qdName: '操作工岗位清单1' }) },
      ],
    ]);
  });

  it.each([
    ['staff', 'flow_staffAssessmentFlow_win', '0519002', 'common_flow_sq_win', '申请', '申请'],
    [
      'department',
      'flow_departmentalAssessmentFlow_win',
      '0519008',
      'common_flow_sq2_win',
      '申请',
      '申请',
    ],
  ] as const)(
    'relays the %s assessment to its edit frame, whose save opens the apply form',
    async (_c, name, menuId, form, formTitle, button) => {
      await as('staff');
      const win = await openFlow(name, { id: '1', menuId });
      expect(framesSeen.map(([n]) => n)).toEqual([name.replace('_win', '_edit_frm')]);
      // One tap goes through the whole relay: `submit` in the edit frame, `saveBack` on the
      // window, then the form. A staff button sets no text, so '申请' there is the form window's
      // default; the department's comes from its button.
      await tap(h!, win, '保存');
      expect(top()).toBe(form);
      expect([title(h!.el(form)), windowButtons(h!.el(form)).footer]).toEqual([
        formTitle,
        [button],
      ]);
    },
  );
});

/** The head opens the approval of pending minutes, whose opener closes the form when done. */
async function approveMinutes(): Promise<void> {
  await as('lead');
  // Record 2 waits for this account. The callback is handed to the flow window and must reach the
  // form opened from it, which runs it only after a successful post.
  const win = await openFlow('flow_safemeetFlow_win', {
    id: '2',
    menuId: '0703003',
    callback: { common: 'closeWin', args: ['common_flow_sp'] },
  });
  await tap(h!, win, '审批');
}

describe('the forms', () => {
  it('apply with department and approver: pickers in order, a new department empties the approver, one post of the column', async () => {
    await as('officer');
    const win = await openFlow('flow_dangerManaFlow_win', { id: '1', menuId: '0505004' });
    await tap(h!, win, '下发整改单');
    const form = h!.el('common_flow_sq_win', 'common_flow_sq_frm');
    expect([
      title(h!.el('common_flow_sq_win')),
      windowButtons(h!.el('common_flow_sq_win')).footer,
    ]).toEqual(['下发整改单', ['下发整改单']]);
    expect(field(form, 'applicant')?.value).toBe('李安平');
    // The approver is tapped before a department is chosen: `deptid` is still '', so an alert
    // appears and no picker opens.
    field(form, 'employeename')?.click();
    await answered(h!);
    expect([alerts(), top()]).toEqual([['请先选择部门'], 'common_flow_sq_win']);
    // Walks the two pickers in their order, company and then department. The choice itself closes
    // both, so the next step finds the form on top again.
    const chooseDept = async (name: string) => {
      field(form, 'deptName')?.click();
      await answered(h!);
      await tap(
        h!,
        h!.el('common_flow_company_win', 'common_flow_company_frm'),
        '青岚化工有限公司',
      );
      await tap(h!, h!.el('common_flow_deptList_win', 'common_flow_deptList_frm'), name);
    };
    await chooseDept('储运部');
    expect([top(), field(form, 'deptid')?.value, field(form, 'deptName')?.value]).toEqual([
      'common_flow_sq_win',
      '13',
      '储运部',
    ]);
    field(form, 'employeename')?.click();
    await answered(h!);
    const people = h!.el('common_flow_employeeList_win', 'common_flow_employeeList_frm');
    // The form passes the picker only an id and a callback, so the title has no department name
    // before it.
    expect(title(h!.el('common_flow_employeeList_win'))).toBe('人员信息');
    expect([...people.querySelectorAll('.row-title')].map((e) => e.textContent)).toEqual([
      '陈立新',
    ]);
    // Ticking the box is already the choice; no confirming button follows. The id and name arrive
    // with a closing ';', as '1005;' shows.
    people.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click();
    await answered(h!);
    expect([top(), field(form, 'employeeid')?.value, field(form, 'employeename')?.value]).toEqual([
      'common_flow_sq_win',
      '1005;',
      '陈立新;',
    ]);
    // Employee 1005 was chosen from department 13, so the change to another department must clear
    // both the hidden id and the visible name.
    await chooseDept('生产运行部');
    expect([field(form, 'employeeid')?.value, field(form, 'employeename')?.value]).toEqual([
      '',
      '',
    ]);
    // Emptied here because the pickers' own requests may have been recorded. With no approver the
    // mandatory check must stop the submit before any post.
    sent.length = 0;
    await tap(h!, h!.el('common_flow_sq_win'), '下发整改单');
    expect(sent).toEqual([]);
    field(form, 'employeename')?.click();
    await answered(h!);
    const managers = h!.el('common_flow_employeeList_win', 'common_flow_employeeList_frm');
    expect([...managers.querySelectorAll('.row-title')].map((e) => e.textContent)).toEqual([
      '赵志强',
      '张晓梅',
    ]);
    managers.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')[1].click();
    await answered(h!);
    sent.length = 0;
    // The button is clicked directly, twice without waiting between, so that the second click
    // falls while the first post is still open. Exactly one request may result.
    const submit = [
      ...h!.el('common_flow_sq_win').querySelectorAll<HTMLButtonElement>('.footer-bar button'),
    ][0];
    submit.click();
    submit.click();
    await answered(h!);
    expect(sent.map((s) => s.path)).toEqual(['dangerManaApply!appDangerManaIssue']);
    // An exact match, so fields such as `applicant` and `deptid` must not be posted under their
    // form names. `instanceId` is '' as this hazard has no instance yet, and `checkDate` is read
    // from the form because its value depends on the time of the run.
    expect(sent[0].values).toEqual({
      businessId: '1',
      instanceId: '',
      checkDate: field(form, 'checkDate')?.value,
      leaderRemarks: '',
      employeeIds: '1003;',
      employeeNames: '张晓梅;',
      departmentId: '12',
      departmentName: '生产运行部',
    });
    // The flow window was opened without a callback, so nothing closes the form after success.
    expect([alerts().at(-1), top()]).toEqual(['下发整改单成功', 'common_flow_sq_win']);
  });

  it('approve: "2" chosen at first, the column posted, the callback run when the alert closes', async () => {
    await approveMinutes();
    const form = h!.el('common_flow_sp_win', 'common_flow_sp_frm');
    expect(title(h!.el('common_flow_sp_win'))).toBe('审批');
    expect(form.querySelector<HTMLInputElement>('[name="selectStatus"]:checked')?.value).toBe('2');
    form.querySelector<HTMLInputElement>('[name="selectStatus"][value="3"]')?.click();
    // Markup typed as a comment must reach the server unchanged, neither escaped nor stripped.
    form.querySelector<HTMLTextAreaElement>('[name="leaderRemarks"]')!.value = '<b>补充</b>';
    sent.length = 0;
    await tap(h!, h!.el('common_flow_sp_win'), '审批');
    expect(sent[0].values).toMatchObject({
      businessId: '2',
      instanceId: '9061',
      selectStatus: '3',
      leaderRemarks: '<b>补充</b>',
    });
    // `toMatchObject` above would let extra fields pass; the sorted key list fixes the exact set,
    // including `checkDate`, whose value varies.
    expect(Object.keys(sent[0].values).sort()).toEqual([
      'businessId',
      'checkDate',
      'instanceId',
      'leaderRemarks',
      'selectStatus',
    ]);
    expect([alerts().at(-1), top()]).toEqual(['审批成功', 'flow_safemeetFlow_win']);
  });

  it('a refused step alerts the server and stays, without the callback', async () => {
    await approveMinutes();
    // The handler changes after the form has opened, so the page still offers the step and the
    // refusal comes from the server.
    standIn.server().store.collection<Record<string, unknown>>('flow-safeMeeting')[1].waitdept =
      '1001;';
    await tap(h!, h!.el('common_flow_sp_win'), '审批');
    // The form is still on top, which shows that the callback that would have closed it did not
    // run.
    expect([h!.dialogs.of('alert').at(-1)?.opts, top()]).toEqual([
      { title: '请求失败', msg: '"您不是该记录的当前办理人"' },
      'common_flow_sp_win',
    ]);
  });

  it('history: the steps newest first, a comment as text', async () => {
    await as('lead');
    const win = await openFlow('flow_dangerManaFlow_win', { id: '7', menuId: '0505004' });
    await tap(h!, win, '流程记录');
    const list = h!.el('common_flow_history_win', 'common_flow_history_frm');
    expect(title(h!.el('common_flow_history_win'))).toBe('流程记录');
    expect([...list.querySelectorAll('.detail-heading')].map((e) => e.textContent)).toEqual([
      '2026-12-03 11:00:00',
      '2026-12-02 10:00:00',
      '2026-12-01 09:00:00',
    ]);
    // The first row of the newest step: the label '节点' followed by the activity '审核并上报'.
    expect(list.querySelector('.detail-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '节点审核并上报',
    );
    // The newest-first order is asked of the server, as the frame draws the rows in the order they
    // arrive.
    expect(sent.at(-1)?.values).toEqual({ instanceId: '9005', sort: 'createDate', dir: 'DESC' });
  });
});
