import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, back, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

const HALF_AN_HOUR = 30 * 60 * 1000;

/** Half an hour of the page's clock, its timers run through, then the back arrow, which posts the record. */
async function studyAndLeave(page: Page, name: string): Promise<void> {
  await page.clock.runFor(HALF_AN_HOUR);
  const saved = page.waitForResponse((r) => r.url().includes('saveStudyTime.do'));
  await back(page, name);
  const reply = (await (await saved).json()) as { success?: boolean; msg?: string };
  expect(`the study time of ${name} is kept`, reply.success === true, reply.msg);
}

const hoursOf = async (dashboard: Locator, label: string): Promise<string> =>
  (await dashboard
    .locator('.study-kind')
    .filter({ hasText: label })
    .locator('.study-kind-hours')
    .textContent()) ?? '';

export const journeys: Journey[] = [
  {
    name: 'an employee studies half an hour of a training material and of a law, and finds both on the dashboard',
    async run({ page, baseUrl, shot, server }) {
      await server.reset();
      // The page's clock is ours, running behind the server's by more than the study, so that
      // no stamp the phone sends lies ahead of the server's time.
      await page.clock.install({ time: Date.now() - 3 * HALF_AN_HOUR });
      await logIn(page, baseUrl, ACCOUNTS.employee);

      await frame(page, 'main_win', 'main_frm').getByText('学习时长', { exact: true }).click();
      await waitForTop(page, 'studyTime_main');
      const dashboard = win(page, 'studyTime_main');
      await dashboard.locator('.bar-chart').waitFor();
      const before = (await dashboard.locator('.study-total').textContent()) ?? '';
      await shot('before');
      await back(page, 'studyTime_main');
      await waitForTop(page, 'main_win');

      // Half an hour on a training material, an article of the home page's 培训资料.
      await frame(page, 'main_win', 'main_frm')
        .getByText('培训资料', { exact: true })
        .first()
        .click();
      await waitForTop(page, 'safeLearn_win');
      const materials = frame(page, 'safeLearn_win', 'safeLearn_frm');
      await materials.locator('.row-card', { hasText: '有限空间作业安全操作规程' }).click();
      await waitForTop(page, 'safeLearn_detail_win');
      await frame(page, 'safeLearn_detail_win', 'safeLearn_detail_frm')
        .locator('.rich-text')
        .waitFor();
      await studyAndLeave(page, 'safeLearn_detail_win');
      await waitForTop(page, 'safeLearn_win');
      await back(page, 'safeLearn_win');
      await waitForTop(page, 'main_win');

      // Half an hour in the laws, with a law's document open over their list.
      await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '法律法规' }).click();
      await waitForTop(page, 'laws_win');
      await frame(page, 'laws_win', 'laws_frm')
        .locator('.row-card', { hasText: '中华人民共和国安全生产法' })
        .click();
      await win(page, 'laws_win').locator('.frm-view').waitFor();
      await studyAndLeave(page, 'laws_win');
      await waitForTop(page, 'main_win');
      const lawRecord = server
        .rows<{ dicDetailId: number; bussinessId: string }>('exam-studyTimes')
        .find((r) => r.dicDetailId === 513);
      expect('the laws’ record names the law opened', lawRecord?.bussinessId === 'l1');

      // The dashboard of this year: both kinds, the total and this month's bar grown.
      await frame(page, 'main_win', 'main_frm').getByText('学习时长', { exact: true }).click();
      await waitForTop(page, 'studyTime_main');
      await dashboard.locator('.bar-chart').waitFor();
      const year = String(new Date(Date.now() - 3 * HALF_AN_HOUR).getFullYear());
      await dashboard.getByRole('heading', { name: `${year}时长统计` }).waitFor();
      const material = await hoursOf(dashboard, '培训资料');
      expect('the training material’s half hour', material === '0.5', material);
      const law = await hoursOf(dashboard, '法律法规');
      expect('the law’s half hour', law === '0.5', law);
      const total = Number((await dashboard.locator('.study-total').textContent()) ?? '');
      expect('the total grew by an hour', total === Number(before) + 1, `${before} -> ${total}`);
      const month = dashboard.locator('rect.bar').last();
      await month.tap();
      const value = (await dashboard.locator('.bar-value').textContent()) ?? '';
      expect('this month’s bar tells its hours', value === '1.00', value);
      await shot('after');
    },
  },
];
