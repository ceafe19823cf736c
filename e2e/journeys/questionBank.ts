/*
 * Runs two journeys through the question bank. In the first, an officer walks the type tree down
 * to a leaf, reads its list past the first page, opens two details and leaves, after which the
 * server must hold one study-time record. In the second, an admin adds a question type for two
 * work types, and an employee then finds it among his own types. Both use markupDetail for the
 * question with markup, while the tree is walked one level at a time with tapType and typesShown.
 */
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  back,
  expectPlain,
  counter,
  expectSame,
  noPageDialogs,
  acknowledge,
  field,
  frame,
  logIn,
  openByName,
  stack,
  waitForTop,
  waitForValue,
  win,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/** The question whose text holds markup, first in the list of 受限空间作业 (newest first). */
const MARKUP_TEXT = '<img src=x onerror=alert(1)> 出现在试题内容里时，应当显示为？';

/**
 * The shape of a row read from the server's exam-studyTimes. The journey compares every field
 * except time.
 */
interface StudyTime {
  userId: number;
  dicDetailId: number;
  bussinessId: string;
  time: number;
}

/**
 * Taps a list's first question, the one whose text holds markup, and checks that its detail
 * (window `<module>_detail_win`) shows the text as text.
 */
async function markupDetail(page: Page, first: Locator, module: string): Promise<void> {
  // The caller must have the list window on top. The detail window is left open, so a caller that
  // goes on with the list has to go back itself. The module gives both names: learn_questions
  // leads to learn_questions_detail_win and learn_questions_detail_frm.
  await first.scrollIntoViewIfNeeded();
  await first.click();
  await waitForTop(page, `${module}_detail_win`);
  await expectPlain(
    `the detail of ${module}`,
    frame(page, `${module}_detail_win`, `${module}_detail_frm`).locator('.question-text'),
    MARKUP_TEXT,
  );
}

/**
 * The name may match any part of a card's text, but only one card of the level shown may match, or
 * the click throws.
 */
async function tapType(tree: Locator, name: string): Promise<void> {
  await tree.locator('.pick-card').filter({ hasText: name }).click();
}

/**
 * Waits for a type of the expected level, then reads the whole level, since allTextContents does
 * not wait. Pass a name that the previous level lacks, or the old names may be returned. It need
 * not be the first in the list: 受限空间作业 comes second in the result below.
 */
async function typesShown(tree: Locator, first: string): Promise<string[]> {
  await tree.locator('.pick-text').filter({ hasText: first }).first().waitFor();
  return tree.locator('.pick-text').allTextContents();
}

