/*
 * Covers the learning tasks and the file library. In the first journey an employee opens a task's
 * material, sees its state change, confirms the task with two quick taps and follows it from the
 * open list into the history. In the second, a category leads to a tab, a search narrows the
 * files, and opening one must raise its view count by exactly one. Both reset the server first,
 * because the states and counts they compare depend on the starting data.
 */
import type { Locator } from 'playwright-core';
import { acknowledge, counter, frame, openByName, pullDown, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * Fails with the name of the expectation, followed by the detail if one was given.
 */
function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

/**
 * Matches cards by part of their text and is resolved at each use, so it follows a list that is
 * redrawn. Clicking or waiting needs the text to fit a single card, since Playwright refuses
 * several matches.
 */
const card = (list: Locator, text: string): Locator =>
  list.locator('.row-card').filter({ hasText: text });

export const journeys: Journey[] = [
  {
    name: 'an employee studies a task’s material, confirms the task with a double tap, and finds it only in the history',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      // Set up before the app is opened. The returned function is called after the double tap to
      // read how many requests were seen.
      const confirms = counter(page, '/learning/train/myLearningTask!isLearning');
      await openByName(page, baseUrl, 'learn_study_win');
      const tasks = frame(page, 'learn_study_win', 'learn_study_frm');
      await card(tasks, '动火作业安全培训').waitFor();
      await shot('tasks');
      await card(tasks, '动火作业安全培训').click();
      await waitForTop(page, 'learn_study_detail_win');
      const task = frame(page, 'learn_study_detail_win', 'learn_study_detail_frm');
      const material = task
        .locator('.task-material')
        .filter({ hasText: '劳动防护用品佩戴指南.docx' });
      await material.getByText('未学习').waitFor();
      await shot('task');

      // A document the phone cannot show is offered for saving under its file name.
      await material.getByRole('button').click();
      const offer = page.getByRole('dialog', { name: '劳动防护用品佩戴指南.docx' });
      await offer.waitFor();
      const save = offer.getByRole('link', { name: '下载' });
      // The link's download attribute gives the name under which the browser saves the file, so
      // the original name has to be there in full.
      expect(
        'the file is offered under its name',
        (await save.getAttribute('download')) === '劳动防护用品佩戴指南.docx',
      );
      await shot('offered');
      await offer.getByRole('button', { name: '关闭' }).click();
      // The state moves from "未学习" to "已学习" without the file being downloaded; offering it and
      // closing the dialog is enough.
      await material.getByText('已学习').waitFor();
      await shot('studied');

      const confirm = win(page, 'learn_study_detail_win').getByRole('button', { name: '确认学习' });
      // Both clicks come before any wait, so the second arrives while the first may still be in
      // progress. Only one request may result.
      await confirm.dblclick();
      await acknowledge(page, '学习完成');
      await waitForTop(page, 'learn_study_win');
      expect('the double tap confirmed once', confirms() === 1, `${String(confirms())} requests`);
      // The reload replaces the rows: wait for the confirmed task to go, not for a row that
      // was there before it too.
      await card(tasks, '动火作业安全培训').waitFor({ state: 'detached' });
      await card(tasks, '年度消防安全培训').waitFor();
      await shot('tasks-after');

      await win(page, 'learn_study_win').getByRole('button', { name: '学习历史' }).click();
      await waitForTop(page, 'learn_study_history_win');
      const history = frame(page, 'learn_study_history_win', 'learn_study_history_frm');
      await card(history, '动火作业安全培训').getByText('已学习').waitFor();
      await card(history, '有限空间作业培训').getByText('已过期').waitFor();
      await shot('history');
    },
  },
  {
    name: 'the file library: the second category opens its tab, a search narrows it, an opened file counts a view',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      await openByName(page, baseUrl, 'px_fileAttach_win');
      const categories = frame(page, 'px_fileAttach_win', 'px_fileAttach_frm');
      await categories.locator('.row-card').nth(1).waitFor();
      await shot('categories');
      await categories.locator('.row-card').nth(1).click();
      await waitForTop(page, 'px_fileAttach_list_win');
      const files = frame(page, 'px_fileAttach_list_win', 'px_fileAttach_list_frm');
      const tab = win(page, 'px_fileAttach_list_win').getByRole('tab', { name: '岗位操作规程' });
      await tab.waitFor();
      // The second card was tapped, so the tab of that category must be the selected one, not the
      // first.
      expect('the second tab is selected', (await tab.getAttribute('aria-selected')) === 'true');
      await files.locator('.row-card').nth(3).waitFor();
      await shot('files');

      const box = win(page, 'px_fileAttach_list_win').getByRole('searchbox');
      await box.fill('动火');
      await box.press('Enter');
      const hotWork = card(files, '动火作业操作规程.pdf');
      // The search should leave a single card. Waiting for the second one to go ensures that the
      // count of 5 is read from the narrowed list.
      await files.locator('.row-card').nth(1).waitFor({ state: 'detached' });
      await hotWork.getByText('已浏览 5 次').waitFor();
      await shot('searched');

      await hotWork.click();
      await win(page, 'px_fileAttach_list_win').locator('.frm-view').waitFor();
      await shot('viewed');
      // The view is the frame's until it closes: the tab again opens a fresh list.
      await tab.click();
      // One opening takes the count from 5 to 6.
      await card(files, '动火作业操作规程.pdf').getByText('已浏览 6 次').waitFor();
      // Refreshing the list must leave the count at 6, which shows that the new number survives a
      // reload and that listing a file is not counted as viewing it.
      await pullDown(page, files);
      await card(files, '动火作业操作规程.pdf').getByText('已浏览 6 次').waitFor();
      await shot('counted');
    },
  },
];
