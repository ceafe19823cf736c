/*
 * Drives the app through two end-to-end journeys as the employee: the safety code with its
 * violations, and the weekly exam statistics down to one member's report. Each step opens a
 * window, waits until it is on top and its content shows, and only then reads counts or texts,
 * because those reads do not wait by themselves. A wait that never succeeds or a failed check
 * throws and so fails the journey. The statistics journey takes its month from the page and
 * carries it into the later steps, so their order matters.
 */
import type { Locator } from 'playwright-core';
import { ACCOUNTS, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/**
 * Judges a value already read and never retries, so the caller must first wait for the page to
 * settle. An empty `detail` leaves the colon out of the message.
 */
function expect(what: string, ok: boolean, detail = ''): void {
  if (!ok) throw new Error(`${what}${detail ? `: ${detail}` : ''}`);
}

/** The choice buttons marked in a statistics frame. */
async function marked(scope: Locator): Promise<string[]> {
  // Does not wait: with nothing marked it gives an empty array at once. The texts are trimmed so
  // that callers can compare them exactly.
  return (await scope.locator('.stats-choice.is-marked').allTextContents()).map((t) => t.trim());
}

/** Waits until a list frame shows rows or, having none, its empty state. */
async function listed(scope: Locator, rows: string): Promise<number> {
  // Either outcome ends the wait, so a result of 0 means the empty state was showing. Leaving out
  // the `[hidden]` one keeps the wait off an element that will not appear, and `first()` is needed
  // because waiting on several matches is an error.
  await scope.locator(`${rows}, .list-empty:not([hidden])`).first().waitFor();
  return scope.locator(rows).count();
}

export const journeys: Journey[] = [
  {
    name: 'an employee with a confirmed violation sees the safety code in its colour and the violation',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm').getByRole('button', { name: '全部' }).click();
      await waitForTop(page, 'menu_win');
      await frame(page, 'menu_win', 'menu_frm')
        .getByRole('button', { name: '安全码', exact: true })
        .click();
      await waitForTop(page, 'safeQrcode_main');
      // A locator is looked up afresh at each use, so `hub` still works after the code window has
      // been opened and closed over it.
      const hub = win(page, 'safeQrcode_main');
      await hub.getByText('生命至上').waitFor();
      await shot('hub');

      await hub.getByRole('button', { name: '我的安全码' }).click();
      await waitForTop(page, 'safeQrcode');
      const codePage = win(page, 'safeQrcode');
      const code = codePage.getByRole('img', { name: '电子安全码' });
      await code.waitFor();
      // One confirmed violation makes the code yellow.
      const colour = await code.locator('path').getAttribute('fill');
      expect('the code is drawn in yellow', colour === '#ffaa00', String(colour));
      await codePage.getByText(/^更新于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
      await codePage.getByText('张晓梅', { exact: true }).waitFor();
      await shot('code');
      await codePage.getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'safeQrcode_main');

      await hub.getByRole('button', { name: '我的违章' }).click();
      await waitForTop(page, 'safeQrcode_xIllegal_win');
      const list = frame(page, 'safeQrcode_xIllegal_win', 'safeQrcode_xIllegal_frm');
      const card = list.locator('.row-card').filter({ hasText: '进入装置区未佩戴安全帽' });
      await card.waitFor();
      await card.getByText('一号装置区').waitFor();
      // Only the employee's confirmed violations: the submitted one filed on someone else is not there.
      const cards = await list.locator('.row-card').count();
      // The count is reliable only because the expected card was awaited above; taken earlier it
      // could be 0.
      expect('only the confirmed violation is listed', cards === 1, `${cards} cards`);
      await shot('violations');
      // Its detail, read-only: the violation, and neither edit nor status actions.
      await card.click();
      await waitForTop(page, 'xIllegal_detail_win');
      const detail = win(page, 'xIllegal_detail_win');
      await detail.getByText('进入装置区未佩戴安全帽').first().waitFor();
      for (const label of ['提交', '确认', '修改']) {
        // A count of 0 would also come from a detail not drawn yet, hence the wait for its text
        // before this loop.
        const n = await detail.getByRole('button', { name: label, exact: true }).count();
        expect(`the read-only detail offers no "${label}"`, n === 0, `${n} buttons`);
      }
      await shot('violation-detail');
    },
  },
  {
    name: 'the weekly exam statistics for a month and for a quarter, down to a unit and its report',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      await frame(page, 'main_win', 'main_frm').getByText('每周一考', { exact: true }).click();
      await waitForTop(page, 'weekExam_win');
      await win(page, 'weekExam_win').getByRole('button', { name: '统计' }).click();
      await waitForTop(page, 'weekExam_fy_win');
      const stats = win(page, 'weekExam_fy_win');
      const ranking = frame(page, 'weekExam_fy_win', 'weekExam_rypm_frm');
      // The count is ignored here: the last month may have rows or none, and both are accepted.
      await listed(ranking, '.stats-rank');
      await shot('last-month');

      // The newest month with answers has a ranking.
      const month = ranking.locator('.stats-choices').first().locator('.stats-choice').first();
      await month.waitFor();
      const yearMonth = (await month.textContent())?.trim() ?? '';
      expect('months read "yyyy-MM"', /^\d{4}-\d{2}$/.test(yearMonth), yearMonth);
      await month.click();
      // The click returns before the choice has taken effect; the mark shows that the ranking has
      // switched to this month.
      await ranking.locator('.stats-choice.is-marked').filter({ hasText: yearMonth }).waitFor();
      const monthRows = await listed(ranking, '.stats-rank');
      expect('the month has a ranking', monthRows > 0, `${monthRows} rows`);
      await ranking.locator('.stats-rank').first().getByText(/ 分$/).waitFor();
      await shot('month');

      // That month's quarter, in the units tab.
      const quarter = `${String(Math.ceil(Number(yearMonth.slice(5)) / 3))}季度`;
      await stats.getByRole('tab', { name: '单位参与度' }).click();
      const units = frame(page, 'weekExam_fy_win', 'weekExam_cyd_frm');
      await listed(units, '.stats-row');
      // The label follows from the month chosen above: "2024-05" gives 5, 5 / 3 rounded up is 2,
      // so the button is "2季度".
      await units.getByRole('button', { name: quarter, exact: true }).click();
      await units.locator('.stats-choice.is-marked').filter({ hasText: quarter }).waitFor();
      // Joining checks the number of marks as well: a second marked choice would add a comma and
      // its text, and the comparison would fail.
      expect('only the quarter is marked', (await marked(units)).join() === quarter);
      const unitRows = await listed(units, '.stats-row');
      expect('the units are listed', unitRows > 0, `${unitRows} rows`);
      await units
        .getByText(/\d+(\.\d+)?%$/)
        .first()
        .waitFor();
      await shot('quarter-units');

      // "近一个月" goes back to the last month, no period marked.
      await stats.getByRole('button', { name: '近一个月' }).click();
      // Waits for an absence, so it polls the page until no mark is left in the units frame.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.frm[data-frm="weekExam_cyd_frm"] .stats-choice.is-marked')
            .length === 0,
      );

      // The employee's own unit opens its members, this quarter's when the quarter is this year's.
      if (yearMonth.slice(0, 4) !== String(new Date().getFullYear())) return;
      // "近一个月" cleared the period, so the quarter has to be chosen again before the unit is
      // opened.
      await units.getByRole('button', { name: quarter, exact: true }).click();
      await units.locator('.stats-choice.is-marked').filter({ hasText: quarter }).waitFor();
      await units.locator('.stats-link').filter({ hasText: '生产运行部' }).click();
      await waitForTop(page, 'weekExam_cydemp_frm');
      const answered = frame(page, 'weekExam_cydemp_frm', 'weekExam_cydt_frm');
      await answered.getByText(/^生产运行部\(已答：\d+人\)$/).waitFor();
      // Counted while the tab of those who answered is showing; the number decides below whether
      // there is a report to open.
      const members = await listed(answered, '.stats-row');
      await shot('members');
      // This name contains the other tab's, "参与答题", which is why the way back asks for an exact
      // match.
      await win(page, 'weekExam_cydemp_frm').getByRole('tab', { name: '未参与答题' }).click();
      await frame(page, 'weekExam_cydemp_frm', 'weekExam_wcydt_frm')
        .getByText(/^生产运行部\(未答：\d+人\)$/)
        .waitFor();
      await shot('non-answerers');
      // With no participants there is no row to tap, and the journey ends here as passed.
      if (members === 0) return;

      // A participant's row: the report check, then the report as a PDF.
      await win(page, 'weekExam_cydemp_frm')
        .getByRole('tab', { name: '参与答题', exact: true })
        .click();
      await answered.locator('.stats-row .stats-link').first().click();
      await waitForTop(page, 'weekExam_cydtrep_frm');
      // Only the appearance of the first page's canvas is checked, not what is drawn on it.
      await page.locator('canvas.pdf-page').first().waitFor();
      await shot('report');
    },
  },
];
