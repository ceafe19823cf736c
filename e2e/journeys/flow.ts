/*
 * Walks two approval flows from account to account: a hazard that is refused once before it is
 * verified, and meeting minutes that are refused with a comment. For each turn `openFlow` switches
 * the login and opens the record's window, `startStep` opens the step's form, and `doubleTap`
 * submits it and checks that one request went out. The array from `stepPosts` is shared by the
 * submissions of a journey and grows as requests are sent. The order of turns matters, since each
 * step is offered only once the step before it has been stored. At the end the history window
 * shows what the flow recorded.
 */
import type { Locator, Page } from 'playwright-core';
import {
  acknowledge,
  ACCOUNTS,
  frame,
  logIn,
  waitForTop,
  waitForValue,
  win,
  type Account,
} from '../app.ts';
import type { Journey } from '../harness.ts';

const OFFICER = ACCOUNTS.officer;
const EMPLOYEE = ACCOUNTS.employee;
/** The head of the production department, who reviews what its people report. */
const HEAD: Account = { username: '10004', password: 'Lead@1234' };

/**
 * These names serve twice: in the address that opens the window and in the lookups on the page.
 */
const HAZARD = 'flow_dangerManaFlow_win';
const MEETING = 'flow_safemeetFlow_win';

/** Logs in as an account and opens a flow window by its address, with its record. */
async function openFlow(
  page: Page,
  baseUrl: string,
  who: Account,
  name: string,
  query: string,
): Promise<Locator> {
  // The first call finds a blank page, where reading `localStorage` would throw, so the storage is
  // cleared only when the app is already open. Later calls need it so that the next account does
  // not start from the last one's session.
  if (page.url().startsWith(baseUrl)) await page.evaluate(() => localStorage.clear());
  await logIn(page, baseUrl, who);
  // The window and its record travel in the fragment, for example
  // `#open=flow_dangerManaFlow_win&id=1&menuId=0505004`. The login comes first because the window
  // has to open for that account.
  await page.goto(`${baseUrl}/#open=${name}&${query}`);
  await waitForTop(page, name);
  return win(page, name);
}

/** The step posts the page sends, by path. */
function stepPosts(page: Page): string[] {
  // The caller holds this same array while the listener keeps adding to it, so its length can be
  // compared before and after a tap. Requests count when they are sent, whatever the server
  // answers.
  const posts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Matches the paths as the server spells them, "Adudit" included; correcting the spelling here
    // would make the approval posts go uncounted.
    if (r.method() === 'POST' && /Apply!app(DangerMana|Adudit)/.test(path)) posts.push(path);
  });
  return posts;
}

/** A double tap on the form's button: one post, one alert of the server's message. */
async function doubleTap(
  page: Page,
  formWin: string,
  button: string,
  done: string,
  posts: string[],
) {
  // The array holds the posts of earlier steps too, so the difference is what counts. With 3
  // before the tap, 4 is right and 5 raises "posted 2 times". The length is read after the alert
  // has gone, when both clicks are long past.
  const before = posts.length;
  await win(page, formWin).locator('.footer-bar').getByRole('button', { name: button }).dblclick();
  await acknowledge(page, done);
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  if (posts.length !== before + 1) {
    throw new Error(`"${button}" posted ${posts.length - before} times, not once`);
  }
}

/** The department and the approver, through the company, department and employee pickers. */
async function chooseApprover(page: Page, dept: string, approver: string): Promise<void> {
  const form = frame(page, 'common_flow_sq_win', 'common_flow_sq_frm');
  await form.getByRole('textbox', { name: '审批部门' }).click();
  await waitForTop(page, 'common_flow_company_win');
  await frame(page, 'common_flow_company_win', 'common_flow_company_frm')
    .getByRole('button', { name: '青岚化工有限公司' })
    .click();
  await waitForTop(page, 'common_flow_deptList_win');
  await frame(page, 'common_flow_deptList_win', 'common_flow_deptList_frm')
    .getByRole('button', { name: dept })
    .click();
  await waitForTop(page, 'common_flow_sq_win');
  // The department must have reached the form before the approver is tapped, because without one
  // the form answers "请先选择部门" and opens no picker. The first journey checks that reminder.
  await waitForValue(form.getByRole('textbox', { name: '审批部门' }), dept, 'the department');
  await form.getByRole('textbox', { name: '审批人' }).click();
  await waitForTop(page, 'common_flow_employeeList_win');
  await frame(page, 'common_flow_employeeList_win', 'common_flow_employeeList_frm')
    .getByRole('checkbox', { name: new RegExp(approver) })
    .click();
  await waitForTop(page, 'common_flow_sq_win');
  // The form writes a semicolon after the chosen name, so 张晓梅 is awaited as "张晓梅;".
  await waitForValue(form.getByRole('textbox', { name: '审批人' }), `${approver};`, 'the approver');
}

