/*
 * Runs two journeys. The long one follows a single questionnaire from its creation and issue by
 * the admin, through an employee's half answer, reopening and submission, back to the admin who
 * archives it. The short one adds a training plan and reads it back. Rows are found by their text,
 * accounts are changed with asFromMenu, and request counters started before the first login show
 * that double taps send one request. Locators made early are used again after later logins,
 * because Playwright looks them up at each use.
 */
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  acknowledge,
  field,
  frame,
  logIn,
  waitForTop,
  waitForValue,
  wheel,
  win,
  type Account,
  expectSame,
  noPageDialogs,
  counter,
  expectPlain,
  back,
  confirmOnce,
  fromMenu,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * The questionnaire is found by this text in the admin's and the employee's lists, so no other
 * questionnaire there may contain it.
 */
const NAME = '季度安全文化测评';
/** A statement of the type 安全领导力 whose text holds markup. */
const MARKUP = '<img src=x onerror=alert(1)>安全优先于生产进度';

/** Logs in afresh and opens a window from the function menu. */
async function asFromMenu(page: Page, baseUrl: string, who: Account, entry: string, name: string) {
  // Clearing local storage drops the previous account's login. The call fails on a page without
  // storage, such as the blank one a new browser page starts with, and that error is ignored
  // because there is nothing to clear.
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await logIn(page, baseUrl, who);
  await fromMenu(page, entry, name);
}

/**
 * The exact match matters, since names match by substring otherwise: 提交 would also find 提交问卷.
 */
const button = (page: Page, winName: string, name: string): Locator =>
  win(page, winName).getByRole('button', { name, exact: true });

/**
 * Matches the text anywhere in a row. Clicking or waiting on the result throws if two rows contain
 * it.
 */
const rowOf = (list: Locator, text: string): Locator =>
  list.locator('.row-item').filter({ hasText: text });

const FORM = 'questionnaire_detail_win';

/**
 * Goes from the employee's list through the introduction window to the form, and returns the
 * form's frame once its heading shows the questionnaire's name. The list must be on top, and its
 * row must still offer 填写问卷, which is so before and after 暂存问卷 but not after the submission.
 */
async function openAnswerForm(page: Page, list: Locator): Promise<Locator> {
  await rowOf(list, NAME).getByRole('button', { name: '填写问卷' }).click();
  await waitForTop(page, 'questionnaire_sm_win');
  await button(page, 'questionnaire_sm_win', '开始填写').click();
  await waitForTop(page, FORM);
  const form = frame(page, FORM, 'questionnaire_detail_frm');
  await form.locator('.survey-heading').filter({ hasText: NAME }).waitFor();
  return form;
}

/**
 * Picks inputs by their whole value attribute, so '4,101' selects the input with exactly that
 * value. Each value may occur only once in the form.
 */
const choose = async (form: Locator, ...values: string[]): Promise<void> => {
  for (const v of values) await form.locator(`input[value="${v}"]`).check();
};

/**
 * One value for each profile question, in the order of the form. The journey gives the first three
 * before saving and the other four after reopening.
 */
const PROFILE = ['zzgw,301', 'zw,312', 'age,322', 'xueli,333', 'zznx,342', 'sex,352', 'zzmm,362'];

