import type { Locator } from 'playwright-core';
import { ACCOUNTS, expectSame, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

const EMPLOYEE = ACCOUNTS.employee;
const ADMIN = ACCOUNTS.admin;

/** The labels of the tiles shown, in order. */
async function shownTiles(area: Locator): Promise<string[]> {
  const labels = await area.locator('.tile:not([hidden]) .tile-label').allTextContents();
  return labels.map((l) => l.trim());
}

/** A finger moving 200 px from right to left over the middle of `target`. */
async function swipeLeft(target: Locator): Promise<void> {
  // Written without inner functions: the page gets this code as text, without the helpers that
  // the journey's own compiler would add for them.
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const steps: [string, number][] = [
      ['touchstart', 40],
      ['touchmove', 140],
      ['touchend', 240],
    ];
    for (const [type, dx] of steps) {
      const t = new Touch({ identifier: 1, target: el, clientX: box.right - dx, clientY: y });
      const active = type === 'touchend' ? [] : [t];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: active,
          targetTouches: active,
          changedTouches: [t],
        }),
      );
    }
  });
}

const EMPLOYEE_HOME = ['每周一考', '练习题', '培训资料', '法律法规', '学习时长', '设置', '全部'];
const ALL_HOME = [
  '每周一考',
  '相关方安全',
  '安全码',
  '安全码统计',
  '练习题',
  '在线考试',
  '学习题库',
  '培训资料',
  '法律法规',
  '学习时长',
  '设置',
  '全部',
];
const EMPLOYEE_MENU = [
  '应急人员',
  '安全意见',
  '个人信息',
  '设置',
  '安全码',
  '违章',
  '每周一考',
  '在线考试',
  '练习题',
  '培训资料',
  '法律法规',
  '测评问卷',
  '待办事项',
];

export const journeys: Journey[] = [
  {
    name: 'home page: an employee sees only the granted icons and the blocks fill',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, EMPLOYEE);
      const home = frame(page, 'main_win', 'main_frm');
      await home.getByRole('button', { name: '每周一考' }).waitFor();
      await home.getByRole('button', { name: '学习时长' }).waitFor();
      expectSame(
        'the employee home grid',
        await shownTiles(home.locator('.home-grid')),
        EMPLOYEE_HOME,
      );

      await home.locator('.carousel img.is-loaded').first().waitFor();
      await home.locator('.home-card-img').waitFor();
      await home.locator('[data-block="articles"] .home-row').first().waitFor();
      const articles = await home.locator('[data-block="articles"] .home-row').count();
      if (articles !== 2)
        throw new Error(`the training block should hold 2 articles, holds ${articles}`);
      const date = await home
        .locator('[data-block="articles"] .home-row-date')
        .first()
        .textContent();
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '')) throw new Error(`an article date shows ${date}`);
      await shot('home');
      await home.locator('[data-block="notices"]').scrollIntoViewIfNeeded();
      await shot('home-blocks');

      // A function of another subsystem opens its window; its back arrow leads back, also on a
      // phone without a back key.
      await home.getByRole('button', { name: '法律法规' }).click();
      await waitForTop(page, 'laws_win');
      await frame(page, 'laws_win', 'laws_frm').locator('.row-title').first().waitFor();
      await shot('laws');
      await win(page, 'laws_win').getByRole('button', { name: '返回', exact: true }).click();
      await waitForTop(page, 'main_win');

      // A sideways swipe on the carousel moves the pictures, not the main window's tabs.
      await swipeLeft(home.locator('.carousel img').first());
      await page.waitForTimeout(400);
      await home.waitFor({ state: 'visible' });
      if ((await frame(page, 'main_win', 'main_message_frm').isVisible()) === true) {
        throw new Error('a swipe on the carousel switched the main window to the next tab');
      }
      // Elsewhere on the home page the same swipe goes to the next tab.
      await swipeLeft(home.locator('.home-grid'));
      await frame(page, 'main_win', 'main_message_frm').waitFor({ state: 'visible' });
      await win(page, 'main_win').locator('.tab-bar').getByRole('tab', { name: '首页' }).click();
      await home.waitFor({ state: 'visible' });

      // The tab bar: the other tabs sit below the header, "首页" again covers it.
      const tabs = win(page, 'main_win').locator('.tab-bar');
      await tabs.getByRole('tab', { name: '我的' }).click();
      await frame(page, 'main_win', 'user_frm').waitFor({ state: 'visible' });
      await shot('me-tab');
      await tabs.getByRole('tab', { name: '首页' }).click();
      await home.waitFor({ state: 'visible' });
      const selected = await tabs.locator('[aria-selected="true"]').allTextContents();
      expectSame(
        'the marked tab',
        selected.map((s) => s.trim()),
        ['首页'],
      );
    },
  },
  {
    name: 'home page: the account admin sees every icon',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ADMIN);
      const home = frame(page, 'main_win', 'main_frm');
      await home.getByRole('button', { name: '相关方安全' }).waitFor();
      expectSame('the admin home grid', await shownTiles(home.locator('.home-grid')), ALL_HOME);
      await shot('admin-home');
    },
  },
  {
    name: 'function menu: opened from 全部, it lists what the role may reach',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, EMPLOYEE);
      const home = frame(page, 'main_win', 'main_frm');
      await home.getByRole('button', { name: '全部' }).click();
      await waitForTop(page, 'menu_win');
      await win(page, 'menu_win').getByRole('heading', { name: '功能列表' }).waitFor();
      // The document's title is the window's.
      if ((await page.title()) !== '功能列表') {
        throw new Error(`the menu window's document title is ${await page.title()}`);
      }
      const menu = frame(page, 'menu_win', 'menu_frm');
      await menu.getByRole('button', { name: '违章' }).waitFor();
      expectSame('the employee menu', await shownTiles(menu), EMPLOYEE_MENU);
      for (const heading of [
        '通用',
        '安全码',
        '考试中心',
        '学习培训',
        '安全文化测评',
        '安全消息',
      ]) {
        await menu.getByRole('heading', { name: heading, exact: true }).waitFor();
      }
      // The employee has no construction function: its heading is not shown over nothing.
      if (await menu.getByRole('heading', { name: '施工', exact: true }).isVisible()) {
        throw new Error('a section with no entry should hide its heading');
      }
      await shot('menu');

      // A built screen opens from the menu.
      await menu.getByRole('button', { name: '待办事项' }).click();
      await waitForTop(page, 'message_task_win');
      await shot('menu-to-dos');
      if ((await page.title()) !== '待办事项') {
        throw new Error(`the to-do window's document title is ${await page.title()}`);
      }
      await page.goBack();
      await waitForTop(page, 'menu_win');
      if ((await page.title()) !== '功能列表') {
        throw new Error(`back on the menu, the document title is ${await page.title()}`);
      }

      // The back arrow closes the menu.
      await win(page, 'menu_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'main_win');
    },
  },
];
