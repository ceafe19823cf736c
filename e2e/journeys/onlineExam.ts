/*
 * Plays two stories about online exams across several windows: an exemption that passes from
 * employee to approver and back, and an exam that is failed, retaken and then looked up in the
 * history. Both start from the exam list, reached through the function menu, and return to it to
 * read the state on the exam's card. What one step stores on the server is what the next step
 * looks for, so the order within a story matters. The helpers wait for windows to open or dialogs
 * to go before control passes on.
 */
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, frame, logIn, waitForTop, waitForValue, win, type Account } from '../app.ts';
import type { Journey } from '../harness.ts';

const EMPLOYEE = ACCOUNTS.employee;
const ADMIN = ACCOUNTS.admin;

/** Logs in as another account: the stored session goes, the app starts again. */
async function switchTo(page: Page, baseUrl: string, account: Account): Promise<void> {
  // Storage belongs to the page's origin, so this must run while the app is still open, before the
  // new login. Locators keep working afterwards, but the windows they point into have to be opened
  // again.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, baseUrl, account);
}

/** Home, "全部", then "在线考试" in the function menu. */
async function openOnlineExams(page: Page): Promise<Locator> {
  await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '全部' }).click();
  await waitForTop(page, 'menu_win');
  await frame(page, 'menu_win', 'menu_frm').getByRole('button', { name: '在线考试' }).click();
  await waitForTop(page, 'learn_exam_win');
  const list = frame(page, 'learn_exam_win', 'learn_exam_frm');
  // The window is on top before its cards need be there, so the first card is awaited to hand back
  // a filled list.
  await list.locator('.exam-card').first().waitFor();
  return list;
}

/**
 * The heading is built from the page and not from the list, because an inner locator is matched
 * inside each card; one starting at the list would look for a list within the card. The result is
 * looked up anew on each use, so it also finds a card that was redrawn with a new state.
 */
const card = (list: Locator, exam: string): Locator =>
  list.locator('.exam-card').filter({ has: list.page().getByRole('heading', { name: exam }) });

/** Closes the alert that shows `text`. */
async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting until the alert has left the page keeps it from covering the next click.
  await dialog.waitFor({ state: 'detached' });
}

/** Picks the next approver in the picker and a comment from the action sheet. */
async function chooseApproverAndComment(
  page: Page,
  form: Locator,
  approver: string,
  comment: string,
): Promise<void> {
  await form.getByRole('textbox', { name: '审批人' }).click();
  await waitForTop(page, 'learn_exam_employeeList_win');
  const picker = frame(page, 'learn_exam_employeeList_win', 'learn_exam_employeeList_frm');
  await picker.getByText('请选择下一步审批人').waitFor();
  await picker.getByRole('button', { name: approver }).click();
  // Choosing a person closes the picker by itself. The form is read only once that window is gone,
  // and the field must then hold the chosen name.
  await page.locator('section.win[data-win="learn_exam_employeeList_win"]').waitFor({
    state: 'detached',
  });
  await waitForValue(form.getByRole('textbox', { name: '审批人' }), approver, 'the approver field');
  await form.getByRole('textbox', { name: '批注' }).click();
  await page.getByRole('dialog').getByRole('button', { name: comment, exact: true }).click();
}

async function expectText(where: Locator, text: string, what: string): Promise<void> {
  // Counts at once and does not wait, so the caller must first wait for something else on the same
  // screen. The match is exact: the text has to be an element's whole text, not a part of it.
  if ((await where.getByText(text, { exact: true }).count()) === 0) {
    throw new Error(`${what} should show "${text}"`);
  }
}

/**
 * Each story has its own exam, because each leaves its exam in a changed state: this one ends with
 * an approved exemption, the other one finished.
 */
const EXEMPT_EXAM = '2026年第四季度安全生产考试';
const SHEET_EXAM = '危险化学品安全知识考试';

