import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/** A window no screen opens, reached by its name in the app's address. */
async function openByName(page: Page, baseUrl: string, name: string): Promise<Locator> {
  await logIn(page, baseUrl, ACCOUNTS.employee);
  await page.goto(`${baseUrl}/#open=${name}`);
  await page.reload();
  await waitForTop(page, name);
  return win(page, name);
}

/** Answers the date wheel with a date (and time) as the phone's date field takes it. */
async function wheel(page: Page, value: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the alert with this text by its "确定". */
async function acknowledge(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
}

const field = (form: Locator, name: string): Locator =>
  form.getByRole('textbox', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: 'accident report: filed with the date wheels, listed as not confirmed, read back',
    async run({ page, baseUrl, shot }) {
      const list = await openByName(page, baseUrl, 'accident_win');
      const cards = frame(page, 'accident_win', 'accident_frm').locator('.row-card');
      await cards.first().waitFor();
      await shot('list');

      await list.getByRole('button', { name: '新增事故' }).click();
      await waitForTop(page, 'accident_add_win');
      const form = frame(page, 'accident_add_win', 'accident_add_frm');
      await field(form, '事故编号').waitFor();
      const filer = await field(form, '填报人').inputValue();
      if (filer !== '张晓梅') throw new Error(`the filer reads ${filer}`);
      await field(form, '事故编号').fill('SG-2024-900');
      await field(form, '事故名称').fill('储罐呼吸阀冻堵');
      await field(form, '事故地点').fill('罐区');
      await field(form, '填报时间').click();
      await wheel(page, '2024-03-05T15:07');
      await field(form, '事故时间').click();
      await wheel(page, '2024-03-04');
      const filed = await field(form, '填报时间').inputValue();
      if (filed !== '2024-03-05 15:07:00') throw new Error(`the filing time reads ${filed}`);
      await form.getByRole('textbox', { name: '事故简况' }).fill('巡检发现呼吸阀冻堵\n已处理');
      await shot('form');

      await win(page, 'accident_add_win').getByRole('button', { name: '提交' }).click();
      await acknowledge(page, '清单提交成功！');
      await waitForTop(page, 'accident_win');
      const card = cards.filter({ hasText: '储罐呼吸阀冻堵' });
      await card.getByText('未确认').waitFor();
      await card.getByText('事故编号：SG-2024-900').waitFor();
      await shot('listed');

      await card.click();
      await waitForTop(page, 'accident_detail_win');
      const detail = frame(page, 'accident_detail_win', 'accident_detail_frm');
      await detail.getByText('2024-03-05 15:07:00').waitFor();
      await detail.getByText('2024-03-04').waitFor();
      await shot('detail');
    },
  },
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

      const saved = page.waitForRequest((r) => r.url().includes('appHidden!save'));
      await win(page, 'hidden_add_win').getByRole('button', { name: '提交' }).click();
      const body = new URLSearchParams((await saved).postData() ?? '');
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
  {
    name: 'inspection: one position checked by category, committed and found in the list',
    async run({ page, baseUrl, shot }) {
      const list = await openByName(page, baseUrl, 'inspection_win');
      const cards = frame(page, 'inspection_win', 'inspection_frm').locator('.row-card');
      await cards.first().waitFor();
      await list.getByRole('button', { name: '创建移动巡检' }).click();
      await waitForTop(page, 'inspection_add_win');
      const form = frame(page, 'inspection_add_win', 'inspection_add_frm');
      await field(form, '巡检名称').fill('实验室三月巡检');

      await field(form, '部位名称').click();
      await waitForTop(page, 'inspection_position_win');
      const picker = frame(page, 'inspection_position_win', 'inspection_position_frm');
      await picker.getByText('请选择受检部位').waitFor();
      await shot('positions');
      await picker.locator('.pick-card').filter({ hasText: '实验室' }).click();
      await waitForTop(page, 'inspection_add_win');

      const sections = form.locator('.check-section');
      await sections.nth(3).waitFor();
      const first = sections.nth(0);
      await first.getByText('应急照明完好').waitFor();
      // Only the first category is open; the second opens on a tap of its header.
      const second = sections.nth(1);
      if (await second.locator('.check-items').isVisible()) {
        throw new Error('the second category should start closed');
      }
      await first.getByRole('button', { name: '全选' }).click();
      await first.getByRole('button', { name: '取消全选' }).waitFor();
      await second.getByRole('button', { name: '电气安全' }).click();
      await second.getByText('接地线连接牢固').waitFor();
      await shot('checklist');

      const committed = page.waitForRequest((r) => r.url().includes('checkRecordCommit'));
      await win(page, 'inspection_add_win').getByRole('button', { name: '提交' }).click();
      const body = new URLSearchParams((await committed).postData() ?? '');
      const results = [0, 1, 2].map((i) => [
        body.get(`recordList[${i}].checkListId`),
        body.get(`recordList[${i}].result`),
      ]);
      if (
        body.get('checkRecord.insPositionId') !== '18' ||
        JSON.stringify(results) !==
          JSON.stringify([
            ['66', '1'],
            ['67', '0'],
            ['68', '0'],
          ]) ||
        body.has('recordList[3].checkListId')
      ) {
        throw new Error(`the commit sent ${body.toString()}`);
      }
      await acknowledge(page, '清单提交成功！');
      await waitForTop(page, 'inspection_win');
      const card = cards.filter({ hasText: '实验室三月巡检' });
      await card.getByText('巡检部位：实验室').waitFor();
      await shot('listed');

      await card.click();
      await waitForTop(page, 'inspection_detail_win');
      const detail = frame(page, 'inspection_detail_win', 'inspection_detail_frm');
      await detail.getByText('【消防安全】应急照明完好').waitFor();
      await detail
        .locator('.result-row')
        .filter({ hasText: '应急照明完好' })
        .getByText('合格')
        .waitFor();
      await detail
        .locator('.result-row')
        .filter({ hasText: '接地线连接牢固' })
        .getByText('不合格')
        .waitFor();
      await shot('detail');
    },
  },
];
