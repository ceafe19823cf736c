/*
 * Drives one browser journey through an exam's life: an admin creates it, enrols the safety
 * officer, confirms it, draws its questions and publishes it, and then the officer logs in and
 * looks for it. The steps share one page and one exam row, so each relies on the state the step
 * before it left. The screens show what a user sees, the request counters how often a save was
 * sent, and the server's rows what was stored. The exam's id, read from those rows after the save,
 * ties the later checks on places and questions to this exam.
 */
import type { Locator, Page } from 'playwright-core';
import {
  ACCOUNTS,
  acknowledge,
  back,
  card,
  confirmOnce,
  counter,
  expectPlain,
  expectSame,
  fromMenu,
  noPageDialogs,
  field,
  frame,
  logIn,
  waitForTop,
  waitForValue,
  wheel,
  win,
} from '../app.ts';
import type { Journey } from '../harness.ts';

/** The new exam's name: its markup must show as text wherever it is shown. */
const EXAM_NAME = '<img src=x onerror=alert(1)>安全员专项考试';
const OFFICER = '李安平';
const OFFICER_ORG = '安全保卫中心';

/** The day `days` from today on the phone, as its date field takes it. */
function dayFromNow(days: number): string {
  // The sv-SE locale writes a date as year-month-day with zero padding. The zone is fixed so that
  // the result does not depend on where the tests run: 20:00 UTC is already 04:00 of the next day
  // in Shanghai, and that next day is the one returned.
  const d = new Date(Date.now() + days * 86_400_000);
  return d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

const EXAM = '/safe/tavo/mobile/appExamInfo/';
const EXAMINEE = '/safe/tavo/mobile/appExamineeInfo/';
const QUESTION = '/safe/tavo/mobile/appExamInfoQuestions/';

/**
 * The columns of an exam row that the journey reads. The four `ep` numbers are the points one
 * question of each kind is worth; `points` below pairs them with the kinds.
 */
interface ExamRow {
  id: number;
  examName: string;
  status: number;
  epCp: number;
  epMCp: number;
  epJp: number;
  epPicp: number;
}
interface PlaceRow {
  examInfoId: number;
  examineeId: string;
  exerciseFlag: number;
}
interface QuestionRow {
  examInfoId: number;
  kind: 'danxuan' | 'duoxuan' | 'panduan' | 'tupian';
}

/** In the panel of the officer's organisation, the officer's tick box. */
async function officerBox(page: Page): Promise<Locator> {
  // The panel is found by its heading, then opened by a click on that heading before the box is
  // looked for. The journey calls this again after reopening the window, so that it works on the
  // box of the new panel.
  const picker = frame(page, 'examineeInfo_add_win', 'examineeInfo_add_frm');
  const org = picker
    .locator('.panel-item')
    .filter({ has: page.locator('.panel-head', { hasText: OFFICER_ORG }) });
  await org.locator('.panel-head').click();
  const box = org.getByRole('checkbox', { name: new RegExp(OFFICER) });
  await box.waitFor();
  return box;
}

/** Waits until the officer's examinee query has answered and ticked (or left) the box. */
async function boxSettles(box: Locator, ticked: boolean): Promise<void> {
  // The test polls the attribute inside the page. It compares strings, so a box without
  // `aria-checked` reads as null and matches neither state; the wait then goes on until it times
  // out.
  await box
    .page()
    .waitForFunction(([el, want]) => (el as HTMLElement).getAttribute('aria-checked') === want, [
      await box.elementHandle(),
      ticked ? 'true' : 'false',
    ] as const);
}

export const journeys: Journey[] = [
  {
    name: 'exam roster: the admin sets up an exam, enrols the safety officer (reopened, he shows ticked and is not enrolled twice), confirms, draws its questions and publishes; the officer finds it in 在线考试',
    async run({ page, baseUrl, shot, server }) {
      noPageDialogs(page);
      // The counters are set up before the login, so they cover the whole journey. They add up and
      // are not reset: the enrolments read 1 after the first round and 2 after the second.
      const saves = counter(page, `${EXAM}save.do`);
      const enrols = counter(page, `${EXAMINEE}saveExamineeInfos.do`);
      const draws = counter(page, `${QUESTION}randomSetQuestions.do`);
      const confirms = counter(page, `${EXAM}confirmExam.do`);
      const publishes = counter(page, `${EXAM}publishExam.do`);
      await logIn(page, baseUrl, ACCOUNTS.admin);
      await fromMenu(page, '考试管理', 'examInfo_win');

      // A new exam from the enabled template "每周一考试卷".
      await win(page, 'examInfo_win').getByRole('button', { name: '新增' }).click();
      await waitForTop(page, 'examInfo_add_win');
      const form = frame(page, 'examInfo_add_win', 'examInfo_add_frm');
      await waitForValue(field(form, '考试类型'), '安全月考试', 'the exam type');
      await field(form, '考试名称').fill(EXAM_NAME);
      await field(form, '试卷模板').click();
      await waitForTop(page, 'examInfo_paperTemp_win');
      const temps = frame(page, 'examInfo_paperTemp_win', 'examInfo_paperTemp_frm');
      await card(temps, '每周一考试卷').locator('.row-card').click();
      await waitForTop(page, 'examInfo_add_win');
      await waitForValue(field(form, '试卷模板'), '每周一考试卷', 'the template');
      await field(form, '考试用时(分钟)').fill('60');
      await field(form, '考试截止日期').click();
      await wheel(page, dayFromNow(30));
      await field(form, '重考下限分数').fill('60');
      // A double click stands for an impatient user. The count of 1 further down proves that the
      // second click did not send a second save.
      await win(page, 'examInfo_add_win').getByRole('button', { name: '提交' }).dblclick();
      await acknowledge(page, '提交成功！');
      await waitForTop(page, 'examInfo_win');
      expectSame('the saves', saves(), 1);
      const list = frame(page, 'examInfo_win', 'examInfo_frm');
      const exam = card(list, EXAM_NAME);
      await exam.getByText('未确认').waitFor();
      await expectPlain('the new exam’s row', exam, EXAM_NAME);
      // The id stays undefined if no stored exam bears exactly this name. The filter on places
      // then finds nothing for it, and the comparison with the officer's id does not hold.
      const id = server.rows<ExamRow>('online-exams').find((e) => e.examName === EXAM_NAME)?.id;

      // Its examinees: the safety officer, ticked in his organisation's panel.
      await exam.getByRole('button', { name: '考试人员列表' }).click();
      await waitForTop(page, 'examineeInfo_win');
      const examinees = frame(page, 'examineeInfo_win', 'examineeInfo_frm');
      await examinees.getByText('暂无数据').waitFor();
      await win(page, 'examineeInfo_win').getByRole('button', { name: '添加考生' }).click();
      await waitForTop(page, 'examineeInfo_add_win');
      let box = await officerBox(page);
      await boxSettles(box, false);
      await box.click();
      await shot('picked');
      await win(page, 'examineeInfo_add_win').getByRole('button', { name: '确定' }).dblclick();
      await waitForTop(page, 'examineeInfo_win');
      const row = examinees.locator('.row-item').filter({ hasText: `考生姓名：${OFFICER}` });
      await row.waitFor();
      await row.getByText('考试状态：未开始').waitFor();
      expectSame('the enrolments', enrols(), 1);
      await shot('examinees');

      // Reopened, he shows ticked; "确定" sends him again and adds no second row.
      await win(page, 'examineeInfo_win').getByRole('button', { name: '添加考生' }).click();
      await waitForTop(page, 'examineeInfo_add_win');
      box = await officerBox(page);
      // The box must already be ticked from the stored enrolment. It is not clicked this time,
      // since a click would take the tick away and "确定" would no longer send him.
      await boxSettles(box, true);
      await shot('reopened');
      await win(page, 'examineeInfo_add_win').getByRole('button', { name: '确定' }).click();
      await waitForTop(page, 'examineeInfo_win');
      // `count()` answers at once and does not wait, so the pause gives a wrongly added second row
      // time to appear before the rows are counted.
      await page.waitForTimeout(300);
      expectSame('the enrolments', enrols(), 2);
      expectSame('the rows', await examinees.locator('.row-item').count(), 1);
      // The stored places are checked as well as the screen. Comparing the whole list with one id
      // catches both a duplicate, which would give 1002 twice, and a stranger enrolled in the same
      // exam.
      const places = server
        .rows<PlaceRow>('online-examinees')
        .filter((p) => p.examInfoId === id && p.exerciseFlag === 0)
        .map((p) => p.examineeId);
      expectSame('the officer’s places', places, ['1002']);
      await back(page, 'examineeInfo_win');
      await waitForTop(page, 'examInfo_win');

      // Confirmed: the examinees are frozen, the questions open.
      await exam.getByRole('button', { name: '确认考试' }).dblclick();
      await confirmOnce(page, '您确定要确认考试吗？');
      await acknowledge(page, '确认成功');
      await exam.getByText('未发布').waitFor();
      expectSame('the confirmations', confirms(), 1);
      // No question has been drawn yet, so the total starts from 0; after publishing, the same
      // text must carry the sum worked out below.
      await exam.getByText('试卷总分：0').waitFor();
      await exam.getByRole('button', { name: '考试人员列表' }).click();
      await waitForTop(page, 'examineeInfo_win');
      // The row must be there before the buttons are counted. On a list still loading, the two
      // counts would be 0 whether or not the buttons were going to show.
      await examinees.locator('.row-item').first().waitFor();
      expectSame(
        'the roster’s buttons once confirmed',
        [
          await win(page, 'examineeInfo_win').getByRole('button', { name: '添加考生' }).count(),
          await examinees.locator('.row-remove').count(),
        ],
        [0, 0],
      );
      await back(page, 'examineeInfo_win');
      await waitForTop(page, 'examInfo_win');

      // The questions, drawn at random by the template.
      await exam.getByRole('button', { name: '试题列表' }).click();
      await waitForTop(page, 'examQuestions_win');
      const questions = frame(page, 'examQuestions_win', 'examQuestions_frm');
      await questions.getByText('暂无数据').waitFor();
      await win(page, 'examQuestions_win').getByRole('button', { name: '随机出题' }).dblclick();
      await confirmOnce(page, '您确认要随机出题吗？随机出题会覆盖之前已选题目！', '是');
      await acknowledge(page, '随机出题成功');
      await questions.locator('.row-item').first().waitFor();
      expectSame('the draws', draws(), 1);
      await shot('questions');
      const held = server.rows<QuestionRow>('online-questions').filter((q) => q.examInfoId === id);
      const e = server.rows<ExamRow>('online-exams').find((x) => x.id === id);
      const points = { danxuan: e?.epCp, duoxuan: e?.epMCp, panduan: e?.epJp, tupian: e?.epPicp };
      // Adds the points of each drawn question by its kind. With 5 points for danxuan and 10 for
      // panduan, two of the first and one of the second give 5 + 5 + 10 = 20. If the exam row were
      // not found, the sum would be NaN and the published row would not show it.
      const total = held.reduce((sum, q) => sum + Number(points[q.kind]), 0);
      expectSame('the questions drawn', held.length, 13);
      await back(page, 'examQuestions_win');
      await waitForTop(page, 'examInfo_win');

      // Published: the row's total follows its questions.
      await exam.getByRole('button', { name: '发布考试' }).dblclick();
      await confirmOnce(page, '您确定要发布考试吗？');
      await acknowledge(page, '发布成功');
      await exam.getByText('已发布').waitFor();
      expectSame('the publications', publishes(), 1);
      await exam.getByText(`试卷总分：${String(total)}`).waitFor();
      await shot('published');

      // The safety officer finds it among his online exams.
      await page.evaluate(() => localStorage.clear());
      await logIn(page, baseUrl, ACCOUNTS.officer);
      await fromMenu(page, '在线考试', 'learn_exam_win');
      const mine = frame(page, 'learn_exam_win', 'learn_exam_frm');
      // The heading must carry the markup as its readable name. Had the name been parsed as HTML,
      // the tag would have become an image and this filter would find no card.
      const place = mine
        .locator('.exam-card')
        .filter({ has: page.getByRole('heading', { name: EXAM_NAME }) });
      await expectPlain('the officer’s exam', place, EXAM_NAME);
      await place.getByText('未开始').waitFor();
      await shot('officer');
    },
  },
];