export const journeys: Journey[] = [
  {
    name: 'questionnaires: the admin composes and issues one, an employee saves, reopens and submits it once, the admin sees the participant and archives it',
    async run({ page, baseUrl, shot }) {
      noPageDialogs(page);
      // 暂存问卷 and 提交问卷 send to this same address, so the count is 1 after the save and 2 after the
      // submission.
      const submits = counter(
        page,
        '/safe/tavo/mobile/appQuestionnaireInfo/submitQuestionnaire.do',
      );
      const issues = counter(
        page,
        '/safe/tavo/mobile/appQuestionnaireInfo/publishQuestionnaire.do',
      );

      // The administrator creates it and adds two question types.
      await asFromMenu(page, baseUrl, ACCOUNTS.admin, '问卷管理', 'questionnaireInfo_win');
      const admin = frame(page, 'questionnaireInfo_win', 'questionnaireInfo_frm');
      await rowOf(admin, '班组安全氛围调查').waitFor();
      await shot('administration');
      await button(page, 'questionnaireInfo_win', '新增').click();
      await waitForTop(page, 'questionnaireInfo_add_win');
      const add = frame(page, 'questionnaireInfo_add_win', 'questionnaireInfo_add_frm');
      await field(add, '问卷名称').fill(NAME);
      await button(page, 'questionnaireInfo_add_win', '提交').dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'questionnaireInfo_win');
      // Waiting on this locator throws if two rows match, so a questionnaire created twice by the
      // double tap would show up here. The same locator serves again after the admin's second
      // login.
      const row = rowOf(admin, NAME);
      await row.waitFor();
      await row.getByRole('button', { name: '题目列表' }).click();
      await waitForTop(page, 'questionnaireQuestions_win');
      await button(page, 'questionnaireQuestions_win', '添加题目').click();
      await waitForTop(page, 'questionnaireQuestions_add_win');
      const types = frame(page, 'questionnaireQuestions_add_win', 'questionnaireQuestions_add_frm');
      await types.getByRole('checkbox', { name: '安全领导力' }).click();
      await types.getByRole('checkbox', { name: '安全培训' }).click();
      await shot('question-types');
      await button(page, 'questionnaireQuestions_add_win', '确定').dblclick();
      await acknowledge(page, '添加成功！');
      await waitForTop(page, 'questionnaireQuestions_win');
      const questions = frame(page, 'questionnaireQuestions_win', 'questionnaireQuestions_frm');
      // Waits for the fourth row, as nth counts from 0. The count that follows then rules out a
      // fifth.
      await questions.locator('.row-item').nth(3).waitFor();
      expectSame('the questions', await questions.locator('.row-item').count(), 4);
      await expectPlain('the markup question', questions.locator('.row-list'), MARKUP);
      await shot('questions');
      await back(page, 'questionnaireQuestions_win');
      await waitForTop(page, 'questionnaireInfo_win');
      // Back in the list, the row has to show the new number without being reopened.
      await row.filter({ hasText: '题目数量：4' }).waitFor();

      // Issued to 生产运行部 once, whatever the double tap.
      await row.getByRole('button', { name: '下发问卷' }).click();
      await confirmOnce(page, '您确定要下发问卷吗？');
      await waitForTop(page, 'questionnaireInfo_orgTree_win');
      const orgs = frame(page, 'questionnaireInfo_orgTree_win', 'questionnaireInfo_orgTree_frm');
      await orgs.getByRole('checkbox', { name: '生产运行部' }).click();
      await shot('organisations');
      await button(page, 'questionnaireInfo_orgTree_win', '确定').dblclick();
      await acknowledge(page, '下发成功！');
      await waitForTop(page, 'questionnaireInfo_win');
      await row.filter({ hasText: '已下发' }).waitFor();
      expectSame('the issues', issues(), 1);

      // The employee of 生产运行部 saves half an answer.
      await asFromMenu(page, baseUrl, ACCOUNTS.employee, '测评问卷', 'questionnaire_win');
      const list = frame(page, 'questionnaire_win', 'questionnaire_frm');
      await rowOf(list, NAME).filter({ hasText: '计划题目数量：4' }).waitFor();
      await shot('to-answer');
      let form = await openAnswerForm(page, list);
      await expectPlain('the markup statement', form.locator('.survey-part').nth(1), MARKUP);
      // Three of the seven profile values and two of the four ratings, so that the form is saved
      // incomplete.
      await choose(form, ...PROFILE.slice(0, 3), '4,101', '2,301');
      await shot('half-answered');
      await button(page, FORM, '暂存问卷').click();
      await acknowledge(page, '暂存成功！');
      await waitForTop(page, 'questionnaire_win');

      // Reopened: the saved choices, the saved ratings in red.
      form = await openAnswerForm(page, list);
      // Matches come in document order, whatever the order of ticking: '4,101' was ticked before
      // '2,301' but is read after it.
      const checked = await form
        .locator('input:checked')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      // In form order: the types' questions come in the order of the list the types were ticked in.
      expectSame('the saved choices', checked, [...PROFILE.slice(0, 3), '2,301', '4,101']);
      // Five inputs were restored, but only the two ratings have red labels. 基本不同意 belongs to
      // '2,301' and 基本同意 to '4,101'.
      expectSame(
        'the red labels',
        await form.locator('.survey-label.is-restored').allTextContents(),
        ['基本不同意', '基本同意'],
      );
      await shot('reopened');

      // A statement left unrated stops the submit.
      await choose(form, ...PROFILE.slice(3), '5,102');
      await button(page, FORM, '提交问卷').click();
      await confirmOnce(page, '您确认要提交问卷吗？');
      await acknowledge(page, '您有未答题目，请检查！');
      // Still 1, from 暂存问卷: the refusal must come before any request is sent.
      expectSame('the saves so far', submits(), 1);
      const statement = form.locator('.survey-group').filter({ hasText: MARKUP });
      await statement.locator('input[value="3,103"]').check();
      // The double tap must bring up one question and send one request, which makes the total 2.
      await button(page, FORM, '提交问卷').dblclick();
      await confirmOnce(page, '您确认要提交问卷吗？');
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'questionnaire_win');
      expectSame('the saves', submits(), 2);
      // The row's button changes from 填写问卷 to 查看填写情况 once the answer is in.
      await rowOf(list, NAME).getByRole('button', { name: '查看填写情况' }).waitFor();
      await shot('answered');

      // The administrator: one participant, that organisation not offered again, archived.
      await asFromMenu(page, baseUrl, ACCOUNTS.admin, '问卷管理', 'questionnaireInfo_win');
      await row.getByRole('button', { name: '查看下发部门' }).click();
      await waitForTop(page, 'questionnaireInfo_viewOrg_win');
      const issued = frame(page, 'questionnaireInfo_viewOrg_win', 'questionnaireInfo_viewOrg_frm');
      await issued.locator('.row-item').filter({ hasText: '参与问卷人数：1' }).waitFor();
      await shot('participants');
      await back(page, 'questionnaireInfo_viewOrg_win');
      await waitForTop(page, 'questionnaireInfo_win');
      await row.getByRole('button', { name: '补发问卷' }).click();
      await waitForTop(page, 'questionnaireInfo_orgTree_win');
      // Waits until another organisation is listed. The count below reads at once and would also
      // find 0 in a picker that is still empty.
      await orgs.getByRole('checkbox', { name: '储运部' }).waitFor();
      expectSame(
        '生产运行部 in the re-issue picker',
        await orgs.getByRole('checkbox', { name: '生产运行部' }).count(),
        0,
      );
      await back(page, 'questionnaireInfo_orgTree_win');
      await waitForTop(page, 'questionnaireInfo_win');
      await row.getByRole('button', { name: '问卷归档' }).click();
      await confirmOnce(page, '您确定要归档问卷吗？');
      await acknowledge(page, '归档成功');
      // Archiving takes the row off this list, so its removal is the sign of success.
      await row.waitFor({ state: 'detached' });
      await shot('archived');
    },
  },
  {
    name: 'training plans: the safety officer adds one with a category and a typed date and reads it back',
    async run({ page, baseUrl, shot }) {
      noPageDialogs(page);
      const saves = counter(page, '/safe/tavo/mobile/appTrainPlan/save.do');
      await asFromMenu(page, baseUrl, ACCOUNTS.officer, '培训计划', 'trainPlan_win');
      const list = frame(page, 'trainPlan_win', 'trainPlan_frm');
      await rowOf(list, '新员工三级安全教育').waitFor();
      await button(page, 'trainPlan_win', '新增').click();
      await waitForTop(page, 'trainPlan_add_win');
      const form = frame(page, 'trainPlan_add_win', 'trainPlan_add_frm');
      await field(form, '计划编号').fill('PX-2027-003');
      await field(form, '培训名称').fill('动火作业安全培训');
      // This field is filled from a picker window and not by typing. One tap on a category closes
      // the picker, with no button to confirm.
      await field(form, '培训类别').click();
      await waitForTop(page, 'trainPlan_position_win');
      const categories = frame(page, 'trainPlan_position_win', 'trainPlan_position_frm');
      await categories.getByText('请选择培训类别').waitFor();
      await shot('categories');
      await categories.getByRole('button', { name: '特种作业培训' }).click();
      await waitForTop(page, 'trainPlan_add_win');
      await waitForValue(field(form, '培训类别'), '特种作业培训', 'the category');
      // The wheel fills the date; the text typed over it is what goes.
      await field(form, '计划时间').click();
      await wheel(page, '2027-04-01');
      await waitForValue(field(form, '计划时间'), '2027-04-01', 'the wheel’s date');
      // fill replaces the whole value. The field accepts free text, and the detail must later show
      // these words and not 2027-04-01.
      await field(form, '计划时间').fill('2027年4月上旬');
      await shot('form');
      await button(page, 'trainPlan_add_win', '提交').dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'trainPlan_win');
      // One save for the double tap on 提交.
      expectSame('the saves', saves(), 1);
      const plan = rowOf(list, '动火作业安全培训');
      await plan.click();
      await waitForTop(page, 'trainPlan_detail_win');
      const detail = frame(page, 'trainPlan_detail_win', 'trainPlan_detail_frm');
      await detail.locator('.detail-heading').filter({ hasText: '动火作业安全培训' }).waitFor();
      // All white space is removed before comparing, so line breaks and indents in the rows do not
      // matter. The content and the remarks were left blank, and their labels must still be listed
      // with nothing after the colon.
      expectSame(
        'the plan',
        (await detail.locator('.detail-row').allTextContents()).map((t) => t.replace(/\s+/g, '')),
        [
          '计划编号：PX-2027-003',
          '计划时间：2027年4月上旬',
          '培训类别：特种作业培训',
          '计划内容：',
          '备注：',
        ],
      );
      await shot('detail');
    },
  },
];