/** Opens the step's form from the flow window's footer button. */
async function startStep(page: Page, flow: Locator, step: string, formWin: string) {
  await flow.locator('.footer-bar').getByRole('button', { name: step }).click();
  await waitForTop(page, formWin);
  const title = await win(page, formWin).locator('.header-bar .title').textContent();
  // The title must equal the step's name apart from outer spaces. This stops the journey from
  // filling in a form that belongs to another step.
  if (title?.trim() !== step) throw new Error(`the form is titled "${title}", not "${step}"`);
}

/** The to-do list holds the exam approvals only, whatever the approval processes started. */
async function onlyExamTodos(page: Page): Promise<void> {
  // Cuts the fragment off, so the page loads afresh at its main window and does not open the flow
  // again. The login is kept, so the list belongs to the account that acted last.
  await page.goto(page.url().split('#')[0]);
  await waitForTop(page, 'main_win');
  await frame(page, 'main_win', 'main_frm')
    .getByRole('button', { name: /待办事项/ })
    .click();
  await waitForTop(page, 'message_task_win');
  const todos = frame(page, 'message_task_win', 'message_task_frm');
  // Waits for a card or for the visible empty notice, because `allTextContents()` does not wait.
  // An empty list passes the check; a card of another process fails it and is named in the error.
  await todos.locator('.row-card, .list-empty:not([hidden])').first().waitFor();
  const names = await todos.locator('.row-card').allTextContents();
  const other = names.filter((n) => !n.includes('在线考试免考申请流程'));
  if (other.length > 0) throw new Error(`the to-do list holds ${other.join(' | ')}`);
}

const HAZARD_QUERY = 'id=1&menuId=0505004';

