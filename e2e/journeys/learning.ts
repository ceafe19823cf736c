/*
 * Plays three journeys through reading and publishing: an employee studying materials and an
 * accident case, an officer managing a notice that the employee then reads, and an employee
 * opening an article with hostile markup. Each one resets the server and starts collecting browser
 * dialogs before the first login, so the later check on hostile markup covers all that happened
 * since. Results are judged partly on the screen and partly from the requests sent and the rows
 * the server holds. Because the steps change accounts, windows and server data, they cannot be
 * reordered freely.
 */
import type { Page } from 'playwright-core';
import {
  acknowledge,
  ACCOUNTS,
  frame,
  logIn,
  pullDown,
  waitForTop,
  win,
  type Account,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * Throws when `ok` is false. The detail is added after a colon only if it is not empty, so a plain
 * condition gives just the name of the expectation.
 */
function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

/**
 * The shape in which rows of 'exam-studyTimes' are read back from the server. Note that
 * bussinessId is a string while the other ids are numbers, so a comparison with the number 1 would
 * not match.
 */
interface StudyTime {
  userId: number;
  dicDetailId: number;
  bussinessId: string;
  time: number;
}

/** Waits until `check` holds, or fails with `what`. */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  // Makes up to 80 attempts with 100 ms between them, about 8 seconds plus the time the checks
  // themselves take. A check that holds at once returns without sleeping, and one that throws ends
  // the wait immediately instead of being retried.
  for (let waited = 0; waited < 8000; waited += 100) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(what);
}

/** A tab of the main window's tab bar. */
async function openTab(page: Page, label: string): Promise<void> {
  // The label may belong to a button or to a tab, so either role is accepted. The exact match
  // keeps out longer labels that contain this one, and first() avoids the error Playwright raises
  // when a click matches several elements.
  const main = win(page, 'main_win');
  await main
    .getByRole('button', { name: label, exact: true })
    .or(main.getByRole('tab', { name: label, exact: true }))
    .first()
    .click();
}

/** Leaves the account: the next one logs in on a fresh start of the app. */
async function switchTo(page: Page, baseUrl: string, account: Account): Promise<void> {
  // localStorage belongs to the origin that is loaded, so the page must still be on the app when
  // this runs. Clearing comes before logIn, so that the next start finds no stored values of the
  // previous account.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, baseUrl, account);
}

/** The messages of the browser's own dialogs (which only a script would open), dismissed. */
function scriptDialogs(page: Page): string[] {
  // The caller receives this very array, and the listener goes on pushing into it. It can
  // therefore be taken at the start of a journey and read at the end.
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright leaves the dialog to it, and a dialog that nobody
  // closes would block the page. The dismissal is not awaited, as the handler has nothing to do
  // after it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/** The officer's way to the notices' administration: the menu's "安全公告". */
async function openNoticeAdmin(page: Page): Promise<void> {
  await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '全部' }).click();
  await waitForTop(page, 'menu_win');
  await frame(page, 'menu_win', 'menu_frm').getByText('安全公告', { exact: true }).click();
  await waitForTop(page, 'appSafeNotice_win');
}

/** Nothing that hostile markup would do: no script ran, no dialog opened, nothing restyled. */
async function untouched(page: Page, dialogs: string[]): Promise<void> {
  // Gathers traces that active markup would leave in the page. `ran` takes whichever of the two
  // markers is set; when neither is, it is undefined and JSON.stringify drops the key, which is
  // why the expected object below has no `ran`. For example, a marker set to 1 would add "ran":1
  // and break the comparison. The other values tell whether the body and the windows are still
  // displayed and whether style, script, onerror or javascript: links survived inside the rich
  // text.
  const state = await page.evaluate(() => ({
    ran:
      (window as { __noticeRan?: unknown; __articleRan?: unknown }).__noticeRan ??
      (window as { __articleRan?: unknown }).__articleRan,
    body: getComputedStyle(document.body).display,
    win: [...document.querySelectorAll('section.win')].every(
      (w) => getComputedStyle(w).display !== 'none',
    ),
    styles: document.querySelectorAll('.rich-text style, .rich-text script').length,
    scripted: document.querySelectorAll('.rich-text a[href^="javascript:"], .rich-text [onerror]')
      .length,
  }));
  expect(
    'hostile markup ran or restyled nothing',
    JSON.stringify(state) === JSON.stringify({ body: 'block', win: true, styles: 0, scripted: 0 }),
    JSON.stringify(state),
  );
  expect('no dialog was opened by a script', dialogs.length === 0, dialogs.join(' | '));
}

