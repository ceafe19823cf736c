/*
 * Drives one browser journey through the daily practice windows: an employee answers one question
 * wrongly and one rightly, then looks for both in the records and for the wrong one among the
 * wrong answers. Listeners set up before the login gather commit bodies, requested ids and browser
 * dialogs into arrays, and later steps compare these with what the windows show. The order of
 * steps matters, because the lists checked at the end are made of the answers given at the start.
 */
import type { Locator } from 'playwright-core';
import { ACCOUNTS, frame, logIn, pullDown, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

const COMMIT = '/safe/tavo/mobile/appDailyPunch/commit.do';
const GET = '/safe/tavo/mobile/appDailyPunch/getById.do';
/**
 * Inserted as HTML, this would create an image that fails to load and opens an alert. Shown as
 * text, it leaves neither an img element nor a dialog, and the journey checks for both.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
const FIRST = `每日一练：${MARKUP} 作业现场发现有人违章作业，应当？`;
const SECOND = '每日一练：进入生产现场必须正确佩戴的有？';

/**
 * Throws when ok is false, which fails the journey. The detail follows a colon and is left out
 * when empty.
 */
function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

/** Ticks the card's choices whose lines start with the marks. */
async function choose(card: Locator, ...marks: string[]): Promise<void> {
  // The filter finds the mark anywhere in a choice's text, so the marks are passed with their "、":
  // a bare "A" could also match a letter inside another choice. check() throws if a mark matches
  // more than one input.
  for (const mark of marks) {
    await card.locator('.punch-opt').filter({ hasText: mark }).locator('input').check();
  }
}

/** The texts of elements, and whether any of them holds an element made of the markup. */
async function textsOf(found: Locator): Promise<{ texts: string[]; images: number }> {
  // Of a list's lines, the question's.
  const els = found.filter({ hasNotText: /^(作答答案|正确答案)：/ });
  // Neither call waits for elements to appear, so a caller must first wait for something in the
  // list, or it may get no texts and a count of 0.
  return {
    texts: await els.allTextContents(),
    images: await els.locator('img').count(),
  };
}

export const journeys: Journey[] = [
  {
    name: 'an employee practises a wrong single-choice and a right multiple-choice answer, then finds them in the records and the wrong answers',
    async run({ page, baseUrl, shot, server }) {
      // The records and the wrong answers are compared as whole lists below, so answers left by an
      // earlier run would break them.
      await server.reset();
      const scripted: string[] = [];
      // Once a dialog listener exists, Playwright no longer closes dialogs itself. Without the
      // dismiss, the page would hang on the first one.
      page.on('dialog', (d) => {
        scripted.push(d.message());
        void d.dismiss();
      });
      const commits: string[] = [];
      const gets: string[] = [];
      // Requests are stored in the order they are sent. A commit without a body or a get without
      // an id is kept as an empty string, so it still counts.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === COMMIT) commits.push(r.postData() ?? '');
        if (url.pathname === GET) gets.push(url.searchParams.get('id') ?? '');
      });

      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm').getByText('练习题', { exact: true }).click();
      await waitForTop(page, 'dailyPunch_main_win');
      const main = win(page, 'dailyPunch_main_win');
      const walk = frame(page, 'dailyPunch_main_win', 'dailyPunch_main_frm');
      await walk.locator('.pick-card').filter({ hasText: '岗位应知应会知识' }).click();
      await walk.locator('.pick-card').filter({ hasText: '每日一练' }).click();
      await waitForTop(page, 'dailyPunch_add_win');
      const answering = win(page, 'dailyPunch_add_win');
      const card = frame(page, 'dailyPunch_add_win', 'dailyPunch_add_frm');
      const footer = answering.locator('.footer-bar');
      await card.locator('.punch-q').filter({ hasText: '违章作业' }).waitFor();
      expect(
        'the answering window is titled by its type',
        (await answering.locator('.title').textContent()) === '每日一练答题',
      );
      const question = await textsOf(card.locator('.punch-q'));
      expect(
        'the question shows its markup as text',
        question.texts[0] === FIRST && question.images === 0,
        JSON.stringify(question),
      );
      await shot('single-choice');

      // A wrong answer, tapped twice in a row: one commit, its verdict and the correct answer.
      await choose(card, 'A、');
      await footer.getByRole('button', { name: '确定' }).dblclick();
      // The second tap must neither commit again nor move on, since the next question's card
      // carries no mark.
      await card.locator('.punch-mark.is-wrong').filter({ hasText: '×' }).waitFor();
      await card.getByText('正确答案：B').waitFor();
      await footer.getByRole('button', { name: '下一题' }).waitFor();
      await shot('wrong');

      await footer.getByRole('button', { name: '下一题' }).click();
      await card.locator('.punch-q').filter({ hasText: SECOND }).waitFor();
      // The button's return to 确定 shows that the new card is ready. The count below reads at once
      // and does not wait.
      await footer.getByRole('button', { name: '确定' }).waitFor();
      expect('the next card starts unanswered', (await card.locator('.punch-mark').count()) === 0);
      await choose(card, 'A、', 'B、', 'D、');
      await footer.getByRole('button', { name: '确定' }).click();
      await card.locator('.punch-mark.is-right').filter({ hasText: '√' }).waitFor();
      await card.getByText('正确答案：ABD').waitFor();
      await shot('right');
      // Turns each form body into an object: questionBankId=47&danxuan=A becomes { questionBankId:
      // '47', danxuan: 'A' }. The JSON comparison is strict about key order, extra fields and the
      // number of commits, so a third commit fails here as well.
      const sent = commits.map((c) => Object.fromEntries(new URLSearchParams(c)));
      expect(
        'two commits: the letter, then the letters in option order',
        JSON.stringify(sent) ===
          JSON.stringify([
            { questionBankId: '47', danxuan: 'A' },
            { questionBankId: '48', duoxuan: 'ABD' },
          ]),
        JSON.stringify(sent),
      );

      // The history button: both answers, newest first, the markup as text.
      await answering.getByRole('button', { name: '练习题记录' }).click();
      await waitForTop(page, 'dailyPunch_win');
      const records = frame(page, 'dailyPunch_win', 'dailyPunch_frm');
      // nth counts from 0, so this waits for the second record before the list is read.
      await records.locator('.row-card').nth(1).waitFor();
      const listed = await textsOf(records.locator('.row-card .row-line'));
      expect(
        'the records list both answers',
        JSON.stringify(listed) ===
          JSON.stringify({ texts: [`试题题目：${SECOND}`, `试题题目：${FIRST}`], images: 0 }),
        JSON.stringify(listed),
      );
      await shot('records');
      await win(page, 'dailyPunch_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'dailyPunch_add_win');
      await answering.getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'dailyPunch_main_win');

      // The wrong answers were loaded with the window, before any answer: a pull-down shows it.
      await main.getByRole('tab', { name: '错题集' }).click();
      expect('the title is the tab’s', (await main.locator('.title').textContent()) === '错题集');
      const wrong = frame(page, 'dailyPunch_main_win', 'dailyPunch_wrong_frm');
      // The empty list has to be seen before the pull-down, or the row found afterwards would not
      // prove that the reload brought it.
      await wrong.locator('.list-empty').waitFor();
      await pullDown(page, wrong);
      await wrong.locator('.row-card').first().waitFor();
      const wrongOnes = await textsOf(wrong.locator('.row-card .row-line'));
      expect(
        'the wrong answers hold the first only',
        JSON.stringify(wrongOnes) === JSON.stringify({ texts: [`试题题目：${FIRST}`], images: 0 }),
        JSON.stringify(wrongOnes),
      );
      await shot('wrong-answers');

      // Its page holds it alone: "下一题" shows it again.
      await wrong.locator('.row-card').first().click();
      await waitForTop(page, 'dailyPunch_detail_win');
      const detail = frame(page, 'dailyPunch_detail_win', 'dailyPunch_detail_frm');
      await detail.locator('.question-text').waitFor();
      await win(page, 'dailyPunch_detail_win').getByRole('button', { name: '下一题' }).click();
      // Opening the record makes the first get and 下一题 the second. This polls every 100 ms for up
      // to 5 seconds, and if the second never comes, the check below fails and prints the ids
      // seen.
      for (let waited = 0; gets.length < 2 && waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
      }
      await detail.locator('.question-text').waitFor();
      const shown = await textsOf(detail.locator('.question-text'));
      expect(
        '"下一题" stays on the page’s only record',
        gets.length === 2 && gets[0] === gets[1] && shown.texts[0] === FIRST && shown.images === 0,
        JSON.stringify({ gets, shown }),
      );
      await detail.getByText('作答答案：A').waitFor();
      await shot('detail');
      // Checked last, so that the arrays cover the question, the records, the wrong answers and
      // the detail.
      expect('no markup ran', scripted.length === 0, scripted.join(', '));
      expect('one commit for the double tap', commits.length === 2, String(commits.length));
    },
  },
];
