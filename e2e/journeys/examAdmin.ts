/*
 * Takes an administrator through paper templates and exams: a template is created and enabled, and
 * one exam is edited, confirmed and published in that order, while two others are archived and
 * deleted. Buttons that change data are double-clicked, and a request count of one must follow.
 * Before a button is said to be absent, the code waits for something that shows the screen has
 * loaded, because `count()` does not wait.
 */
import type { Locator } from 'playwright-core';
import {
  ACCOUNTS,
  back,
  card,
  confirmOnce,
  counter,
  fromMenu,
  expectSame,
  noPageDialogs,
  acknowledge,
  field,
  frame,
  logIn,
  waitForTop,
  waitForValue,
  win,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * If a screen took this name as HTML, the browser would build an image, fail to load `x` and run
 * the alert. The journey therefore watches for both signs: a dialog opened by the page, and an
 * `img` element where the name is shown.
 */
const MARKUP_NAME = '<img src=x onerror=alert(1)>一季度考试';

/** Opens a row by its title line: the row's own button when it holds no link. */
const openRow = (row: Locator) => row.locator('.row-open, button.row-card').first().click();

/**
 * Each counter joins a prefix with an action's name. Exams and templates both have a `save.do`,
 * and the prefix keeps their counts apart.
 */
const EXAM = '/safe/tavo/mobile/appExamInfo/';
const TEMP = '/safe/tavo/mobile/appPaperTemp/';

export const journeys: Journey[] = [
  {
    name: 'paper templates: the admin adds one of two kinds and two question types, "未启用" with its total; enabled, "已启用" without an edit button',
    async run({ page, baseUrl, shot }) {
      noPageDialogs(page);
      const saves = counter(page, `${TEMP}save.do`);
      const enables = counter(page, `${TEMP}publicExamPaper.do`);
      await logIn(page, baseUrl, ACCOUNTS.admin);
      await fromMenu(page, '试卷模板', 'paperTemp_win');
      await win(page, 'paperTemp_win').getByRole('button', { name: '新增' }).click();
      await waitForTop(page, 'paperTemp_add_win');
      const form = frame(page, 'paperTemp_add_win', 'paperTemp_add_frm');
      // Typing starts only once the form shows its starting 0, so a default set while it loads
      // cannot replace what is typed.
      await waitForValue(field(form, '单选题数'), '0', 'the single-choice count');
      await field(form, '模板名称').fill('季度考试模板');
      // 4 questions at 5 points and 3 at 10 make 20 + 30 = 50, the total the new row must show.
      await field(form, '单选题数').fill('4');
      await field(form, '单选题分值').fill('5');
      await field(form, '判断题数').fill('3');
      await field(form, '判断题分值').fill('10');
      await field(form, '试题分类').click();
      await waitForTop(page, 'paperTemp_position_win');
      const picker = frame(page, 'paperTemp_position_win', 'paperTemp_position_frm');
      await picker.getByText('请选择试题分类').waitFor();
      await picker.getByRole('checkbox', { name: '职业健康' }).click();
      await picker.getByRole('checkbox', { name: '安全生产基础知识' }).click();
      await shot('question-types');
      await win(page, 'paperTemp_position_win').getByRole('button', { name: '确定' }).click();
      await waitForTop(page, 'paperTemp_add_win');
      await waitForValue(field(form, '试题分类'), '职业健康,安全生产基础知识', 'the types');
      await shot('form');
      await win(page, 'paperTemp_add_win').getByRole('button', { name: '提交' }).dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'paperTemp_win');
      expectSame('the saves', saves(), 1);

      const list = frame(page, 'paperTemp_win', 'paperTemp_frm');
      const row = card(list, '季度考试模板');
      await row.getByText('未启用').waitFor();
      // White space is stripped because the row's markup may put spaces or line breaks between a
      // label and its number. The status was awaited above, so the row is there to be read.
      const text = (await row.textContent())?.replace(/\s+/g, '') ?? '';
      if (!text.includes('单项选择题数：4') || !text.includes('试卷总分：50')) {
        throw new Error(`the new template's row shows ${text}`);
      }
      await shot('new-template');
      await openRow(row);
      await waitForTop(page, 'paperTemp_detail_win');
      // The button must be here while the template is not enabled, which gives its absence after
      // enabling a meaning.
      await win(page, 'paperTemp_detail_win').getByRole('button', { name: '编辑' }).waitFor();
      await back(page, 'paperTemp_detail_win');
      await waitForTop(page, 'paperTemp_win');

      await row.getByRole('button', { name: '启用模板' }).dblclick();
      await confirmOnce(page, '您确定要启用模板吗？');
      await acknowledge(page, '启用成功!');
      await row.getByText('已启用').waitFor();
      expectSame('the enables', enables(), 1);
      // "已启用" was awaited first: a count taken before the row had changed would still find the
      // link.
      expectSame(
        'the enable links',
        await row.getByRole('button', { name: '启用模板' }).count(),
        0,
      );
      await shot('enabled');
      await openRow(row);
      await waitForTop(page, 'paperTemp_detail_win');
      const detail = frame(page, 'paperTemp_detail_win', 'paperTemp_detail_frm');
      await detail.getByText('模板名称：季度考试模板').waitFor();
      expectSame(
        'the edit buttons',
        await win(page, 'paperTemp_detail_win').getByRole('button', { name: '编辑' }).count(),
        0,
      );
      await shot('enabled-detail');
    },
  },
  {
    name: 'exam administration: the admin edits an unconfirmed exam, a faulted read saves nothing, confirms and publishes it; a past exam archives out, another is deleted',
    async run({ page, baseUrl, shot, server }) {
      noPageDialogs(page);
      const saves = counter(page, `${EXAM}save.do`);
      // Attached before the log-in, these count over the whole journey, so a step repeated at any
      // earlier point would also show in its total.
      const steps = {
        confirm: counter(page, `${EXAM}confirmExam.do`),
        publish: counter(page, `${EXAM}publishExam.do`),
        archive: counter(page, `${EXAM}pigeonholeExam.do`),
        remove: counter(page, `${EXAM}delete.do`),
      };
      await logIn(page, baseUrl, ACCOUNTS.admin);
      await fromMenu(page, '考试管理', 'examInfo_win');
      const list = frame(page, 'examInfo_win', 'examInfo_frm');
      const exam = card(list, '2027年第一季度安全考试');
      await exam.getByText('未确认').waitFor();
      await shot('list');

      // The edit, from the detail of the creator's unconfirmed exam.
      await openRow(exam);
      await waitForTop(page, 'examInfo_detail_win');
      await win(page, 'examInfo_detail_win').getByRole('button', { name: '编辑' }).click();
      await waitForTop(page, 'examInfo_edit_win');
      const form = frame(page, 'examInfo_edit_win', 'examInfo_edit_frm');
      await waitForValue(field(form, '考试名称'), '2027年第一季度安全考试', 'the exam name');
      await waitForValue(field(form, '试卷类型'), '统一试卷', 'the paper type as its label');
      await field(form, '考试名称').fill(MARKUP_NAME);
      await shot('edit');
      await win(page, 'examInfo_edit_win').getByRole('button', { name: '保存' }).dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'examInfo_detail_win');
      expectSame('the saves', saves(), 1);
      const detail = frame(page, 'examInfo_detail_win', 'examInfo_detail_frm');
      const heading = detail.locator('.detail-heading').first();
      // The tag can be matched as text only if it was not parsed; a parsed image would leave just
      // "一季度考试".
      await heading.filter({ hasText: MARKUP_NAME }).waitFor();
      expectSame('images in the detail', await detail.locator('img').count(), 0);
      await shot('edited-detail');
      await back(page, 'examInfo_detail_win');
      await waitForTop(page, 'examInfo_win');
      // The old locator looks for the former name, so the renamed exam needs its own for the rest
      // of the journey.
      const edited = card(list, MARKUP_NAME);
      await edited.waitFor();
      expectSame('images in the row', await edited.locator('img').count(), 0);

      // With the exam's read refused, the edit form has nothing to save.
      await server.fault(`${EXAM}getById.do`, 'refuse', { msg: '服务繁忙' });
      // The refused read meets the detail and the edit form in turn, hence one alert to
      // acknowledge in each.
      await openRow(edited);
      await waitForTop(page, 'examInfo_detail_win');
      await acknowledge(page, '服务繁忙');
      await win(page, 'examInfo_detail_win').getByRole('button', { name: '编辑' }).click();
      await waitForTop(page, 'examInfo_edit_win');
      await acknowledge(page, '服务繁忙');
      await win(page, 'examInfo_edit_win').getByRole('button', { name: '保存' }).click();
      // A request that must not come gives nothing to wait for, so it gets 300 ms to appear. The
      // count then has to stay at the 1 of the earlier save.
      await page.waitForTimeout(300);
      expectSame('the saves after a refused read', saves(), 1);
      // The fault lasts until it is cleared, and the detail is read again after the confirmation.
      await server.clearFaults();
      await back(page, 'examInfo_edit_win');
      await back(page, 'examInfo_detail_win');
      await waitForTop(page, 'examInfo_win');

      // Confirmed, it has no edit button and no "+"; then published.
      await edited.getByRole('button', { name: '确认考试' }).dblclick();
      await confirmOnce(page, '您确定要确认考试吗？');
      await acknowledge(page, '确认成功');
      await edited.getByText('未发布').waitFor();
      expectSame('the confirmations', steps.confirm(), 1);
      await openRow(edited);
      await waitForTop(page, 'examInfo_detail_win');
      await detail.locator('.detail-heading').first().filter({ hasText: MARKUP_NAME }).waitFor();
      expectSame(
        'the edit buttons once confirmed',
        await win(page, 'examInfo_detail_win').getByRole('button', { name: '编辑' }).count(),
        0,
      );
      await back(page, 'examInfo_detail_win');
      await waitForTop(page, 'examInfo_win');
      // Nor a "+" among its examinees.
      await edited.getByRole('button', { name: '考试人员列表' }).click();
      await waitForTop(page, 'examineeInfo_win');
      const roster = frame(page, 'examineeInfo_win', 'examineeInfo_frm');
      // The exam may have examinees or none, so either a row or "暂无数据" shows that the list has
      // loaded. `first()` is needed because several rows can match and `waitFor` accepts a single
      // element.
      await roster.locator('.row-item').or(roster.getByText('暂无数据')).first().waitFor();
      expectSame(
        'the add buttons among its examinees once confirmed',
        await win(page, 'examineeInfo_win').getByRole('button', { name: '添加考生' }).count(),
        0,
      );
      await back(page, 'examineeInfo_win');
      await waitForTop(page, 'examInfo_win');
      await edited.getByRole('button', { name: '发布考试' }).dblclick();
      await confirmOnce(page, '您确定要发布考试吗？');
      await acknowledge(page, '发布成功');
      await edited.getByText('已发布').waitFor();
      expectSame('the publications', steps.publish(), 1);
      // Once published, the exam has no delete icon; the unpublished one below is deleted through
      // its own.
      expectSame('its delete icons', await edited.locator('.row-remove').count(), 0);

      // A published exam past its closing date is archived and leaves the list.
      const past = card(list, '消防安全知识考试');
      await past.getByRole('button', { name: '考试归档' }).dblclick();
      await confirmOnce(page, '您确定要归档考试吗？');
      await acknowledge(page, '归档成功');
      await past.waitFor({ state: 'detached' });
      expectSame('the archivings', steps.archive(), 1);
      // Leaving the list shows only what the screen does, so the stored row is read too: exam 3
      // must hold the string '1'. A missing row gives undefined and fails.
      expectSame(
        'the archive state',
        server.rows<{ id: number; fileStatus: string }>('online-exams').find((e) => e.id === 3)
          ?.fileStatus,
        '1',
      );

      // An unpublished exam is deleted with "删除成功!".
      const unpublished = card(list, '应急管理知识考试');
      await unpublished.locator('.row-remove').dblclick();
      await confirmOnce(page, '确定要删除吗？');
      await acknowledge(page, '删除成功!');
      // The row has to go before the count is read, so the deletion has run its course by then.
      await unpublished.waitFor({ state: 'detached' });
      expectSame('the deletions', steps.remove(), 1);
      await shot('after');
    },
  },
];