export const journeys: Journey[] = [
  {
    name: 'an employee filters the training materials, reads an article and its pictures, reads a PDF, and studies an accident case',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      // Registered before the login so that a dialog opened by any window on the way is recorded.
      const dialogs = scriptDialogs(page);
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm')
        .getByText('培训资料', { exact: true })
        .first()
        .tap();
      await waitForTop(page, 'safeLearn_win');
      const materials = win(page, 'safeLearn_win');
      const list = frame(page, 'safeLearn_win', 'safeLearn_frm');
      await list.locator('.row-title').first().waitFor();
      await materials.getByRole('tab', { name: '培训课件' }).click();
      await list.locator('.row-title', { hasText: '消防演练视频' }).waitFor();
      await materials.getByRole('searchbox').fill('动火');
      await materials.getByRole('searchbox').press('Enter');
      // This title was listed under the category alone, so its removal shows that the search has
      // taken effect. allTextContents does not wait, and without this step it could read the rows
      // from before the search.
      await list.locator('.row-title', { hasText: '消防演练视频' }).waitFor({ state: 'detached' });
      const titles = await list.locator('.row-title').allTextContents();
      expect(
        'a category and a title filter together',
        JSON.stringify(titles) === JSON.stringify(['动火作业安全管理培训课件']),
        JSON.stringify(titles),
      );
      await list.locator('.row-thumb').first().waitFor();
      await shot('materials');

      // "全部分类" drops the category and keeps the text: still one article.
      await materials.getByRole('searchbox').fill('');
      await materials.getByRole('tab', { name: '全部分类' }).click();
      await list.locator('.row-title', { hasText: '有限空间作业安全操作规程' }).waitFor();
      await list.locator('.row-card', { hasText: '有限空间作业安全操作规程' }).click();
      await waitForTop(page, 'safeLearn_detail_win');
      const article = frame(page, 'safeLearn_detail_win', 'safeLearn_detail_frm');
      await article.locator('.rich-text img').nth(1).waitFor();
      await shot('article');
      // nth(1) is the second image element in the text, while the counter read below has to say "1
      // / 2".
      await article.locator('.rich-text img').nth(1).click();
      await page.locator('.photo-browser .pswp__item[aria-hidden="false"] img.photo-img').waitFor();
      // Once it has faded in.
      await page.waitForFunction(() => {
        const el = document.querySelector('.photo-browser');
        return el !== null && getComputedStyle(el).opacity === '1';
      });
      const counter = await page.locator('.photo-browser .pswp__counter').textContent();
      expect('the browser starts at the first picture', counter?.trim() === '1 / 2', counter ?? '');
      await shot('pictures');
      // The browser's back step must close only the picture view. The detail window has to remain,
      // since its own back button is used next.
      await page.goBack();
      await page.locator('.photo-browser').waitFor({ state: 'detached' });
      await win(page, 'safeLearn_detail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'safeLearn_win');
      // The list being on top does not mean that the study time has reached the server yet, so its
      // rows are polled until one matches the article, the kind and the user together.
      await until('leaving the article posts its study time', () =>
        server
          .rows<StudyTime>('exam-studyTimes')
          .some((r) => r.dicDetailId === 512 && r.bussinessId === '1' && r.userId === 3),
      );

      // The PDF material opens in the reader over its detail window.
      await list.locator('.row-card', { hasText: '动火作业安全管理培训课件' }).click();
      await waitForTop(page, 'safeLearn_detail_win');
      await page.locator('.pdf-reader canvas.pdf-page').first().waitFor();
      await shot('pdf');
      // Two back steps are needed here: the first closes the reader and leaves the detail window
      // on top, the second leaves the detail for the list.
      await page.goBack();
      await page.locator('.pdf-reader').waitFor({ state: 'detached' });
      await waitForTop(page, 'safeLearn_detail_win');
      await page.goBack();
      await waitForTop(page, 'safeLearn_win');
      await win(page, 'safeLearn_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'main_win');

      // An accident case from the home banner: its document over the list, then the return.
      await frame(page, 'main_win', 'main_frm')
        .getByRole('img', { name: '事故案例警示教育' })
        .click();
      await waitForTop(page, 'sgal_win');
      const cases = frame(page, 'sgal_win', 'sgal_frm');
      const card = cases.locator('.row-card', { hasText: '某化工厂有限空间中毒事故' });
      // Pins the starting value at 0 seconds, so that the positive time found later can only come
      // from this visit.
      await card.getByText('学习计时：0秒').waitFor();
      await card.click();
      // The document is drawn inside the list's own window, so there is no new window to wait for,
      // only the first page's canvas.
      await win(page, 'sgal_win').locator('.frm-view canvas.pdf-page').first().waitFor();
      await shot('case');
      // Real time has to pass for the study timer; 2.5 seconds leaves room for at least one whole
      // second to be counted.
      await new Promise((r) => setTimeout(r, 2500));
      await win(page, 'sgal_win').getByRole('button', { name: '返回列表' }).click();
      await win(page, 'sgal_win').locator('.frm-view').waitFor({ state: 'detached' });
      // The card is read again after a pull-down refresh. The pattern below asks for a first digit
      // from 1 to 9, so "2秒" passes and "0秒" does not.
      await pullDown(page, cases);
      await cases
        .locator('.row-card', { hasText: '某化工厂有限空间中毒事故' })
        .getByText(/学习计时：[1-9]\d*秒/)
        .waitFor();
      await shot('case-timed');
      await untouched(page, dialogs);
    },
  },
  {
    name: 'a safety officer adds, edits and publishes a notice; the employee reads it without a pencil; withdrawn, it leaves their lists',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      const dialogs = scriptDialogs(page);
      // Holds the address of every request to the save path for the whole journey. The path is
      // compared without its query string. The count is cumulative: 1 after the new notice, 2
      // after the edit.
      const saves: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/appSafeNotice/save.do')) saves.push(r.url());
      });
      await logIn(page, baseUrl, ACCOUNTS.officer);
      await openNoticeAdmin(page);
      const admin = frame(page, 'appSafeNotice_win', 'appSafeNotice_frm');
      await admin.locator('.row-title').first().waitFor();
      await win(page, 'appSafeNotice_win').getByRole('button', { name: '新增' }).click();
      await waitForTop(page, 'appSafeNotice_add_win');
      const form = frame(page, 'appSafeNotice_add_win', 'appSafeNotice_add_frm');
      await form.locator('[name="trendTitle"]').fill('关于动火作业审批的通知');
      await form.locator('[name="trendContent"]').fill('动火作业须提前办理作业票。');
      // Two quick clicks try to submit the form twice; the length of `saves` then shows whether
      // the second one got through.
      await win(page, 'appSafeNotice_add_win').getByRole('button', { name: '提交' }).dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'appSafeNotice_win');
      expect('a double tap on "提交" saves once', saves.length === 1, saves.join(' '));
      // A locator is looked up anew at each use, and hasText matches part of the text, so this one
      // would still match the notice after its title gains a suffix.
      const mine = admin.locator('.row-item', { hasText: '关于动火作业审批的通知' });
      await mine.getByRole('button', { name: '未发布' }).waitFor();
      await shot('admin-list');

      // Its author edits it from its detail.
      await mine.locator('.row-open').click();
      await waitForTop(page, 'appSafeNotice_detail_win');
      await win(page, 'appSafeNotice_detail_win').getByRole('button', { name: '编辑' }).click();
      await waitForTop(page, 'appSafeNotice_edit_win');
      const edit = frame(page, 'appSafeNotice_edit_win', 'appSafeNotice_edit_frm');
      await edit.locator('[name="trendTitle"]').fill('关于动火作业审批的通知（修订）');
      await win(page, 'appSafeNotice_edit_win').getByRole('button', { name: '保存' }).dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'appSafeNotice_detail_win');
      expect('a double tap on "保存" saves once', saves.length === 2, saves.join(' '));
      const detail = frame(page, 'appSafeNotice_detail_win', 'appSafeNotice_detail_frm');
      await detail.getByText('关于动火作业审批的通知（修订）').waitFor();
      await win(page, 'appSafeNotice_detail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'appSafeNotice_win');
      const revised = admin.locator('.row-item', { hasText: '关于动火作业审批的通知（修订）' });
      // The button's label names the present state, and tapping it switches to the other one. Here
      // "未发布" is tapped to publish, and the label must then read "已发布".
      await revised.getByRole('button', { name: '未发布' }).click();
      await acknowledge(page, '操作成功！');
      await revised.getByRole('button', { name: '已发布' }).waitFor();
      await shot('published');

      // The employee finds it on the home page and in the safety-messages tab, without a pencil.
      await switchTo(page, baseUrl, ACCOUNTS.employee);
      const home = frame(page, 'main_win', 'main_frm');
      const onHome = home.locator('[data-block="notices"] .home-row', {
        hasText: '关于动火作业审批的通知（修订）',
      });
      await onHome.click();
      await waitForTop(page, 'appSafeNotice_detail_win');
      await frame(page, 'appSafeNotice_detail_win', 'appSafeNotice_detail_frm')
        .getByText('动火作业须提前办理作业票。')
        .waitFor();
      // count() answers at once, so it comes after the notice's text has appeared. Asked earlier,
      // it could give 0 merely because the window was not drawn yet.
      expect(
        'the employee sees no pencil',
        (await win(page, 'appSafeNotice_detail_win').locator('.header-bar .action').count()) === 0,
      );
      await shot('employee-detail');
      await win(page, 'appSafeNotice_detail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'main_win');
      await openTab(page, '安全消息');
      const tab = frame(page, 'main_win', 'main_message_frm');
      await tab.getByText('关于动火作业审批的通知（修订）').waitFor();

      // The hostile notice of the fixtures, read in full: nothing runs, nothing is restyled.
      await openTab(page, '首页');
      await home
        .locator('[data-block="notices"] .home-row', { hasText: '关于规范使用安全帽的通知' })
        .click();
      await waitForTop(page, 'appSafeNotice_detail_win');
      await frame(page, 'appSafeNotice_detail_win', 'appSafeNotice_detail_frm')
        .getByText('查看细则')
        .click();
      await shot('hostile-notice');
      await untouched(page, dialogs);

      // Withdrawn by the officer, it leaves the employee's lists.
      await switchTo(page, baseUrl, ACCOUNTS.officer);
      await openNoticeAdmin(page);
      // `revised` was built before two changes of account and still works, because it is resolved
      // against the page as it is now.
      await revised.getByRole('button', { name: '已发布' }).click();
      await acknowledge(page, '操作成功！');
      await revised.getByRole('button', { name: '未发布' }).waitFor();
      await switchTo(page, baseUrl, ACCOUNTS.employee);
      // A home page that has not loaded would also hold no such notice. Waiting for some row first
      // gives the zero count its meaning.
      await home.locator('[data-block="notices"] .home-row').first().waitFor();
      // The title is searched without its "（修订）" suffix, so the match covers the notice under its
      // first title as well as its revised one.
      expect(
        'withdrawn, it leaves the home page',
        (await home
          .locator('[data-block="notices"]')
          .getByText('关于动火作业审批的通知')
          .count()) === 0,
      );
      await openTab(page, '安全消息');
      // Waits for any message in the tab for the same reason: an empty, unloaded tab would pass
      // the check below.
      await tab.getByText('提醒标题：').first().waitFor();
      expect(
        'withdrawn, it leaves the safety-messages tab',
        (await tab.getByText('关于动火作业审批的通知').count()) === 0,
      );
    },
  },
  {
    name: 'an article holding hostile markup runs nothing and restyles nothing',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      const dialogs = scriptDialogs(page);
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm')
        .locator('[data-block="articles"] .home-row', { hasText: '冬季安全生产注意事项' })
        .click();
      await waitForTop(page, 'safeLearn_detail_win');
      const article = frame(page, 'safeLearn_detail_win', 'safeLearn_detail_frm');
      await article.getByText('冬季要做好防冻、防滑、防中毒工作。').waitFor();
      // The element is tapped before the check, so that a script tied to the click would have had
      // its chance to run.
      await article.getByText('更多').click();
      await shot('hostile-article');
      await untouched(page, dialogs);
    },
  },
];