export const journeys: Journey[] = [
  {
    name: 'question bank: the officer opens 学习题库, walks to a leaf, reads row 16 and a detail, and leaves with one study-time record',
    async run({ page, baseUrl, shot, server }) {
      noPageDialogs(page);
      await logIn(page, baseUrl, ACCOUNTS.officer);
      // The home page shows the first grants only: the menu has them all.
      await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '全部' }).click();
      await waitForTop(page, 'menu_win');
      await frame(page, 'menu_win', 'menu_frm').getByRole('button', { name: '学习题库' }).click();
      await waitForTop(page, 'learn_questions_type_win');
      const tree = frame(page, 'learn_questions_type_win', 'learn_questions_type_frm');
      expectSame('the top level', await typesShown(tree, '安全生产基础知识'), [
        '▏安全生产法律法规',
        '▏职业健康',
        '▏岗位应知应会知识',
        '▏安全生产基础知识',
      ]);
      await shot('top-level');
      await tapType(tree, '安全生产基础知识');
      await typesShown(tree, '危险作业');
      await tapType(tree, '危险作业');
      expectSame('under 危险作业', await typesShown(tree, '受限空间作业'), [
        '▏高处作业',
        '▏受限空间作业',
      ]);
      await shot('two-levels-down');
      await tapType(tree, '受限空间作业');
      await waitForTop(page, 'learn_questions_list_win');

      const list = frame(page, 'learn_questions_list_win', 'learn_questions_list_frm');
      const first = list.locator('.row-card').first();
      await expectPlain('the first question of the list', first, `1、${MARKUP_TEXT}`);
      // Row 16 is the first of the second page, which comes as the list is scrolled to its end.
      const row16 = list.locator('.row-card').filter({ hasText: /^\s*16、/ });
      // Tries at most ten times, with 200 ms after each scroll for the next page to arrive, and
      // stops once the row exists. The row's pattern is anchored at the start, so a number such as
      // 116 would not match. If the row never comes, the scroll after the loop times out and fails
      // the journey.
      for (let i = 0; i < 10 && (await row16.count()) === 0; i++) {
        await list.locator('.row-card').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(200);
      }
      await row16.scrollIntoViewIfNeeded();
      const title16 = await row16.locator('.row-title').textContent();
      expectSame('row 16', title16, '16、受限空间内照明电压一般不得超过多少伏？');
      await shot('row-16');
      await row16.click();
      await waitForTop(page, 'learn_questions_detail_win');
      const detail = frame(page, 'learn_questions_detail_win', 'learn_questions_detail_frm');
      // The options are read without waiting, so the question has to be on screen first.
      await detail.locator('.question-text').waitFor();
      expectSame(
        'the detail’s options',
        await detail.locator('.question-option').allTextContents(),
        ['A. 36', 'B. 110', 'C. 220', 'D. 380'],
      );
      await shot('detail');
      await back(page, 'learn_questions_detail_win');
      await waitForTop(page, 'learn_questions_list_win');

      // The markup question's detail shows its text as text.
      await markupDetail(page, first, 'learn_questions');
      await back(page, 'learn_questions_detail_win');
      await waitForTop(page, 'learn_questions_list_win');

      // The wait is set up before the back arrow is pressed, because a quick response could
      // otherwise be missed. It is awaited before the server's rows are read, so the record has
      // been answered for by then.
      const saved = page.waitForResponse((r) => r.url().includes('saveStudyTime.do'));
      await back(page, 'learn_questions_list_win');
      await waitForTop(page, 'learn_questions_type_win');
      await saved;
      // Drops time and renames two fields, so that a row with dicDetailId 511 and bussinessId '5'
      // becomes kind 511 and type '5'. The comparison takes the whole list: opening two details
      // must not add records of their own.
      const records = server
        .rows<StudyTime>('exam-studyTimes')
        .map((r) => ({ userId: r.userId, kind: r.dicDetailId, type: r.bussinessId }));
      expectSame('the study-time records', records, [{ userId: 2, kind: 511, type: '5' }]);

      // The tree is where it was; two back arrows close it.
      expectSame('back in the tree', await typesShown(tree, '受限空间作业'), [
        '▏高处作业',
        '▏受限空间作业',
      ]);
      await back(page, 'learn_questions_type_win');
      // 用电安全 is not on the level just left, so seeing it proves that the first arrow went up one
      // level and did not close the window.
      await typesShown(tree, '用电安全');
      await back(page, 'learn_questions_type_win');
      await waitForTop(page, 'menu_win');
      expectSame('the windows', (await stack(page)).slice(-2), ['main_win', 'menu_win']);
    },
  },
  {
    name: 'question bank: the admin adds a type of two work types; an employee of one finds it under his types',
    async run({ page, baseUrl, shot }) {
      noPageDialogs(page);
      // Both counters start before the form opens, so that they cover every call made from it.
      // They are functions, read after the double taps.
      const saves = counter(page, '/safe/tavo/mobile/appQuestionType/save.do');
      const names = counter(page, '/safe/tavo/mobile/appQuestionType/worktypeById.do');
      await openByName(page, baseUrl, 'learn_questionType_add_win', ACCOUNTS.admin);
      const form = frame(page, 'learn_questionType_add_win', 'learn_questionType_add_frm');
      // The parent field fills itself: nothing here picks 总分类.
      await waitForValue(field(form, '上级分类'), '总分类', 'the parent');
      await field(form, '分类名称').fill('叉车作业安全');
      await field(form, '分类编号').fill('CC01');

      await field(form, '工种').click();
      await waitForTop(page, 'learn_questionType_position_win');
      const picker = frame(
        page,
        'learn_questionType_position_win',
        'learn_questionType_position_frm',
      );
      await picker.getByText('请选择工种').waitFor();
      await picker.getByRole('checkbox', { name: '操作工' }).click();
      await picker.getByRole('checkbox', { name: '储运工' }).click();
      await shot('work-types');
      const ok = win(page, 'learn_questionType_position_win').getByRole('button', { name: '确定' });
      // A double tap must close the picker once and ask for the names once, which the count of 1
      // below checks.
      await ok.dblclick();
      await waitForTop(page, 'learn_questionType_add_win');
      // The names come back in another order than the ticks: 操作工 was ticked first, yet 储运工 is
      // first in the field.
      await waitForValue(field(form, '工种'), '储运工,操作工', 'the work types');
      expectSame('the work-type name calls', names(), 1);
      await shot('form');

      const submit = win(page, 'learn_questionType_add_win').getByRole('button', { name: '提交' });
      await submit.dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'main_win');
      // Read only after the acknowledgement and the return to the main window, when a second save
      // from the double tap would have been counted.
      expectSame('the saves', saves(), 1);

      // The employee 10003 is an 操作工.
      await page.evaluate(() => localStorage.clear());
      // No account is given here, unlike in the admin's call above. Local storage is cleared first
      // so that nothing the admin's login kept there carries over.
      await openByName(page, baseUrl, 'learn_myquestions_win');
      const types = frame(page, 'learn_myquestions_win', 'learn_myquestions_frm');
      const card = types.locator('.row-card').filter({ hasText: '叉车作业安全' });
      await card.waitFor();
      await shot('my-types');
      await card.click();
      await waitForTop(page, 'learn_myquestions_list_win');
      // A locator is looked up anew at each use, so this one follows the selection and serves for
      // both tabs below.
      const selected = win(page, 'learn_myquestions_list_win').getByRole('tab', { selected: true });
      await selected.filter({ hasText: '叉车作业安全' }).waitFor();
      await shot('its-tab');

      // The questions of another tab: markup shows as text in the list and in the detail.
      await win(page, 'learn_myquestions_list_win')
        .getByRole('tab', { name: '受限空间作业' })
        .click();
      // The tab has to be selected before the list is read, or the first card could still belong
      // to the other type.
      await selected.filter({ hasText: '受限空间作业' }).waitFor();
      const list = frame(page, 'learn_myquestions_list_win', 'learn_myquestions_list_frm');
      const first = list.locator('.row-card').first();
      // The card's text begins with its row number, hence the "1、" before the question.
      await expectPlain('the first question of my list', first, `1、${MARKUP_TEXT}`);
      await shot('my-questions');
      await markupDetail(page, first, 'learn_myquestions');
      await shot('my-detail');
    },
  },
];
