/*
 * Checks that two quick taps at one point delete a list row without the second tap acting on what
 * the closing dialog uncovers. The journey logs in, files eight drafts through the server's save
 * call, walks through the menu to the list and asks to delete the first row. It then taps the
 * middle of "确定" twice and expects the same window on top, the success notice still showing and
 * the deleted row gone.
 */
import type { Page } from 'playwright-core';
import { acknowledge, ACCOUNTS, frame, logIn, waitForTop } from '../app.ts';
import type { Journey } from '../harness.ts';

/** Files `n` draft violations as the logged-in user, so that the list fills the screen. */
async function fileDrafts(page: Page, n: number): Promise<void> {
  // The callback runs in the browser, so it sees only `count`, and the token it reads from
  // localStorage exists only after a login. Refusals are collected and returned, so one error on
  // the Node side names them all.
  const refused = await page.evaluate(async (count) => {
    const token = localStorage.getItem('token') ?? '';
    const failures: string[] = [];
    for (let i = 0; i < count; i++) {
      const body = new URLSearchParams({
        status: '0',
        checkLeader: '张晓梅',
        checkDate: '2026-12-26',
        illegalPersonId: '1004',
        illegalPerson: '赵志强',
        position: `二号装置区${i + 1}`,
        'grade.dicId': '3',
        'grade.dicName': '较重违章',
        actionI: `高处作业未系安全带${i + 1}`,
        remark: '',
        fileIds: '',
      });
      const res = await fetch('/safe/tavo/mobile/appXIllegal/save.do', {
        method: 'POST',
        headers: { token },
        body,
      });
      const reply = (await res.json()) as { success?: boolean; msg?: string };
      if (!reply.success) failures.push(reply.msg ?? String(res.status));
    }
    return failures;
  }, n);
  if (refused.length) throw new Error(`the drafts were refused: ${refused.join(' | ')}`);
}

export const journeys: Journey[] = [
  {
    name: 'a double tap on a dialog\'s "确定" over a list opens nothing beneath',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await fileDrafts(page, 8);
      await frame(page, 'main_win', 'main_frm').getByText('全部', { exact: true }).click();
      await waitForTop(page, 'menu_win');
      await frame(page, 'menu_win', 'menu_frm').getByText('违章', { exact: true }).click();
      await waitForTop(page, 'xIllegal_win');
      const list = frame(page, 'xIllegal_win', 'xIllegal_frm');
      await list.locator('.row-item').nth(7).waitFor();

      await list.getByRole('button', { name: '删除' }).first().click();
      const question = page.getByRole('dialog').filter({ hasText: '确定要删除吗？' });
      const box = await question.getByRole('button', { name: '确定', exact: true }).boundingBox();
      if (!box) throw new Error('the question shows no "确定"');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // elementsFromPoint lists the whole stack at the point, so a row is found even though the
      // dialog covers it.
      const beneath = await page.evaluate(
        ([px, py]) => document.elementsFromPoint(px, py).some((e) => e.matches('.tap-row')),
        [x, y],
      );
      if (!beneath)
        throw new Error('no row lies beneath "确定": the double tap would show nothing');
      await shot('question');

      // Both taps use coordinates measured beforehand: a locator would look for the button again,
      // while a bare point hits whatever lies there once the dialog has gone.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      // A window opened by the second tap would be on top by now.
      await page.waitForTimeout(600);
      const top = await page.locator('section.win:not(.win-below)').getAttribute('data-win');
      if (top !== 'xIllegal_win') throw new Error(`the second tap opened ${top}`);
      await page
        .getByRole('alertdialog')
        .filter({ hasText: '删除成功' })
        .waitFor({ timeout: 3000 })
        .catch(() => {
          throw new Error('"删除成功" did not show within 3 s: the second tap closed it');
        });
      await acknowledge(page, '删除成功');
      // The first row must be the draft filed last: with `n` = 8 the loop ends at i = 7, which
      // gives the suffix 8.
      await list.getByText('高处作业未系安全带8').waitFor({ state: 'detached' });
      await shot('deleted');
    },
  },
];
