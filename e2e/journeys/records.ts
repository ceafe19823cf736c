/*
 * Runs three journeys: a violation filed, submitted and confirmed; a related-party filing saved,
 * reported and approved; and a layout check of a filing that was sent back. The first two go
 * through the states of a record and compare the list's status label and the detail window's
 * buttons as they change, using switchTo to move from the filer to the officer who decides. The
 * helpers wait for an element before they read from it, because reading many elements at once does
 * not wait. The last two page helpers run inside the browser and measure what was painted.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  fillLogin,
  frame,
  logIn,
  waitForTop,
  waitForValue,
  win,
  type Account,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/** A real picture the browser can decode: the app's own icon. */
const PICTURE = readFileSync(fileURLToPath(new URL('../../public/icon-192.png', import.meta.url)));
/**
 * Gives n files in the form that setFiles takes, named 现场1.png, 现场2.png and so on. They all share
 * the same bytes, so only the number of pictures can be told apart, not which is which.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `现场${i + 1}.png`,
    mimeType: 'image/png',
    buffer: PICTURE,
  }));

/**
 * White space is removed from the text found but not from the wanted text, which must therefore be
 * written without any. Null and undefined count as empty. The error prints the text as it was
 * found.
 */
function expectText(what: string, got: string | null | undefined, want: string): void {
  if ((got ?? '').replace(/\s+/g, '') !== want) {
    throw new Error(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
  }
}

/** Answers the dialog that says `text` with its button `button`. */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  // Alerts are alert dialogs, questions plain dialogs.
  const dialog = page.locator('[role="alertdialog"], [role="dialog"]').filter({ hasText: text });
  // The text may be any part of the dialog, but only one open dialog may match. Waiting until it
  // is gone keeps two dialogs in a row apart, such as a question and the message of success after
  // it.
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** From the home page through "全部" to an entry of the function menu. */
async function openFromMenu(page: Page, entry: string, name: string): Promise<void> {
  // The exact match keeps out entries whose names merely contain the wanted text.
  await frame(page, 'main_win', 'main_frm').getByText('全部', { exact: true }).click();
  await waitForTop(page, 'menu_win');
  await frame(page, 'menu_win', 'menu_frm').getByText(entry, { exact: true }).click();
  await waitForTop(page, name);
}

/** Back to the main window with the back arrows, then logs out and in as another account. */
async function switchTo(page: Page, account: Account): Promise<void> {
  // Each turn reads the name of the top window, the one without win-below, and closes it. The turn
  // ends only when that window has left the page. Without this wait, the next turn could read the
  // same window again and press a button that is about to disappear.
  for (;;) {
    const top = await page.locator('section.win:not(.win-below)').getAttribute('data-win');
    if (top === 'main_win') break;
    await win(page, top ?? '')
      .getByRole('button', { name: '返回', exact: true })
      .first()
      .click();
    await page.locator(`section.win[data-win="${top}"]`).waitFor({ state: 'detached' });
  }
  const main = win(page, 'main_win');
  // The entry is looked for as a button and as a tab, and the first match is taken, so either form
  // of the main window's bar will do.
  await main
    .getByRole('button', { name: '我的', exact: true })
    .or(main.getByRole('tab', { name: '我的' }))
    .first()
    .click();
  await frame(page, 'main_win', 'user_frm').getByRole('button', { name: '退出登录' }).click();
  await answer(page, '确定要退出吗？');
  await waitForTop(page, 'login_win');
  // The logout has already brought up the login window, so the form is filled in where it is and
  // no address is needed.
  await fillLogin(page, account);
  await waitForTop(page, 'main_win');
}

/** Types into a window's search bar and sends it from the keyboard. */
async function search(page: Page, name: string, text: string): Promise<void> {
  // Returns as soon as the key is pressed. Callers have to wait for a sign of the new result
  // themselves.
  const box = win(page, name).getByRole('searchbox');
  await box.fill(text);
  await box.press('Enter');
}

/** Waits until a list's first card reads `title` with the status label `label`. */
async function firstCard(list: Locator, title: string, label: string): Promise<Locator> {
  // Counts on the wanted record being first in the list. The waits also cover a list that is still
  // reloading, since the first row is looked up again until it fits. The returned locator still
  // means the first row, whatever record stands there later.
  const card = list.locator('.row-item').first();
  await card.locator('.row-title').filter({ hasText: title }).waitFor();
  await card.locator('.label').filter({ hasText: label }).waitFor();
  return card;
}

/** Waits until every thumbnail of a photo list has been fetched and decoded. */
async function thumbnailsShown(area: Locator, n: number): Promise<void> {
  // Waits for the last expected image, then counts to rule out extra ones. The number must be at
  // least 1: for 0, nth(-1) means the last image, and the wait would need one to exist.
  await area
    .locator('.photo-thumb img')
    .nth(n - 1)
    .waitFor();
  const count = await area.locator('.photo-thumb img').count();
  if (count !== n) throw new Error(`expected ${n} thumbnails, saw ${count}`);
  // decode() settles once the image has loaded or failed, so no polling is needed. A failure is
  // turned into width 0, which the check below rejects along with images that have no width.
  const widths = await area.locator('.photo-thumb img').evaluateAll((imgs) =>
    Promise.all(
      imgs.map((img) =>
        (img as HTMLImageElement)
          .decode()
          .then(() => (img as HTMLImageElement).naturalWidth)
          .catch(() => 0),
      ),
    ),
  );
  if (widths.some((w) => w <= 0)) throw new Error('a thumbnail did not load');
}

/** The detail window's buttons (header actions and footer), once its frame shows the record. */
async function detailButtons(page: Page, name: string): Promise<string> {
  const w = win(page, name);
  // The buttons are read without waiting, so a row of the record has to be there first.
  await w.locator('.frm .detail-row').first().waitFor();
  // Header buttons are named by their aria-label, with an empty string if they have none, and
  // footer buttons by their trimmed text. A draft gives {"header":["修改"],"footer":["提交"]}, ready
  // for expectText because JSON.stringify adds no spaces.
  const header = await w
    .locator('.header-bar .action')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  const footer = await w.locator('.footer-bar button').allTextContents();
  return JSON.stringify({ header, footer: footer.map((f) => f.trim()) });
}

/**
 * Types the date into the dialog's input, in the form 2027-01-10, and waits for the dialog to go
 * so that the next field can be clicked.
 */
async function pickDate(page: Page, field: Locator, value: string): Promise<void> {
  await field.click();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** How many lines an element's text takes. */
function lineCount(el: Element): number {
  // Passed to evaluate, this runs in the browser and can use nothing from the module around it.
  // The range gives at least one rectangle for each line of text, and the different rounded tops
  // are counted: tops of 100.2, 100.4 and 118 give 100 and 118, so 2 lines. An element without
  // text gives 0.
  const range = document.createRange();
  range.selectNodeContents(el);
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
}

/**
 * How far the painted box of a header button stays from the header's edges: its border box
 * without the borders, against the header bar's box below the status bar.
 */
function insetInHeader(el: Element): { top: number; bottom: number; right: number } {
  // Also runs in the browser, and needs an element inside a .header-bar. The button's borders
  // count as distance: with the bar at 0, a top padding of 24, and a button at 28 with a border of
  // 4, the top inset is 28 + 4 - 24 = 8. The bar's right padding is taken off in the same way.
  const bar = el.closest('.header-bar') as HTMLElement;
  const b = bar.getBoundingClientRect();
  const barStyle = getComputedStyle(bar);
  const barTop = b.top + parseFloat(barStyle.paddingTop);
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  return {
    top: Math.round(r.top + parseFloat(s.borderTopWidth) - barTop),
    bottom: Math.round(b.bottom - (r.bottom - parseFloat(s.borderBottomWidth))),
    right: Math.round(
      b.right - parseFloat(barStyle.paddingRight) - (r.right - parseFloat(s.borderRightWidth)),
    ),
  };
}

export const journeys: Journey[] = [
  {
    name: 'a violation is filed with a picked offender, a grade and two photos, submitted and confirmed',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await openFromMenu(page, '违章', 'xIllegal_win');
      const list = frame(page, 'xIllegal_win', 'xIllegal_frm');
      await list.locator('.row-item').first().waitFor();
      await shot('list');

      await win(page, 'xIllegal_win').getByRole('button', { name: '新增' }).click();
      await waitForTop(page, 'xIllegal_add_win');
      const form = frame(page, 'xIllegal_add_win', 'xIllegal_add_frm');
      await form.getByRole('textbox', { name: '检查人' }).waitFor();

      // The offender: an organisation found by its name, then one of its people by theirs.
      await form.getByRole('textbox', { name: '违章人' }).click();
      await waitForTop(page, 'xIllegal_dept_win');
      const orgs = frame(page, 'xIllegal_dept_win', 'xIllegal_dept_frm');
      await orgs.getByText('请选择机构').waitFor();
      // The full list has to be loaded before the search, or the absence of 生产部 afterwards would
      // prove nothing.
      await orgs.getByRole('button', { name: '安保中心' }).waitFor();
      await search(page, 'xIllegal_dept_win', '储运');
      await orgs.getByRole('button', { name: '生产部' }).waitFor({ state: 'detached' });
      await shot('organisation-searched');
      await orgs.getByRole('button', { name: '储运部' }).click();
      await waitForTop(page, 'xIllegal_emp_win');
      const people = frame(page, 'xIllegal_emp_win', 'xIllegal_emp_frm');
      // Waits for the fifteenth person, so that the search starts from a filled list.
      await people.locator('.row-card').nth(14).waitFor();
      await search(page, 'xIllegal_emp_win', '陈立新');
      await people.getByRole('button', { name: /陈立新/ }).click();
      await waitForTop(page, 'xIllegal_add_win');
      await waitForValue(
        form.getByRole('textbox', { name: '违章人' }),
        '陈立新',
        'the offender field',
      );

      await form.getByRole('textbox', { name: '违章等级' }).click();
      await waitForTop(page, 'xIllegal_position_win');
      await frame(page, 'xIllegal_position_win', 'xIllegal_position_frm')
        .getByRole('button', { name: '较重违章' })
        .click();
      await waitForTop(page, 'xIllegal_add_win');
      await form.getByRole('textbox', { name: '违章位置' }).fill('储运部罐区东侧');
      await form.getByRole('textbox', { name: '违章行为' }).fill('高处作业未系安全带');
      // A long checker's name, which must not push the row's date onto a second line.
      await form.getByRole('textbox', { name: '检查人' }).fill('欧阳慕容上官司马诸葛长孙东方皇甫');

      await form.getByRole('button', { name: '添加图片' }).click();
      // The wait for the file chooser starts before the click that opens it, since the event would
      // otherwise be missed. 添加图片 only brings up the choice of source.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '手机相册' }).click();
      await (await chooser).setFiles(pictures(2));
      await thumbnailsShown(form, 2);
      await shot('form-filled');

      await win(page, 'xIllegal_add_win').getByRole('button', { name: '保存' }).click();
      await answer(page, '提交成功！');
      await waitForTop(page, 'xIllegal_win');
      let card = await firstCard(list, '高处作业未系安全带', '编辑中');
      // lineCount gives a number, and expectText compares text, hence the String. The date is the
      // last cell of the row's foot.
      expectText(
        'the lines of the date beside a long checker',
        String(await card.locator('.row-foot .row-cell').last().evaluate(lineCount)),
        '1',
      );
      await shot('filed');

      await card.locator('.row-card').click();
      await waitForTop(page, 'xIllegal_detail_win');
      const detail = frame(page, 'xIllegal_detail_win', 'xIllegal_detail_frm');
      await thumbnailsShown(detail, 2);
      // A draft can still be changed and submitted by its filer. The later checks follow these
      // buttons as the record moves on.
      expectText(
        'the buttons of a draft',
        await detailButtons(page, 'xIllegal_detail_win'),
        '{"header":["修改"],"footer":["提交"]}',
      );
      await win(page, 'xIllegal_detail_win').getByRole('button', { name: '提交' }).click();
      // Submitting asks first and then reports, so two dialogs have to be answered in this order
      // before the list comes back.
      await answer(page, '确定要提交吗，提交后将不能再进行修改、删除操作？');
      await answer(page, '提交成功');
      await waitForTop(page, 'xIllegal_win');
      await firstCard(list, '高处作业未系安全带', '已提交');

      // The safety officer confirms it.
      await switchTo(page, ACCOUNTS.officer);
      await openFromMenu(page, '违章', 'xIllegal_win');
      // The list locator from the first login is still good here, as it is looked up again in the
      // officer's window.
      card = await firstCard(list, '高处作业未系安全带', '已提交');
      await card.locator('.row-card').click();
      await waitForTop(page, 'xIllegal_detail_win');
      // Once submitted, the record offers no 修改, and the officer gets 确认 alone.
      expectText(
        'the buttons of a submitted one',
        await detailButtons(page, 'xIllegal_detail_win'),
        '{"header":[],"footer":["确认"]}',
      );
      await shot('to-confirm');
      await win(page, 'xIllegal_detail_win').getByRole('button', { name: '确认' }).click();
      await answer(page, '您是要确认此项违章吗？');
      await answer(page, '确认成功');
      await waitForTop(page, 'xIllegal_win');
      card = await firstCard(list, '高处作业未系安全带', '已确认');

      // Confirmed, it is read-only, pictures and all.
      await card.locator('.row-card').click();
      await waitForTop(page, 'xIllegal_detail_win');
      await detail.getByText('较重违章').waitFor();
      await thumbnailsShown(detail, 2);
      expectText(
        'the buttons of a confirmed one',
        await detailButtons(page, 'xIllegal_detail_win'),
        '{"header":[],"footer":[]}',
      );
      await shot('read-only');
    },
  },
  {
    name: 'a related-party filing is saved, reported and filed by the security centre',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.admin);
      await frame(page, 'main_win', 'main_frm').getByText('相关方安全', { exact: true }).click();
      await waitForTop(page, 'sgsafe_win');
      const list = frame(page, 'sgsafe_win', 'sgsafe_frm');
      await list.getByText('安保中心意见反馈:').first().waitFor();
      await shot('list');

      await win(page, 'sgsafe_win').getByRole('button', { name: '新增' }).click();
      await waitForTop(page, 'sgsafe_add_win');
      const form = frame(page, 'sgsafe_add_win', 'sgsafe_add_frm');
      // Several labels occur more than once in this form, so a field is named by its label and its
      // place among equals, counted from 0. 电话 occurs five times: 0 goes with 现场负责人, 1 and 2 with
      // the first 项目负责人 and 安全管理人, 3 and 4 with the second pair. A new field with the same label
      // would shift the numbers after it. The exact match keeps longer labels out.
      const box = (label: string, nth = 0) =>
        form.getByRole('textbox', { name: label, exact: true }).nth(nth);
      await box('项目名称').fill('循环水泵房检修');
      await box('建设内容').fill('更换循环水泵及进出口管线');
      await box('作业地点').fill('循环水泵房');
      await pickDate(page, box('开始时间'), '2027-01-10');
      await pickDate(page, box('结束时间'), '2027-01-15');
      await box('部门名称', 0).fill('生产运行部');
      await box('现场负责人').fill('赵志强');
      await box('电话', 0).fill('13800000004');
      await box('单位名称').fill('恒远建设工程有限公司');
      await box('项目负责人', 0).fill('韩涛');
      await box('电话', 1).fill('13900002001');
      await box('安全管理人', 0).fill('彭亮');
      await box('电话', 2).fill('13900002002');
      await box('部门名称', 1).fill('生产运行部');
      await box('项目负责人', 1).fill('赵志强');
      await box('电话', 3).fill('13800000004');
      await box('安全管理人', 1).fill('张晓梅');
      await box('电话', 4).fill('13800000003');
      await form.getByRole('button', { name: '添加图片' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '手机相册' }).click();
      await (await chooser).setFiles(pictures(1));
      await thumbnailsShown(form, 1);
      await shot('form-filled');
      await win(page, 'sgsafe_add_win').getByRole('button', { name: '保存' }).click();
      await answer(page, '保存成功，请上报！');
      await waitForTop(page, 'sgsafe_win');
      let card = await firstCard(list, '循环水泵房检修', '编辑中,未上报(请点击数据信息上报)');

      await card.locator('.row-card').click();
      await waitForTop(page, 'sgsafe_detail_win');
      // A saved filing is only a draft: its filer can change it with 修改 or send it on with 上报.
      expectText(
        'the filer’s buttons',
        await detailButtons(page, 'sgsafe_detail_win'),
        '{"header":["修改"],"footer":["上报"]}',
      );
      await win(page, 'sgsafe_detail_win').getByRole('button', { name: '上报' }).click();
      await answer(page, '确定要上报吗？');
      await answer(page, '上报成功');
      await waitForTop(page, 'sgsafe_win');
      await firstCard(list, '循环水泵房检修', '已上报,待备案');

      // The security centre decides.
      await switchTo(page, ACCOUNTS.officer);
      await frame(page, 'main_win', 'main_frm').getByText('相关方安全', { exact: true }).click();
      await waitForTop(page, 'sgsafe_win');
      card = await firstCard(list, '循环水泵房检修', '已上报,待备案');
      await card.locator('.row-card').click();
      await waitForTop(page, 'sgsafe_detail_win');
      // The same detail window holds another frame for the account that decides. After the
      // decision, the result is read from sgsafe_confirm_frm.
      const decide = frame(page, 'sgsafe_detail_win', 'sgsafe_addConfirm_frm');
      await decide.getByText('恒远建设工程有限公司').waitFor();
      // The first press leaves the opinion empty on purpose and must be refused with a message.
      // The same button asks for confirmation once the opinion is filled in.
      await decide.getByRole('button', { name: '同意备案', exact: true }).click();
      await answer(page, '中心意见不能为空！');
      await decide.getByRole('textbox', { name: '中心意见' }).fill('资料齐全，同意备案。');
      await shot('decision');
      await decide.getByRole('button', { name: '同意备案', exact: true }).click();
      await answer(page, '确定同意备案吗？');
      await answer(page, '操作成功！');
      await waitForTop(page, 'sgsafe_win');
      card = await firstCard(list, '循环水泵房检修', '备案通过');

      await card.locator('.row-card').click();
      await waitForTop(page, 'sgsafe_detail_win');
      const result = frame(page, 'sgsafe_detail_win', 'sgsafe_confirm_frm');
      await result.getByText('资料齐全，同意备案。').waitFor();
      await result.getByText('李安平').waitFor();
      // An approved filing offers no buttons at all.
      expectText(
        'a filed filing’s buttons',
        await detailButtons(page, 'sgsafe_detail_win'),
        '{"header":[],"footer":[]}',
      );
      await shot('filed');
    },
  },
  {
    name: 'a filing sent back shows "请修改" whole, clear of the header\'s edges',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.admin);
      await frame(page, 'main_win', 'main_frm').getByText('相关方安全', { exact: true }).click();
      await waitForTop(page, 'sgsafe_win');
      const list = frame(page, 'sgsafe_win', 'sgsafe_frm');
      // This filing is not made by the journey: it has to be in the server's data already, in the
      // state that shows 请修改.
      await list.getByText('装卸站台防雨棚搭建').click();
      await waitForTop(page, 'sgsafe_detail_win');
      const edit = win(page, 'sgsafe_detail_win').getByRole('button', { name: '请修改' });
      const inset = await edit.evaluate(insetInHeader);
      // Needs at least 4 CSS pixels at the top, the bottom and the right: 4 passes and 3 fails.
      // The left side is not measured.
      if (inset.top < 4 || inset.bottom < 4 || inset.right < 4) {
        throw new Error(`"请修改" is painted against the header's edge: ${JSON.stringify(inset)}`);
      }
      await shot('sent-back');
    },
  },
];