export const journeys: Journey[] = [
  {
    name: 'a hazard is issued, reported, refused, reported again, reviewed and verified over three accounts',
    async run({ page, baseUrl, shot }) {
      const posts = stepPosts(page);
      // The two helpers below reassign this variable, since each login brings up a new flow window
      // for the next step.
      let flow = await openFlow(page, baseUrl, OFFICER, HAZARD, HAZARD_QUERY);
      await shot('issue');
      await startStep(page, flow, '下发整改单', 'common_flow_sq_win');
      const form = frame(page, 'common_flow_sq_win', 'common_flow_sq_frm');
      // The approver is tapped before a department is chosen, to see the form refuse it with a
      // reminder.
      await form.getByRole('textbox', { name: '审批人' }).click();
      await acknowledge(page, '请先选择部门');
      await chooseApprover(page, '生产运行部', '张晓梅');
      await shot('issue-form');
      await doubleTap(page, 'common_flow_sq_win', '下发整改单', '下发整改单成功', posts);

      // One turn of the employee: log in, open the step, choose the head as approver and submit.
      // The expected message is built from the step, so "再次上报公司负责人" must answer "再次上报公司负责人成功".
      const report = async (step: string) => {
        flow = await openFlow(page, baseUrl, EMPLOYEE, HAZARD, HAZARD_QUERY);
        await startStep(page, flow, step, 'common_flow_sq_win');
        await chooseApprover(page, '生产运行部', '赵志强');
        await doubleTap(page, 'common_flow_sq_win', step, `${step}成功`, posts);
      };
      // One turn of a reviewer. Without `refuse` the form is sent as it opens; with it, the
      // refusal is ticked and a comment is written first. Both end in the same success message, so
      // the effect of a refusal shows in the step offered next.
      const decide = async (who: Account, step: string, refuse: boolean) => {
        flow = await openFlow(page, baseUrl, who, HAZARD, HAZARD_QUERY);
        await startStep(page, flow, step, 'common_flow_sp_win');
        const sp = frame(page, 'common_flow_sp_win', 'common_flow_sp_frm');
        if (refuse) {
          await sp.getByLabel('审批未通过').check();
          await sp.getByRole('textbox', { name: '意见' }).fill('整改照片不清楚');
          await shot('refusal');
        }
        await doubleTap(page, 'common_flow_sp_win', step, `${step}成功`, posts);
      };
      await report('上报公司负责人审核');
      await decide(HEAD, '审核并上报', true);
      // The refusal sends the hazard back to the employee, whose button now has a different name
      // from the first report.
      await report('再次上报公司负责人');
      await decide(HEAD, '审核并上报', false);
      await onlyExamTodos(page);
      await decide(OFFICER, '核对', false);

      flow = await openFlow(page, baseUrl, OFFICER, HAZARD, HAZARD_QUERY);
      if ((await flow.locator('.footer-bar').count()) !== 0) {
        throw new Error('a verified hazard still offers a step');
      }
      await flow.getByRole('button', { name: '流程记录' }).click();
      await waitForTop(page, 'common_flow_history_win');
      const history = frame(page, 'common_flow_history_win', 'common_flow_history_frm');
      // Index 5 is the sixth entry: one issue, two reports, two reviews and one verification.
      // Waiting for it ensures that the whole history is drawn before the texts are read.
      await history.locator('.flow-step').nth(5).waitFor();
      const nodes = await history.locator('.flow-step .detail-row:first-of-type').allTextContents();
      // The history lists the newest step first, so this reads from the bottom up in the order in
      // which the journey acted.
      const want = [
        '核对',
        '审核并上报',
        '再次上报公司负责人',
        '审核并上报',
        '上报公司负责人审核',
        '下发整改单',
      ];
      // Removes all white space and then the label, so "节点 核对" becomes "核对" and can be compared
      // exactly.
      const got = nodes.map((n) => n.replace(/\s+/g, '').replace('节点', ''));
      if (JSON.stringify(got) !== JSON.stringify(want))
        throw new Error(`the history is ${got.join(', ')}`);
      await shot('history');
      await onlyExamTodos(page);
    },
  },
  {
    name: 'meeting minutes are refused with a comment in markup, which the history shows as typed; the creator is sent to the PC',
    async run({ page, baseUrl, shot }) {
      const posts = stepPosts(page);
      let flow = await openFlow(page, baseUrl, HEAD, MEETING, 'id=2&menuId=0703003');
      await flow.locator('.frm').getByText('12月安全例会2').waitFor();
      await shot('minutes');
      await flow.locator('.footer-bar').getByRole('button', { name: '审批' }).click();
      await waitForTop(page, 'common_flow_sp_win');
      const sp = frame(page, 'common_flow_sp_win', 'common_flow_sp_frm');
      await sp.getByLabel('审批未通过').check();
      await sp.getByRole('textbox', { name: '意见' }).fill('<b>缺少签到表</b>');
      await doubleTap(page, 'common_flow_sp_win', '审批', '审批成功', posts);

      flow = await openFlow(page, baseUrl, EMPLOYEE, MEETING, 'id=2&menuId=0703003');
      await flow.getByRole('button', { name: '流程记录' }).click();
      await waitForTop(page, 'common_flow_history_win');
      const history = frame(page, 'common_flow_history_win', 'common_flow_history_frm');
      // The tags must be readable as text, and the count after it makes sure that no real `b`
      // element was created from them.
      await history.getByText('<b>缺少签到表</b>', { exact: true }).waitFor();
      if ((await history.locator('b').count()) !== 0) throw new Error('the comment became markup');
      await shot('history');
      await win(page, 'common_flow_history_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, MEETING);
      // The creator gets a button for a new application, but tapping it brings a notice pointing
      // to the PC, and the meeting window stays on top.
      await flow.locator('.footer-bar').getByRole('button', { name: '再次申请' }).dblclick();
      await acknowledge(page, '请在pc端进行申请操作！');
      await waitForTop(page, MEETING);
      await onlyExamTodos(page);
    },
  },
];
