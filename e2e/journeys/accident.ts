/*
 * Files one accident report through the browser and follows it from the add form to the list and
 * on to its detail. What is typed in the form is what the later waits look for: the name finds the
 * card, and the number and both dates must come back as they were entered.
 */
import { acknowledge, field, frame, openByName, waitForTop, wheel, win } from '../app.ts';
import type { Journey } from '../harness.ts';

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
      // The wheel was given '2024-03-05T15:07'; the field must show a space for the "T" and ":00"
      // for the seconds. The detail is searched for this same string at the end.
      const filed = await field(form, '填报时间').inputValue();
      if (filed !== '2024-03-05 15:07:00') throw new Error(`the filing time reads ${filed}`);
      await form.getByRole('textbox', { name: '事故简况' }).fill('巡检发现呼吸阀冻堵\n已处理');
      await shot('form');

      await win(page, 'accident_add_win').getByRole('button', { name: '提交' }).click();
      await acknowledge(page, '清单提交成功！');
      await waitForTop(page, 'accident_win');
      // `cards` is resolved anew at each use, so this finds the report in the list as it stands
      // after the submission.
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
];
