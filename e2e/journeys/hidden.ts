/*
 * Walks one hazard through the app in a single browser journey: the add form is opened from the
 * list, a factor is picked in a second window, the form is submitted, and the new card is opened
 * in its detail window. The factor's three lines, one holding a literal "<b>", are compared with
 * the same expected array in the form and again in the detail. Window changes are awaited with
 * waitForTop before the next window's controls are used, so the steps depend on their order.
 */
import { acknowledge, field, frame, openByName, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

export const journeys: Journey[] = [
  {
    name: 'hidden danger: a hazard factor with line breaks and markup is shown as text',
    async run({ page, baseUrl, shot }) {
      const list = await openByName(page, baseUrl, 'hidden_win');
      await frame(page, 'hidden_win', 'hidden_frm').locator('.row-card').first().waitFor();
      await list.getByRole('button', { name: '新增移动隐患' }).click();
      await waitForTop(page, 'hidden_add_win');
      const form = frame(page, 'hidden_add_win', 'hidden_add_frm');
      await field(form, '隐患名称').fill('东侧平台护栏缺失');

      await form.getByRole('button', { name: '危害因素' }).click();
      await waitForTop(page, 'hidden_whys_win');
      const picker = frame(page, 'hidden_whys_win', 'hidden_whys_frm');
      await picker.getByText('请选择危害因素').waitFor();
      const factor = picker.locator('.pick-card').filter({ hasText: '高处作业未系安全带' });
      await factor.waitFor();
      await shot('factors');
      await factor.click();
      await waitForTop(page, 'hidden_add_win');

      // The factor's text as text: "<b>" shows as typed, each line on its own line.
      const lines = form.locator('.form-picker-lines');
      await lines.waitFor();
      // Both text forms are needed: textContent gives the raw string with its "\n", while
      // innerText follows the layout and splits into three lines only if the breaks are really
      // rendered. A count of 0 "b" elements shows that the tag stayed text.
      const shown = await lines.evaluate((el) => ({
        text: el.textContent,
        bold: el.querySelectorAll('b').length,
        rendered: (el as HTMLElement).innerText.split('\n'),
      }));
      const expected = ['高处作业未系安全带', '<b>坠落</b>风险', '须设专人监护'];
      if (
        shown.text !== expected.join('\n') ||
        shown.bold !== 0 ||
        JSON.stringify(shown.rendered) !== JSON.stringify(expected)
      ) {
        throw new Error(`the factor shows as ${JSON.stringify(shown)}`);
      }
      await shot('factor-chosen');
      await field(form, '检查编号').fill('YH-2024-900');
      await form.getByRole('textbox', { name: '检查部位' }).fill('东侧操作平台');
      await field(form, '受检单位').fill('生产运行部');
      await form.getByRole('switch', { name: '是否需要整改' }).check();
      await shot('form');

      // The wait is set up before the tap and awaited after it, because a request sent in between
      // would otherwise be missed.
      const saved = page.waitForRequest((r) => r.url().includes('appHidden!save'));
      await win(page, 'hidden_add_win').getByRole('button', { name: '提交' }).click();
      const body = new URLSearchParams((await saved).postData() ?? '');
      // Form-encoded values arrive as strings, hence '20'. A request without a body parses to no
      // fields and fails here too.
      if (body.get('dangerIdent.did') !== '20' || body.get('complanyLeader') !== '是') {
        throw new Error(`the save sent ${body.toString()}`);
      }
      await acknowledge(page, '隐患排查提交成功！');
      await waitForTop(page, 'hidden_win');
      const card = frame(page, 'hidden_win', 'hidden_frm')
        .locator('.row-card')
        .filter({ hasText: '东侧平台护栏缺失' });
      await card.click();
      await waitForTop(page, 'hidden_detail_win');
      const detail = frame(page, 'hidden_detail_win', 'hidden_detail_frm');
      const text = detail
        .locator('.detail-row')
        .filter({ hasText: '危害因素' })
        .locator('.detail-text');
      await text.waitFor();
      // The comparison goes through JSON, so the key order (lines, then bold) has to match the
      // expected object below.
      const rendered = await text.evaluate((el) => ({
        lines: (el as HTMLElement).innerText.split('\n'),
        bold: el.querySelectorAll('b').length,
      }));
      if (JSON.stringify(rendered) !== JSON.stringify({ lines: expected, bold: 0 })) {
        throw new Error(`the detail shows the factor as ${JSON.stringify(rendered)}`);
      }
      await detail.getByText('无上传图片').waitFor();
      await shot('detail');
    },
  },
];
