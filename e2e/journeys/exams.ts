/*
 * Takes two exams as an employee: the weekly exam, handed in by hand, and the timed competition,
 * handed in by its clock. Both answer the sheet with the first option of each card, read the score
 * from the closing alert and then look at the stored attempt. The weekly journey compares the
 * score and the answer across the two screens. The competition runs on a controlled page clock, so
 * the sheet's remaining time is read first and then skipped in measured jumps.
 */
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/** Closes the alert that holds `text`, and gives its whole text. */
async function closeAlert(page: Page, text: string | RegExp): Promise<string> {
  // If several alerts match, the last one in the document is taken. Its text is read before the
  // click, because closing the alert removes the element; waiting for that removal keeps it from
  // covering the next step.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text }).last();
  await dialog.waitFor();
  const said = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
  return said;
}

/** Taps "提交" in an answer window's footer and "确定" in the confirmation. */
async function submit(page: Page, winName: string): Promise<void> {
  await win(page, winName).locator('.footer-bar').getByRole('button', { name: '提交' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确认现在提交试卷吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
}

/** Chooses the first option of every choice question and "正确" on every judgement one. */
async function answerSome(sheet: Locator): Promise<void> {
  const cards = sheet.locator('.paper-card');
  // The cards are counted once and without waiting, so callers first wait for a card to appear. On
  // an empty sheet the loop would answer nothing and raise no error.
  const n = await cards.count();
  for (let i = 0; i < n; i++) {
    await cards.nth(i).locator('.paper-opt').first().click();
  }
}

/** Seconds left on the competition's clock. */
async function secondsLeft(sheet: Locator): Promise<number> {
  const text = (await sheet.locator('.zx-clock').textContent()) ?? '';
  // A clock of 00:29:58 gives 0 * 3600 + 29 * 60 + 58 = 1798. All three parts are needed: an empty
  // clock would give NaN, which is why the journey waits for a running clock before it calls this.
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

export const journeys: Journey[] = [
  {
    name: "an employee takes this month's weekly exam and sees the score",
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm').getByText('每周一考', { exact: true }).click();
      await waitForTop(page, 'weekExam_win');
      const list = frame(page, 'weekExam_win', 'weekExam_frm');
      const now = new Date();
      // `getMonth()` counts from 0, so March is 2 and becomes "03" after adding one and padding.
      // The list's group headings carry the month in this form.
      const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      const group = list.locator('.list-group').filter({ hasText: `｜ ${month}` });
      await group.waitFor();
      await shot('list');
      await group.locator('.week-row.is-open').first().click();
      await waitForTop(page, 'weekExam_detail_win');
      const sheet = frame(page, 'weekExam_detail_win', 'weekExam_detail_frm');
      await sheet.locator('.paper-card').first().waitFor();
      await answerSome(sheet);
      await shot('answered');
      await submit(page, 'weekExam_detail_win');
      const result = await closeAlert(page, '考试成绩');
      expect('the result names the score', /\[交卷成功，本次考试得分:\d+\]/.test(result), result);
      await waitForTop(page, 'weekExam_historydetail_win');
      const view = frame(page, 'weekExam_historydetail_win', 'weekExam_historydetail_frm');
      const head = (await view.locator('.paper-head').textContent()) ?? '';
      // Takes the first run of digits in the alert, so a result of "得分:80" gives "80". The heading
      // must then equal the whole sentence with that number, not merely contain it.
      const score = /\d+/.exec(result)?.[0];
      expect('the answered view shows the same score', head === `本次考试得分：${score}`, head);
      const given = (await view.locator('.paper-verdict').first().textContent()) ?? '';
      // `answerSome` picked the first option, so the first question must show A as the answer
      // given.
      expect('the answer given is shown', /作答答案：\s*A/.test(given), given);
      await shot('answered-view');
      // Back in the list the exam is answered.
      await win(page, 'weekExam_historydetail_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'weekExam_win');
      await group.getByText('已作答').first().waitFor();
      await shot('list-after');
    },
  },
  {
    name: 'the competition runs to its end and its automatic submission counts once',
    async run({ page, baseUrl, shot }) {
      // The page's clock is ours: half an hour passes in a moment.
      await page.clock.install();
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm').locator('.home-card').click();
      await waitForTop(page, 'zx_exam_win');
      const entry = frame(page, 'zx_exam_win', 'zx_exam_frm');
      await entry.getByText('答题须知').waitFor();
      const start = entry.getByRole('button', { name: '开始答题»' });
      await start.waitFor();
      expect(
        'no records before the first attempt',
        (await entry.getByText('查看答题记录»').count()) === 0,
      );
      await shot('entry');
      await start.click();
      await waitForTop(page, 'zx_exam_detail_win');
      const sheet = frame(page, 'zx_exam_detail_win', 'zx_exam_detail_frm');
      await sheet.locator('.paper-card').first().waitFor();
      // The sheet shows an empty or zero clock until its time is set. Jumps worked out from such a
      // reading would be wrong.
      await page.waitForFunction(() => {
        const c = document.querySelector('.zx-clock')?.textContent ?? '';
        return c !== '' && c !== '00:00:00';
      });
      await answerSome(sheet);
      await shot('sheet');

      // Up to five minutes before the end: the warning, which the clock does not wait for.
      await page.clock.fastForward((await secondsLeft(sheet)) * 1000 - 302_000);
      const warning = page
        .getByRole('alertdialog')
        .filter({ hasText: '还剩最后5分钟，请尽快作答！' });
      await warning.waitFor();
      await shot('warning');
      // The time is read again because the clock kept running while the warning stood open. The
      // jump stops two seconds before the end, so the sheet reaches zero in its normal course and
      // hands itself in.
      await page.clock.fastForward((await secondsLeft(sheet)) * 1000 - 2000);
      const result = await closeAlert(page, '考试成绩');
      expect('the score is shown', /本次考试得分:\d+/.test(result), result);
      // The warning was the sheet's: it went with it.
      await waitForTop(page, 'zx_exam_win');
      // Nobody closed the warning, so its removal shows that leaving the sheet took it away.
      await warning.waitFor({ state: 'detached' });

      // One attempt, handed in by the clock, and counted once.
      await entry.getByRole('button', { name: '查看答题记录»' }).click();
      await waitForTop(page, 'zx_exam_historylist_win');
      const records = frame(page, 'zx_exam_historylist_win', 'zx_exam_historylist_frm');
      await records.locator('.zx-attempt').first().waitFor();
      // Long enough for a second submission to have shown up, were there one.
      await page.clock.runFor(3000);
      await records.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      const n = await records.locator('.zx-attempt').count();
      expect('the attempt is listed once', n === 1, `${n} attempts`);
      await shot('records');
      await records.locator('.zx-attempt').first().click();
      await waitForTop(page, 'zx_exam_historydetail_win');
      await frame(page, 'zx_exam_historydetail_win', 'zx_exam_historydetail_frm')
        .locator('.paper-title')
        .waitFor();
      await shot('record-view');
    },
  },
];
