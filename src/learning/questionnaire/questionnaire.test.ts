// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, tap } from '../../testing/loggedIn.ts';
import { refusePath } from '../../testing/server.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { answerLinkOf } from './sheet.ts';

/**
 * Records the requests of the list, the form, the save and the answers view, which share this path
 * segment.
 */
const standIn = recordingStandIn(/appQuestionnaireInfo\//);
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

/**
 * The name matters: after a save the form reloads this window's frame and closes what lies above
 * it, both by this name.
 */
const LIST = 'questionnaire_win';
const FORM = 'questionnaire_detail_win';
const listEl = () => h.el(LIST, 'questionnaire_frm');
const formEl = () => h.el(FORM, 'questionnaire_detail_frm');
/**
 * Holds interim and final saves alike; `writeFlag` tells them apart, '2' for interim and '1' for
 * final.
 */
const saves = () => sent.filter((s) => s.path === 'submitQuestionnaire.do');
const alerts = () => h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg]);
/**
 * An input's value is the very code that is sent: '4,202' is score 4 for question 202, 'sex,352'
 * is item 352 of the profile question sex.
 */
const radio = (value: string) =>
  formEl().querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
const choose = (...values: string[]) => values.forEach((v) => radio(v).click());
/** The first item of each profile question, Q1 to Q7. */
const PROFILE = ['zzgw,301', 'zw,311', 'age,321', 'xueli,331', 'zznx,341', 'sex,351', 'zzmm,361'];
/**
 * The labels marked as restored from a save, which need not be the ones checked now.
 */
const red = (el: HTMLElement) =>
  [...el.querySelectorAll('.survey-label.is-restored')].map((l) => l.textContent);
/**
 * Values come in document order, so the order of the taps does not show here.
 */
const checked = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value);

async function openList(): Promise<void> {
  h.windows.openWin({ name: LIST, url: 'questionnaire/questionnaire_win' });
  await answered(h);
}

/** The form over the list, opened with the count its row would hand over. */
async function openForm(questionCount = '2'): Promise<void> {
  // The list has to lie beneath, because a successful save closes back to it and reloads it.
  await openList();
  h.windows.openWin({
    name: FORM,
    url: 'questionnaire/questionnaire_detail_win',
    pageParams: { id: '1', questionCount },
  });
  await answered(h);
}

