/*
 * Runs one inspection from creation to its detail view: a position is chosen in a picker window,
 * its checklist loads into the form by category, the first category is ticked whole, and the
 * result is submitted. The outgoing request is checked record by record, then the saved inspection
 * is looked up in the list and its results are read again in the detail. What was ticked in the
 * form therefore decides what both later checks expect.
 */
import { acknowledge, field, frame, openByName, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

export const journeys: Journey[] = [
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

      // Indexes start at 0, so waiting for nth(3) means that at least four categories have been
      // drawn before the first two are examined.
      const sections = form.locator('.check-section');
      await sections.nth(3).waitFor();
      const first = sections.nth(0);
      await first.getByText('应急照明完好').waitFor();
      // Only the first category is open; the second opens on a tap of its header.
      const second = sections.nth(1);
      // isVisible answers at once without waiting, so it is asked only after an item of the first
      // category has appeared.
      if (await second.locator('.check-items').isVisible()) {
        throw new Error('the second category should start closed');
      }
      // The button's change to "取消全选" confirms that the ticks were taken before the form goes on.
      await first.getByRole('button', { name: '全选' }).click();
      await first.getByRole('button', { name: '取消全选' }).waitFor();
      await second.getByRole('button', { name: '电气安全' }).click();
      await second.getByText('接地线连接牢固').waitFor();
      await shot('checklist');

      // Listening starts before the tap so that a quick request cannot slip past.
      const committed = page.waitForRequest((r) => r.url().includes('checkRecordCommit'));
      await win(page, 'inspection_add_win').getByRole('button', { name: '提交' }).click();
      const body = new URLSearchParams((await committed).postData() ?? '');
      // Reads three records as pairs of id and result. Only the first category was ticked, so the
      // expected pairs are 66 with '1', then 67 and 68 with '0'; the absence of recordList[3]
      // below proves that no fourth record was sent.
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
      // This item was shown but left unticked, and it must come back as "不合格" instead of being
      // dropped.
      await detail
        .locator('.result-row')
        .filter({ hasText: '接地线连接牢固' })
        .getByText('不合格')
        .waitFor();
      await shot('detail');
    },
  },
];
