/*
 * Drives the app in a browser through its to-do, message, emergency-contact and logout screens and
 * throws when one shows the wrong thing. Every journey logs in first, moves between windows by
 * clicking, and reads content through a locator for a frame inside a named window. Waiting for an
 * element is itself a check, because the wait fails on timeout; explicit throws cover exact
 * counts, attributes and absences. The order of steps matters: one-shot reads follow a wait that
 * shows the content is there.
 */
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, frame, logIn as logInAs, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * Fixes the account to the admin; the empty-list journey calls logInAs directly because it needs
 * the employee.
 */
const logIn = (page: Page, baseUrl: string): Promise<void> =>
  logInAs(page, baseUrl, ACCOUNTS.admin);

/** Selects a tab of the main window's bottom bar by its label. */
async function openTab(page: Page, label: string): Promise<void> {
  // The label may belong to a button or a tab, so both roles are accepted. Without first(), a bar
  // that matched both would make the click fail, as Playwright refuses to act on several elements.
  await win(page, 'main_win')
    .getByRole('button', { name: label, exact: true })
    .or(win(page, 'main_win').getByRole('tab', { name: label, exact: true }))
    .first()
    .click();
}

/**
 * Waits for the card at position atLeast, then returns the real total, which may be higher. With
 * 15 it waits for index 14. Pass at least 1, since nth(-1) would mean the last card.
 */
async function count(cards: Locator, atLeast: number): Promise<number> {
  await cards.nth(atLeast - 1).waitFor();
  return cards.count();
}

export const journeys: Journey[] = [
  {
    name: 'the to-do list pages past 15 rows',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl);
      await frame(page, 'main_win', 'main_frm')
        .getByRole('button', { name: /待办事项/ })
        .click();
      await waitForTop(page, 'message_task_win');
      const list = frame(page, 'message_task_win', 'message_task_frm');
      const cards = list.locator('.row-card');
      const first = await count(cards, 15);
      if (first !== 15) throw new Error(`the first page should show 15 to-dos, showed ${first}`);
      await list.getByText('当前任务名称：').first().waitFor();
      // An absence check reads once and doesn't retry, so it proves something only because the
      // waits above have already seen rows.
      if ((await list.getByText('免考提交申请').count()) !== 0) {
        throw new Error('the to-do window should leave out the applicant steps');
      }
      await shot('first-page');
      await cards.last().scrollIntoViewIfNeeded();
      // Bringing the last card into view can stop short of the end, so the frame is also scrolled
      // to its full height.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const after = await count(cards, 16);
      if (after <= 15) throw new Error(`scrolling to the end should add to-dos, shows ${after}`);
      await cards.last().scrollIntoViewIfNeeded();
      await shot('second-page');

      // A to-do row opens the exemption approval.
      await cards.first().click();
      await waitForTop(page, 'learn_exam_sp_win');
      await shot('approval');
    },
  },
  {
    name: 'the safety-messages tab lists notices and to-dos',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl);
      await openTab(page, '安全消息');
      const tab = frame(page, 'main_win', 'main_message_frm');
      await tab.getByText('提醒标题：').first().waitFor();
      await shot('notices');
      await tab.getByRole('tab', { name: '待办事项' }).click();
      await tab.getByText('流程名称：').first().waitFor();
      await shot('to-dos');
    },
  },
  {
    name: 'an empty list shows the no-data picture, not a blank screen',
    async run({ page, baseUrl, shot }) {
      // The employee handles no to-do task.
      await logInAs(page, baseUrl, ACCOUNTS.employee);
      await openTab(page, '安全消息');
      const tab = frame(page, 'main_win', 'main_message_frm');
      await tab.getByText('提醒标题：').first().waitFor();
      await tab.getByRole('tab', { name: '待办事项' }).click();
      // Keeps only an empty block that is on screen, so a hidden one can't satisfy the waits
      // below.
      const empty = tab.locator('.list-empty').filter({ visible: true });
      await empty.getByText('暂无数据').waitFor();
      if (!(await empty.locator('img').isVisible())) {
        throw new Error('the empty state should show the no-data picture');
      }
      await shot('no-to-dos');
    },
  },
  {
    name: 'an emergency number is a tel: link',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl);
      await openTab(page, '应急人员');
      const directory = frame(page, 'main_win', 'main_personnel_frm');
      const link = directory.getByRole('link', { name: '13800000001' });
      await link.waitFor();
      const href = await link.getAttribute('href');
      if (href !== 'tel:13800000001')
        throw new Error(`the number should dial, its link is ${href}`);
      await directory.getByRole('button', { name: '医疗救护小组' }).click();
      await directory.getByText('内线 8120').waitFor();
      // Looked up only after the extension text has appeared, otherwise zero links could just mean
      // the group hadn't opened yet.
      if ((await directory.getByRole('link', { name: '内线 8120' }).count()) !== 0) {
        throw new Error('an extension text is not a number and must not be a dial link');
      }
      await shot('directory');
    },
  },
  {
    name: 'logging out lands on the login window with the main window gone',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl);
      await openTab(page, '我的');
      const me = frame(page, 'main_win', 'user_frm');
      await me.getByText('王建国').first().waitFor();
      await shot('me');
      await me.getByRole('button', { name: '退出登录' }).click();
      await page.getByText('确定要退出吗？').waitFor();
      await shot('confirm');
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await waitForTop(page, 'login_win');
      // The login window being on top doesn't prove the main window was removed, so its element
      // must also leave the DOM.
      await page.waitForFunction(() => !document.querySelector('section.win[data-win="main_win"]'));
      // Any stored value counts as left over, even an empty string, because getItem returns null
      // only for a missing key.
      const left = await page.evaluate(() =>
        ['token', 'userInfo', 'access_token'].filter((k) => localStorage.getItem(k) !== null),
      );
      if (left.length) throw new Error(`logout left ${left.join(', ')} stored`);
      await shot('login');
    },
  },
];
