// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  COMPETITION_SHEET,
  ONLINE_SHEET,
  WEEKLY_SHEET,
  WEEKLY_VIEW,
  type QuestionBank,
  type SheetQuestion,
} from '../../../contracts/paper.ts';
import { answeredView, renderSheet } from './view.ts';

/**
 * Draws papers into detached or attached elements and checks what comes out: the answer sheet by
 * clicking its inputs and reading `encode()`, the answered view by its rendered text. The builders
 * fill in an ordinary question, and overrides make the special cases, such as an option holding
 * the string "null". Every test draws into its own element, so no choice carries over.
 */
const bank = (over: Partial<QuestionBank> = {}): QuestionBank => ({
  id: 1,
  questionContent: '题目',
  eqAnswer1: '甲',
  eqAnswer2: '乙',
  eqAnswer3: '丙',
  eqAnswer: 'B',
  ...over,
});
const q = (id: number, over: Partial<QuestionBank> = {}, ifTrue = false): SheetQuestion => ({
  examineeQuestionId: id,
  ifTrue,
  questionBank: bank(over),
});

/**
 * Clicks the input found by entry name and value, so the DOM's own radio and checkbox rules decide
 * what ends up checked. A missing control throws here rather than leaving a later assertion to
 * fail for an unclear reason.
 */
function tick(root: HTMLElement, name: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`);
  if (!input) throw new Error(`no control ${name}=${value}`);
  input.click();
}

describe('the answer sheet on screen', () => {
  const paper = {
    paperTemp: { epCp: 2, epMCp: 4, epJp: 1 },
    danxuanList: [q(11, { questionContent: '<b>粗体</b>' }), q(12, { eqAnswer3: 'null' }, true)],
    duoxuanList: [q(21, { eqAnswer4: '丁' })],
    panduanList: [q(31)],
  };

  it('reads the choices from the form as the examinee made them', () => {
    const root = document.createElement('div');
    const sheet = renderSheet(root, paper, WEEKLY_SHEET, { withPoints: false });
    // Both taps fall in one radio group, so B replaces C and question 11 encodes as `B&11;`.
    tick(root, 'W_11', 'C');
    tick(root, 'W_11', 'B');
    // D is tapped before A, yet the result reads `AD`, because values are collected in form order
    // and not in tap order.
    tick(root, 'X_21', 'D');
    tick(root, 'X_21', 'A');
    tick(root, 'Y_31', '1');
    // Question 12 was never tapped but keeps its place as `&12;`, with nothing before the
    // ampersand.
    expect(sheet.encode()).toEqual({
      danxuanCorrect: 'B&11;&12;',
      duoxuanCorrect: 'AD&21;',
      panduanCorrect: '错&31;',
    });
  });

  it('shows question texts as text, numbered per kind, with the headings of the variant', () => {
    const root = document.createElement('div');
    renderSheet(root, paper, COMPETITION_SHEET, { withPoints: true });
    // lit-html binds the question as a text node, so its tags must show up as characters and
    // create no `b` element.
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('.paper-q')?.textContent).toBe('1、<b>粗体</b>');
    expect([...root.querySelectorAll('.paper-kind')].map((h) => h.textContent)).toEqual([
      '单选题（每题2分）',
      '多选题（每题4分）',
      '判断题（每题1分）',
    ]);
  });

  it('offers no control for an option whose text is "null", and a hint where it is due', () => {
    const root = document.createElement('div');
    let hinted = '';
    renderSheet(root, paper, WEEKLY_SHEET, {
      withPoints: false,
      onHint: (card) => (hinted = card.hint ?? ''),
    });
    expect(root.querySelector('input[name="W_12"][value="C"]')).toBeNull();
    const hints = root.querySelectorAll<HTMLButtonElement>('.paper-hint button');
    expect(hints).toHaveLength(1);
    hints[0].click();
    expect(hinted).toBe('B');
  });

  it('a tap on the text of option A chooses A, not the hidden empty value beside it', () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const sheet = renderSheet(root, paper, WEEKLY_SHEET, { withPoints: false });
    // Picks four rows, one per question: option A for 11, 12 and 21, and the "正确" row for 31.
    const rowsA = [...root.querySelectorAll<HTMLElement>('.paper-opt-text')].filter((t) =>
      /^(A、|正确)/.test(t.textContent ?? ''),
    );
    rowsA.forEach((t) => t.click());
    expect(sheet.encode()).toEqual({
      danxuanCorrect: 'A&11;A&12;',
      duoxuanCorrect: 'A&21;',
      panduanCorrect: '对&31;',
    });
    root.remove();
  });

  it('the online sheet has no hidden empty choice', () => {
    const root = document.createElement('div');
    const sheet = renderSheet(root, { danxuanList: [bank({ id: 7 })] }, ONLINE_SHEET, {
      withPoints: true,
    });
    expect(root.querySelectorAll('input.paper-empty')).toHaveLength(0);
    // An untouched question leaves no trace here, whereas the weekly sheet above still lists its
    // own as `&12;`.
    expect(sheet.encode().danxuanCorrect).toBe('');
  });
});

describe('the answered view on screen', () => {
  it('shows the verdict row with the marks and the correct answer in red', () => {
    const root = document.createElement('div');
    const paper = {
      danxuanList: [
        { questionBank: bank({ eqAnswer: 'B' }), examineeAnswer: 'B', ifTrue: true },
        { questionBank: bank({ eqAnswer: 'B' }), examineeAnswer: 'C', ifTrue: false },
      ],
    };
    render(answeredView(paper, WEEKLY_VIEW, { withPoints: false }), root);
    // The row template brings line breaks and puts a space before a wrong answer, so whitespace is
    // stripped before comparing.
    const rows = [...root.querySelectorAll('.paper-verdict')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    expect(rows).toEqual(['作答答案：B正确答案：B√', '作答答案：C正确答案：B×']);
    expect(root.querySelector('.paper-verdict .paper-bad')?.textContent).toBe('B');
  });
});