describe('the questionnaire list', () => {
  // The comparison is strict: only the two booleans lead anywhere, so 'true' and 1 leave a row
  // without a link.
  it.each([
    [false, 'form'],
    [true, 'view'],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('ifWrite %j links to %s', (ifWrite, to) => {
    expect(answerLinkOf(ifWrite)).toBe(to);
  });

  it('shows the user’s questionnaires newest first; "填写问卷" opens the instructions, whose "开始填写" opens the form over them', async () => {
    await openList();
    expect(sent[0]).toEqual({
      path: 'getInfoListByOrgId.do',
      values: { start: '0', limit: '15', sort: 'createDate', dir: 'DESC' },
    });
    const row = listEl().querySelector('.row-item')!;
    expect(row.querySelector('.row-title')?.textContent).toBe('2026年度安全文化测评问卷');
    expect(row.textContent).toContain('计划题目数量：2');
    expect(row.textContent).toContain('2026-12-01 09:00:00');
    tap(listEl(), '填写问卷');
    await answered(h);
    const rules = h.el('questionnaire_sm_win', 'questionnaire_sm_frm');
    expect(rules.querySelector('h2')?.textContent).toBe('问卷填写说明');
    expect([...rules.querySelectorAll('p')].map((p) => p.textContent)).toHaveLength(4);
    tap(h.el('questionnaire_sm_win'), '开始填写');
    await answered(h);
    expect(h.stack().slice(-3)).toEqual([LIST, 'questionnaire_sm_win', FORM]);
    // Only the id is sent. The planned count stays in the page parameters, where the form compares
    // it with the ratings on submit.
    expect(sent.at(-1)).toEqual({ path: 'startQuestionnaire.do', values: { id: '1' } });
  });
});

describe('the answer form', () => {
  it('shows the heading, Q1 to Q7 and then the numbered statements, as text', async () => {
    await openForm();
    expect(formEl().querySelector('.survey-heading')?.textContent).toBe('2026年度安全文化测评问卷');
    const titles = [...formEl().querySelectorAll('.survey-title')].map((t) => t.textContent);
    expect(titles).toEqual(['一 、基本信息', '二、安全文化测评量表']);
    const questions = [...formEl().querySelectorAll('.survey-question')].map((q) => q.textContent);
    // Cut to three characters to check the numbering without tying the test to the wording of the
    // questions.
    expect(questions.slice(0, 7).map((q) => q?.slice(0, 3))).toEqual([
      'Q1.',
      'Q2.',
      'Q3.',
      'Q4.',
      'Q5.',
      'Q6.',
      'Q7.',
    ]);
    // Numbers follow the position and start again at 1; the question ids, 201 and 202, are not
    // shown.
    expect(questions.slice(7)).toEqual([
      '1、我清楚自己岗位的安全职责',
      '2、发生事故时我能说出应急处置步骤',
    ]);
    // The labels run from score 1 to score 5, so a code beginning with 4 stands for '基本同意'.
    const scale = [...formEl().querySelectorAll('.survey-row')][0];
    expect([...scale.querySelectorAll('.survey-label')].map((l) => l.textContent)).toEqual([
      '完全不同意',
      '基本不同意',
      '不确定',
      '基本同意',
      '完全同意',
    ]);
  });

  it('an interim save of an untouched form sends empty codes, unasked; the message closes back to the list, which reloads', async () => {
    await openForm();
    tap(h.el(FORM), '暂存问卷');
    await answered(h);
    expect(h.dialogs.of('confirm')).toHaveLength(0);
    // Both code fields are sent even when nothing is chosen, as empty strings.
    expect(
      saves().map((s) => [
        s.values.infoId,
        s.values.firstCorrect,
        s.values.secondCorrect,
        s.values.writeFlag,
      ]),
    ).toEqual([['1', '', '', '2']]);
    expect(alerts()).toEqual([['提示', '暂存成功！']]);
    expect(h.stack().at(-1)).toBe(LIST);
    // One load from opening the list and one from the reload after the save.
    expect(sent.filter((s) => s.path === 'getInfoListByOrgId.do')).toHaveLength(2);
  });

  it('reopened, shows the saved ratings selected in red and the saved profile selected', async () => {
    await openForm();
    choose('zzgw,302', 'sex,352', '4,202');
    tap(h.el(FORM), '暂存问卷');
    await answered(h);
    // Each code ends in a semicolon, the last one too, and profile and ratings travel in separate
    // fields.
    expect(saves()[0].values).toMatchObject({
      firstCorrect: 'zzgw,302;sex,352;',
      secondCorrect: '4,202;',
    });
    h.windows.openWin({
      name: FORM,
      url: 'questionnaire/questionnaire_detail_win',
      pageParams: { id: '1', questionCount: '2' },
    });
    await answered(h);
    expect(checked(formEl())).toEqual(['zzgw,302', 'sex,352', '4,202']);
    // Three inputs are restored but one label is red: the mark is put on ratings, not on profile
    // choices.
    expect(red(formEl())).toEqual(['基本同意']);
    choose('5,201');
    // A new choice is not marked; red keeps showing what was saved.
    expect(red(formEl())).toEqual(['基本同意']);
  });

  // Columns: case name, planned count, profile choices, rated question ids, and the expected alert
  // or null. The first case stops at 6 of 7 profile answers although both statements are rated;
  // the next two rate 2 against 10 planned and 0 against 1; the last meets its plan with 2 of 2.
  it.each<[string, string, string[], number[], [string, string] | null]>([
    [
      'six profile questions and every statement',
      '2',
      PROFILE.slice(0, 6),
      [201, 202],
      ['系统提示', '您的基本信息未填写完整，请检查！'],
    ],
    [
      'all seven, nine of ten planned statements',
      '10',
      PROFILE,
      [201, 202],
      ['系统提示', '您有未答题目，请检查！'],
    ],
    [
      'all seven, one planned and none rated',
      '1',
      PROFILE,
      [],
      ['系统提示', '您有未答题目，请检查！'],
    ],
    ['all seven and the planned count rated', '2', PROFILE, [202, 201], null],
  ])('a submit with %s', async (_c, count, profile, rated, refusal) => {
    await openForm(count);
    choose(...profile, ...rated.map((q) => `3,${q}`));
    tap(h.el(FORM), '提交问卷');
    await answered(h);
    // The question comes before the checks: the window asks, and the frame checks after '确定'. So
    // it appears in the refused cases too.
    expect(h.dialogs.of('confirm').map((c) => [c.opts.title, c.opts.msg, c.opts.buttons])).toEqual([
      ['提示', '您确认要提交问卷吗？', ['确定', '取消']],
    ]);
    if (refusal) {
      // A refusal gives exactly one alert, for the first check that fails, and sends no save.
      expect([alerts(), saves()]).toEqual([[refusal], []]);
      return;
    }
    expect(saves()[0].values).toMatchObject({
      firstCorrect: `${PROFILE.join(';')};`,
      // In form order, whatever the order of the taps.
      secondCorrect: '3,201;3,202;',
      writeFlag: '1',
    });
    expect(alerts()).toEqual([['提示', '提交成功！']]);
    // The reloaded row now offers the answers, so the server reports the questionnaire as filled
    // in.
    expect(listEl().textContent).toContain('查看填写情况');
  });

  it('"取消" in the question sends nothing and checks nothing; a double tap asks once and sends once', async () => {
    await openForm();
    // Buttons count from 1, so 2 is '取消'. It answers just the next question; the later submit is
    // confirmed again.
    h.dialogs.answer(2);
    tap(h.el(FORM), '提交问卷');
    await answered(h);
    // The form is still untouched, so any check would have raised the profile alert.
    expect([alerts(), saves()]).toEqual([[], []]);
    choose(...PROFILE, '1,201', '2,202');
    tap(h.el(FORM), '提交问卷');
    // No wait between the two taps, so the second arrives while the first question is still being
    // handled.
    tap(h.el(FORM), '提交问卷');
    await answered(h);
    // Two questions in all: the cancelled one and one for the double tap.
    expect([h.dialogs.of('confirm').length, saves().length]).toEqual([2, 1]);
  });

  it('a refused save keeps the form and its choices, and the list is not reloaded', async () => {
    await openForm();
    choose('zzgw,303');
    // Refused only after the form has loaded, so that the save alone fails.
    await refusePath(
      standIn.base(),
      '/safe/tavo/mobile/appQuestionnaireInfo/submitQuestionnaire.do',
    );
    tap(h.el(FORM), '暂存问卷');
    await answered(h);
    expect([h.stack().at(-1), checked(formEl())]).toEqual([FORM, ['zzgw,303']]);
    // The single load is the one from opening the list.
    expect(sent.filter((s) => s.path === 'getInfoListByOrgId.do')).toHaveLength(1);
  });

  it('saves nothing before the form has come', async () => {
    // Refused before the form opens, so its sheet never loads and the tap on save has to end
    // without a request.
    await refusePath(
      standIn.base(),
      '/safe/tavo/mobile/appQuestionnaireInfo/startQuestionnaire.do',
    );
    await openForm();
    tap(h.el(FORM), '暂存问卷');
    await answered(h);
    expect(saves()).toEqual([]);
  });
});

describe('the answers view', () => {
  it('shows the submitted ratings locked and in red; a profile choice changes on the screen only', async () => {
    await openForm();
    choose(...PROFILE, '5,201', '1,202');
    tap(h.el(FORM), '提交问卷');
    await answered(h);
    tap(listEl(), '查看填写情况');
    await answered(h);
    const view = h.el('questionnaire_historydetail_win', 'questionnaire_historydetail_frm');
    // The view names the questionnaire `infoId`, where the form's request calls it `id`.
    expect(sent.at(-1)).toEqual({ path: 'viewQuestionnaireAnswer.do', values: { infoId: '1' } });
    expect(checked(view)).toEqual([...PROFILE, '5,201', '1,202']);
    // One red label per statement, in statement order: score 5 for 201, then score 1 for 202.
    expect(red(view)).toEqual(['完全同意', '完全不同意']);
    const rating = view.querySelector<HTMLInputElement>('input[value="3,201"]')!;
    rating.click();
    // A click on a disabled input changes nothing, so the saved 5 for question 201 stays chosen.
    expect([rating.disabled, rating.checked]).toEqual([true, false]);
    view.querySelector<HTMLInputElement>('input[value="sex,352"]')!.click();
    expect(checked(view)).toContain('sex,352');
    const before = sent.length;
    tap(h.el('questionnaire_historydetail_win'), '关闭');
    await answered(h);
    // Closing sends nothing: the profile choice changed above is dropped and the list is not
    // reloaded.
    expect([h.stack().at(-1), sent.length]).toEqual([LIST, before]);
  });
});