/** The right answers of the exam's paper: entry name -> values. */
const RIGHT: [string, string[]][] = [
  ['W_201', ['A']],
  ['W_202', ['A']],
  ['W_203', ['B']],
  ['X_204', ['A', 'B', 'D']],
  ['X_205', ['A', 'B', 'D']],
  ['Y_206', ['1']],
  ['Y_207', ['0']],
  ['Y_208', ['1']],
  ['Z_209', ['B']],
];

async function answer(sheet: Locator, answers: [string, string[]][]): Promise<void> {
  // An entry with several values, such as X_204 with A, B and D, ticks one box for each. Questions
  // that are not listed are left as they are, which is how a partly answered paper is handed in.
  for (const [name, values] of answers) {
    for (const value of values)
      await sheet.locator(`input[name="${name}"][value="${value}"]`).check();
  }
}

/** "提交", confirmed; the score alert, closed; back on the list. */
async function handIn(page: Page, winName: string, verdict: string, score: number): Promise<void> {
  await win(page, winName).getByRole('button', { name: '提交' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认现在提交试卷吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  const result = page.getByRole('alertdialog').filter({ hasText: '考试成绩' });
  await result.waitFor();
  const msg = (await result.textContent()) ?? '';
  // The closing bracket is part of the match, so an expected score of 10 does not pass on an alert
  // that says 100.
  if (!msg.includes(`[${verdict}]`) || !msg.includes(`[本次考试得分:${score}]`)) {
    throw new Error(`the score alert says ${msg}`);
  }
  await result.getByRole('button', { name: '确定' }).click();
  await waitForTop(page, 'learn_exam_win');
}

export const journeys: Journey[] = [
  {
    name: 'an employee applies for exemption; the approver approves it from the to-dos; the employee sees the new state',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, EMPLOYEE);
      let list = await openOnlineExams(page);
      await shot('list');
      await card(list, EXEMPT_EXAM).getByRole('button', { name: '申请免考' }).click();
      await waitForTop(page, 'learn_exam_sq_win');
      const apply = frame(page, 'learn_exam_sq_win', 'learn_exam_sq_frm');
      await apply.getByText('张晓梅').waitFor();
      await chooseApproverAndComment(page, apply, '王建国', '请审核');
      await shot('application');
      await win(page, 'learn_exam_sq_win').getByRole('button', { name: '申请' }).click();
      await closeAlert(page, '免考申请已提交');
      await waitForTop(page, 'learn_exam_win');
      // The list opened before the application is still in use here; its card must take on the new
      // state without the window being opened again.
      await card(list, EXEMPT_EXAM).getByText('免考申请中').waitFor();
      await shot('applied');

      // The approver finds it at the top of the to-dos.
      await switchTo(page, baseUrl, ADMIN);
      await frame(page, 'main_win', 'main_frm')
        .getByRole('button', { name: /待办事项/ })
        .click();
      await waitForTop(page, 'message_task_win');
      const todos = frame(page, 'message_task_win', 'message_task_frm');
      // The first card is opened unread; the name and exam title checked on the approval screen
      // show whether it was the right one.
      await todos.locator('.row-card').first().click();
      await waitForTop(page, 'learn_exam_sp_win');
      const approve = frame(page, 'learn_exam_sp_win', 'learn_exam_sp_frm');
      await approve.getByText('张晓梅').waitFor();
      await expectText(approve, EXEMPT_EXAM, 'the approval');
      await chooseApproverAndComment(page, approve, '李安平', '同意');
      await shot('approval');
      await win(page, 'learn_exam_sp_win').getByRole('button', { name: '通过' }).click();
      await closeAlert(page, '审批通过');
      await waitForTop(page, 'message_task_win');
      await shot('to-dos-after');

      // The employee sees the state the approval left.
      await switchTo(page, baseUrl, EMPLOYEE);
      // The new login started the app again, so the list window has to be reached afresh through
      // the menu.
      list = await openOnlineExams(page);
      const done = card(list, EXEMPT_EXAM);
      await done.getByText('免考申请单位领导审批通过').waitFor();
      await done.getByRole('button', { name: '查看免考申请情况' }).click();
      await waitForTop(page, 'learn_exam_applyhistory_win');
      const view = frame(page, 'learn_exam_applyhistory_win', 'learn_exam_applyhistory_frm');
      // Each line of the application joins a step and the comment picked for it: "同意" was chosen
      // with the approval, "请审核" with the application. This one is awaited first, because the
      // check after it does not wait.
      await view.getByText('通过：同意').waitFor();
      await expectText(view, '提交申请：请审核', 'the application view');
      await shot('application-view');
    },
  },
  {
    name: 'an employee takes an online exam, fails, takes it again and sees both attempts in the history',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, EMPLOYEE);
      const list = await openOnlineExams(page);
      await card(list, SHEET_EXAM).getByRole('button', { name: '开始考试' }).click();
      await waitForTop(page, 'learn_exam_detail_win');
      const first = frame(page, 'learn_exam_detail_win', 'learn_exam_detail_frm');
      await first.getByText('（试卷总分：100分）').waitFor();
      // Two questions are answered. B is wrong for W_201, whose right answer is A, while 0 is
      // right for Y_207, so the expected score of 10 comes from that one answer.
      await answer(first, [
        ['W_201', ['B']],
        ['Y_207', ['0']],
      ]);
      await shot('first-attempt');
      await handIn(page, 'learn_exam_detail_win', '交卷成功，考试不合格，请重新考试', 10);
      await card(list, SHEET_EXAM).getByText('考试中').waitFor();
      await shot('failed');

      await card(list, SHEET_EXAM).getByRole('button', { name: '重新考试' }).click();
      // The retake opens in a window of its own, so its sheet and the later hand-in use a
      // different window name from the first attempt.
      await waitForTop(page, 'learn_exam_againdetail_win');
      const again = frame(page, 'learn_exam_againdetail_win', 'learn_exam_againdetail_frm');
      await again.getByText('图片题（每题10分）').waitFor();
      await answer(again, RIGHT);
      await handIn(page, 'learn_exam_againdetail_win', '交卷成功，考试合格', 100);
      await card(list, SHEET_EXAM).getByText('考试结束').waitFor();
      await shot('passed');

      await win(page, 'learn_exam_win').getByRole('button', { name: '考试历史' }).click();
      await waitForTop(page, 'learn_exam_history_win');
      const history = frame(page, 'learn_exam_history_win', 'learn_exam_history_frm');
      await history.getByRole('button', { name: new RegExp(SHEET_EXAM) }).click();
      await waitForTop(page, 'learn_exam_historylist_win');
      const attempts = frame(page, 'learn_exam_historylist_win', 'learn_exam_historylist_frm');
      // Waits for the second card, as the texts below are read at once and a list still filling up
      // could yield one score.
      await attempts.locator('.row-card').nth(1).waitFor();
      const scores = await attempts
        .locator('.row-line')
        .filter({ hasText: '考试得分' })
        .allTextContents();
      // Checks the order as well as the values: the later attempt with 100 stands above the
      // earlier one with 10. Label and number join without a space because they are read as one
      // text.
      if (JSON.stringify(scores) !== JSON.stringify(['考试得分100', '考试得分10'])) {
        throw new Error(`the attempts show ${JSON.stringify(scores)}`);
      }
      await shot('attempts');
      // The top card is the attempt that scored 100, which is why its answers may show no cross.
      await attempts.locator('.row-card').first().click();
      await waitForTop(page, 'learn_exam_historydetail_win');
      const view = frame(page, 'learn_exam_historydetail_win', 'learn_exam_historydetail_frm');
      // The marks must be there before the crosses are counted, or a sheet still empty would pass
      // with a count of 0.
      await view.locator('.paper-mark').first().waitFor();
      if ((await view.getByText('×', { exact: true }).count()) !== 0) {
        throw new Error('the passed attempt should show no wrong answer');
      }
      await shot('answers');
      await win(page, 'learn_exam_historydetail_win').getByRole('button', { name: '关闭' }).click();
      await waitForTop(page, 'learn_exam_historylist_win');
    },
  },
];
