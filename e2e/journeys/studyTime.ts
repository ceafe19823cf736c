import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

const HALF_AN_HOUR = 30 * 60 * 1000;

const back = (page: Page, name: string) => win(page, name).locator('.header-bar .back').click();

/** Half an hour of the page's clock, its timers run through, then the back arrow, which posts the record. */
async function studyAndLeave(page: Page, name: string): Promise<void> {
  await page.clock.runFor(HALF_AN_HOUR);
  const saved = page.waitForResponse((r) => r.url().includes('saveStudyTime.do'));
  await back(page, name);
  const reply = (await (await saved).json()) as { success?: boolean; msg?: string };
  expect(`the study time of ${name} is kept`, reply.success === true, reply.msg);
}

async function tapType(tree: Locator, name: string): Promise<void> {
  await tree.locator('.pick-card').filter({ hasText: name }).click();
}

const hoursOf = async (dashboard: Locator, label: string): Promise<string> =>
  (await dashboard
    .locator('.study-kind')
    .filter({ hasText: label })
    .locator('.study-kind-hours')
    .textContent()) ?? '';

export const journeys: Journey[] = [
  {
    name: 'an employee studies half an hour of the weekly exam and of the question bank, and finds both on the dashboard',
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

      // Half an hour on this month's weekly paper, left without handing it in.
      await frame(page, 'main_win', 'main_frm').getByText('每周一考', { exact: true }).click();
      await waitForTop(page, 'weekExam_win');
      await frame(page, 'weekExam_win', 'weekExam_frm')
        .locator('.week-row.is-open')
        .first()
        .click();
      await waitForTop(page, 'weekExam_detail_win');
      await frame(page, 'weekExam_detail_win', 'weekExam_detail_frm')
        .locator('.paper-card')
        .first()
        .waitFor();
      await studyAndLeave(page, 'weekExam_detail_win');
      await waitForTop(page, 'weekExam_win');
      await back(page, 'weekExam_win');
      await waitForTop(page, 'main_win');

      // Half an hour on a type's questions, reached by address.
      await page.goto(`${baseUrl}/#open=learn_questions_win`);
      await waitForTop(page, 'learn_questions_win');
      await tapType(frame(page, 'learn_questions_win', 'learn_questions_frm'), '安全生产基础知识');
      await waitForTop(page, 'learn_questions_type_win');
      const tree = frame(page, 'learn_questions_type_win', 'learn_questions_type_frm');
      await tapType(tree, '危险作业');
      await tree.locator('.pick-card').filter({ hasText: '受限空间作业' }).waitFor();
      await tapType(tree, '受限空间作业');
      await waitForTop(page, 'learn_questions_list_win');
      await frame(page, 'learn_questions_list_win', 'learn_questions_list_frm')
        .locator('.row-card')
        .first()
        .waitFor();
      await studyAndLeave(page, 'learn_questions_list_win');
      await waitForTop(page, 'learn_questions_type_win');
      await page.goto(`${baseUrl}/#open=learn_questions_win`);
      await waitForTop(page, 'learn_questions_win');

      // The dashboard of this year: both kinds, the total and this month's bar grown.
      await page.goto(baseUrl);
      await waitForTop(page, 'main_win');
      await frame(page, 'main_win', 'main_frm').getByText('学习时长', { exact: true }).click();
      await waitForTop(page, 'studyTime_main');
      await dashboard.locator('.bar-chart').waitFor();
      const year = String(new Date(Date.now() - 3 * HALF_AN_HOUR).getFullYear());
      await dashboard.getByRole('heading', { name: `${year}时长统计` }).waitFor();
      const weekly = await hoursOf(dashboard, '每周一考');
      expect('the weekly exam’s half hour', weekly === '0.5', weekly);
      expect('the question bank’s half hour', (await hoursOf(dashboard, '学习题库')) === '0.5');
      const total = Number((await dashboard.locator('.study-total').textContent()) ?? '');
      expect('the total grew by an hour', total === Number(before) + 1, `${before} -> ${total}`);
      const month = dashboard.locator('rect.bar').last();
      await month.click();
      const value = (await dashboard.locator('.bar-value').textContent()) ?? '';
      expect('this month’s bar tells its hours', value === '1.00', value);
      await shot('after');
    },
  },
];
