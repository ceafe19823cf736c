import type { Page, Request } from 'playwright-core';
import { ACCOUNTS, acknowledge, frame, openByName, waitForTop, win } from '../app.ts';
import { chooseApprover, doubleTap, HEAD, openAs } from '../flowSteps.ts';
import type { Journey } from '../harness.ts';

/**
 * Given to `openAs`, which clears local storage and logs in anew, so the employee can take over
 * again after the head of department has acted.
 */
const EMPLOYEE = ACCOUNTS.employee;

/** Counts the requests to a path while a journey runs. */
function counter(page: Page, part: string): () => number {
  // The count lives in this closure, so each call of `counter` has its own. The listener goes on
  // adding to it through reloads and changes of account on the same page.
  let n = 0;
  page.on('request', (r: Request) => {
    // A substring of the whole URL is enough, so `part` may stop short of a full action name:
    // 'rbfListSetApply!' counts whatever follows the "!". A request counts once it is sent,
    // whatever its answer.
    if (r.url().includes(part)) n += 1;
  });
  // The caller gets a function and not a number, because the count has to be read at the moment of
  // the check, after the taps.
  return () => n;
}

export const journeys: Journey[] = [
  {
    name: 'letters: an unsigned letter’s file opened, signed once for a double tap, then listed as signed',
    async run({ page, baseUrl, shot }) {
      const signs = counter(page, 'responBookSign!responBookSign');
      await openByName(page, baseUrl, 'responsibility_win');
      const list = frame(page, 'responsibility_win', 'responsibility_frm');
      // The card is picked by its title and not by its status, so the same locator still finds it
      // when "未签订" has turned into "已签订".
      const card = list.locator('.row-card').filter({ hasText: '2024年度安全生产目标责任书' });
      await card.getByText('未签订').waitFor();
      await shot('letters');
      await card.click();
      await waitForTop(page, 'responsibility_detail_win');
      const detail = frame(page, 'responsibility_detail_win', 'responsibility_detail_frm');
      await detail.getByText('明确部门年度安全生产目标').waitFor();
      // The escaped pair is a single backslash in the file's name, which also holds a forward
      // slash; both must show as they are.
      const file = detail.getByRole('button', { name: '制度文件/2024\\考核细则.pdf' });
      await file.waitFor();
      await shot('letter');
      await detail.getByRole('button', { name: '安全生产目标责任书.docx' }).click();
      const offer = page.locator('.doc-offer');
      await offer.getByText('安全生产目标责任书.docx').waitFor();
      await offer.getByRole('button', { name: '关闭' }).click();
      await offer.waitFor({ state: 'detached' });

      await win(page, 'responsibility_detail_win').getByRole('button', { name: '签订' }).dblclick();
      await acknowledge(page, '签订成功');
      await waitForTop(page, 'responsibility_win');
      await card.getByText('已签订').waitFor();
      if (signs() !== 1) throw new Error(`the letter was signed ${signs()} times`);
      await card.click();
      await waitForTop(page, 'responsibility_detail_win');
      // The `count()` below answers at once, without waiting. The letter's text is awaited first,
      // or a detail still loading would give zero buttons and pass.
      await detail.getByText('明确部门年度安全生产目标').waitFor();
      if (
        (await win(page, 'responsibility_detail_win')
          .getByRole('button', { name: '签订' })
          .count()) > 0
      ) {
        throw new Error('a signed letter still offers "签订"');
      }
      await shot('signed');
    },
  },
  {
    name: 'checklist: found by search, read in the viewer as text, filled once for a double tap, back on the list',
    async run({ page, baseUrl, shot }) {
      const saves = counter(page, 'saveRbfListSetAndDetailedlistScore');
      const list = await openByName(page, baseUrl, 'postList_win');
      const records = frame(page, 'postList_win', 'postList_frm');
      await records.locator('.row-card').first().waitFor();
      await shot('records');
      await list.getByRole('button', { name: '＋ 填报' }).click();
      await waitForTop(page, 'postList_select_win');
      const choices = frame(page, 'postList_select_win', 'postList_select_frm');
      await choices.getByText('请选择岗位清单进行填报').waitFor();
      const box = win(page, 'postList_select_win').getByRole('searchbox');
      await box.fill('一号装置');
      await box.press('Enter');
      const chosen = choices.getByRole('button', { name: '☰ 一号装置操作工岗位安全责任清单' });
      await chosen.waitFor();
      await shot('search');
      await chosen.click();
      await waitForTop(page, 'postList_submit_win');
      const form = frame(page, 'postList_submit_win', 'postList_submit_frm');
      await form.getByText('第3项，共3项').waitFor();

      // A two-line standard shows as two lines in the viewer.
      await form.getByRole('button', { name: /岗位职责张贴在操作室显著位置/ }).click();
      await waitForTop(page, 'common_detail_win');
      const viewer = frame(page, 'common_detail_win', 'common_detail_frm');
      await viewer.getByText('员工能复述本岗位职责').waitFor();
      // Two lines have one break between them, so exactly one `br` is expected; a lost line feed
      // would give 0.
      if ((await viewer.locator('.rich-text br').count()) !== 1) {
        throw new Error('the standard is not shown as two lines');
      }
      await win(page, 'common_detail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'postList_submit_win');
      // An item holding markup shows it as typed.
      await form.getByRole('button', { name: /<b>应急处置<\/b>/ }).click();
      await waitForTop(page, 'common_detail_win');
      await viewer.getByText('<b>应急处置</b>').waitFor();
      // The literal tags were found as text just above, so the viewer has its content by now and
      // zero `b` and `i` elements is a real result.
      if ((await viewer.locator('.rich-text b, .rich-text i').count()) > 0) {
        throw new Error('markup in a checklist item became markup');
      }
      await shot('markup');
      await win(page, 'common_detail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'postList_submit_win');

      await form.getByRole('switch').first().check();
      await form.locator('textarea').first().fill('职责已张贴');
      await shot('filled');
      await win(page, 'postList_submit_win').getByRole('button', { name: '提交' }).dblclick();
      await acknowledge(page, '清单填报成功！');
      await waitForTop(page, 'postList_win');
      const card = records.locator('.row-card').first();
      await card.getByText('一号装置操作工岗位安全责任清单').waitFor();
      await card.getByText('待申请').waitFor();
      // Read only once the list is back with the new card, which gives a second post from the
      // double tap time to be counted.
      if (saves() !== 1) throw new Error(`the filling was posted ${saves()} times`);
      await shot('listed');

      // Applied for from its card, with department and approver: back on the reloaded list.
      const steps = counter(page, 'rbfListSetApply!');
      await card.click();
      await waitForTop(page, 'flow_rbfListSetFlow_win');
      const flow = win(page, 'flow_rbfListSetFlow_win');
      await frame(page, 'flow_rbfListSetFlow_win', 'flow_rbfListSetFlow_frm')
        .getByText('第3项，共3项')
        .waitFor();
      await flow.locator('.footer-bar').getByRole('button', { name: '申请' }).click();
      await waitForTop(page, 'common_flow_sq_win');
      // `chooseApprover` needs the application window on top and leaves it there with "赵志强;" in
      // the approver field, so the tap can follow directly.
      await chooseApprover(page, '生产运行部', '赵志强');
      // One counter serves the application, the refusal and the second application. `doubleTap`
      // compares with the count before its own tap, so it must go from 0 to 1 here, from 1 to 2
      // for the refusal and from 2 to 3 at the end.
      await doubleTap(page, 'common_flow_sq_win', '申请', '提交申请成功', steps);
      await waitForTop(page, 'postList_win');
      await records.locator('.row-card').first().getByText('已申请').waitFor();
      await shot('applied');

      // The approver refuses it from his own list.
      await openAs(page, baseUrl, HEAD, 'postList_win');
      const mine = records.locator('.row-card').first();
      await mine.getByText('待审批').waitFor();
      await mine.click();
      await waitForTop(page, 'flow_rbfListSetFlow_win');
      await flow.locator('.footer-bar').getByRole('button', { name: '审批' }).click();
      await waitForTop(page, 'common_flow_sp_win');
      const sp = frame(page, 'common_flow_sp_win', 'common_flow_sp_frm');
      // This choice comes back on the employee's card as "审批未通过,待申请", the state in which the flow
      // window offers "再次申请".
      await sp.getByLabel('审批未通过').check();
      await sp.getByRole('textbox', { name: '意见' }).fill('完成情况未填写');
      await doubleTap(page, 'common_flow_sp_win', '审批', '审批成功', steps);
      await waitForTop(page, 'postList_win');
      await mine.getByText('已审批').waitFor();

      // The employee applies again.
      await openAs(page, baseUrl, EMPLOYEE, 'postList_win');
      const back = records.locator('.row-card').first();
      await back.getByText('审批未通过,待申请').waitFor();
      await back.click();
      await waitForTop(page, 'flow_rbfListSetFlow_win');
      await flow.locator('.footer-bar').getByRole('button', { name: '再次申请' }).click();
      await waitForTop(page, 'common_flow_sq_win');
      await chooseApprover(page, '生产运行部', '赵志强');
      await doubleTap(page, 'common_flow_sq_win', '再次申请', '再次申请成功', steps);
      await waitForTop(page, 'postList_win');
      await back.getByText('已申请').waitFor();
      await shot('applied-again');
    },
  },
  {
    name: 'assessments: a staff score above its standard is stopped, saved with a grade, applied for and approved; a department one applied for without approver',
    async run({ page, baseUrl, shot, server }) {
      const saves = counter(page, 'saveExamDepartmentAndExamScoreDetail');
      const steps = counter(page, 'examDepartmentApply!');
      // Serves both as the window's name and as the start of its address: `openAs` cuts the
      // address at the first "&" to learn which window to wait for.
      const STAFF = 'flow_staffAssessmentFlow_win';
      let flow = await openAs(page, baseUrl, EMPLOYEE, `${STAFF}&id=1&menuId=0519002`);
      // The employee fills in the `_edit_frm` frame; the head of department later reads the same
      // window through `_frm`.
      const edit = frame(page, STAFF, 'flow_staffAssessmentFlow_edit_frm');
      await edit.getByText('第18项，共18项').waitFor();
      const scores = edit.getByRole('textbox', { name: '考核得分' });
      // `nth` counts from 0, so `nth(2)` is the score of item 3, the one the alert names. An 11 is
      // stopped before anything is posted, while the 10 entered afterwards goes through.
      await scores.nth(2).fill('11');
      await flow.locator('.footer-bar').getByRole('button', { name: '保存' }).click();
      await acknowledge(page, '第3项考核分值不能大于标准分值！');
      if (saves() !== 0) throw new Error('a score above its standard was posted');
      await scores.nth(2).fill('10');
      // Names match by substring unless `exact` is set, so without it any other radio whose label
      // contains "合格" would match too.
      await edit.getByRole('radio', { name: '合格', exact: true }).check();
      await shot('staff');
      await doubleTap(page, STAFF, '保存', '员工考核评价保存成功！', saves);
      await waitForTop(page, 'common_flow_sq_win');
      await chooseApprover(page, '生产运行部', '赵志强');
      await doubleTap(page, 'common_flow_sq_win', '申请', '提交申请成功', steps);

      flow = await openAs(page, baseUrl, HEAD, `${STAFF}&id=1&menuId=0519002`);
      const seen = frame(page, STAFF, 'flow_staffAssessmentFlow_frm');
      await seen.getByText('第18项，共18项').waitFor();
      await flow.locator('.footer-bar').getByRole('button', { name: '审批' }).click();
      await waitForTop(page, 'common_flow_sp_win');
      await doubleTap(page, 'common_flow_sp_win', '审批', '审批成功', steps);
      const staff = server
        .rows<Record<string, unknown>>('flow-examDepartment')
        .find((r) => r.id === 1);
      // The row must hold '2' once approved; the department assessment below, only applied for,
      // holds '1'. A row that is not found reads as undefined and fails here too.
      if (staff?.checkStatus !== '2')
        throw new Error(`the assessment is ${String(staff?.checkStatus)}`);
      // The score rows point to their assessment by the string '1', though its own id is the
      // number 1. They must carry the grade ticked in the form.
      const grades = server
        .rows<Record<string, unknown>>('assess-staff-scores')
        .filter((r) => r.examDeparttid === '1')
        .map((r) => r.accessResultState);
      if (grades.some((g) => g !== '合格')) throw new Error(`the grades are ${grades.join(',')}`);

      // The department has counters of its own: 'examDeptApply!' is no part of
      // 'examDepartmentApply!', nor the other way round, so the two kinds of request do not mix.
      const deptSaves = counter(page, 'saveExamDeptAndDetail');
      const deptSteps = counter(page, 'examDeptApply!');
      const DEPT = 'flow_departmentalAssessmentFlow_win';
      await openAs(page, baseUrl, EMPLOYEE, `${DEPT}&id=1&menuId=0519008`);
      const dept = frame(page, DEPT, 'flow_departmentalAssessmentFlow_edit_frm');
      await dept.getByText('第3项，共3项').waitFor();
      await dept.getByRole('textbox', { name: '自评结果' }).first().fill('责任制已覆盖全部岗位');
      await shot('department');
      await doubleTap(page, DEPT, '保存', '部门考核评价填报成功！', deptSaves);
      // The application is sent from here without choosing a department or approver; the stored
      // row shows afterwards whom it waits for.
      await waitForTop(page, 'common_flow_sq2_win');
      await shot('department-apply');
      await doubleTap(page, 'common_flow_sq2_win', '申请', '提交申请成功', deptSteps);
      const applied = server.rows<Record<string, unknown>>('flow-examDept').find((r) => r.id === 1);
      // The stored value ends in a semicolon, which belongs to the comparison: '1004;' and not
      // '1004'.
      if (applied?.waitdept !== '1004;' || applied.checkStatus !== '1') {
        throw new Error(`the department assessment waits for ${String(applied?.waitdept)}`);
      }
    },
  },
];
