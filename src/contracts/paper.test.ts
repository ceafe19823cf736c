/*
 * Exercises the paper model without a screen: papers built in memory become cards, and cards with
 * form values become the answer strings sent back. The sheet tests run `sheetCards` first and hand
 * its cards to `encodeAnswers` with the same variant, since the variant decides both what the
 * cards offer and how open questions are written. The view tests compare the options and verdicts
 * that `viewCards` derives from an answered paper. Small builders supply complete questions, so a
 * case states only the fields it turns on.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPETITION_SHEET,
  encodeAnswers,
  kindHeading,
  ONLINE_SHEET,
  ONLINE_VIEW,
  RECORD_VIEW,
  sheetCards,
  viewCards,
  WEEKLY_SHEET,
  WEEKLY_VIEW,
  type EntryValues,
  type Paper,
  type QuestionBank,
  type SheetQuestion,
} from './paper.ts';

/**
 * Overrides are spread last, so a case can blank or replace a field. Choices E and F stay
 * undefined, so a default question offers A to D only.
 */
const bank = (over: Partial<QuestionBank> = {}): QuestionBank => ({
  id: 900,
  questionContent: '题目',
  eqAnswer1: '甲',
  eqAnswer2: '乙',
  eqAnswer3: '丙',
  eqAnswer4: '丁',
  eqAnswer: 'A',
  ...over,
});

/**
 * Builds the nested shape. The bank inside keeps id 900, so an answer string carrying 900 would
 * show that the wrong id had been read.
 */
const q = (
  id: number | string,
  over: Partial<QuestionBank> = {},
  ifTrue = false,
): SheetQuestion => ({
  examineeQuestionId: id,
  ifTrue,
  questionBank: bank(over),
});

/** A weekly paper: single 11, 12; multiple 21, 22; judgement 31, 32. */
const PAPER: Paper<SheetQuestion> = {
  paperTemp: { epCp: 2, epMCp: 3, epJp: 1, epPicp: 5, epTps: 100, epName: '试卷' },
  danxuanList: [q(11), q(12)],
  duoxuanList: [q(21), q(22)],
  panduanList: [q(31), q(32)],
};

describe('answer strings of the weekly and competition sheets', () => {
  const cards = sheetCards(PAPER, WEEKLY_SHEET);
  // What the form holds: the hidden empty choice ("") rides along until a choice replaces it;
  // on a multiple-choice question it stays ticked beside the letters.
  const untouched: EntryValues = {
    W_11: '',
    W_12: '',
    X_21: '',
    X_22: '',
    Y_31: '',
    Y_32: '',
  };
  // For 21 the values "", "C" and "A" are filtered through the offered letters A to D, giving "AC"
  // in option order. Spreading `untouched` keeps the other entries present; an absent entry would
  // drop its question from the string.
  it.each<[string, EntryValues, Record<string, string>]>([
    [
      'every question left open is still sent, with the empty answer',
      untouched,
      { danxuanCorrect: '&11;&12;', duoxuanCorrect: '&21;&22;', panduanCorrect: '&31;&32;' },
    ],
    [
      'the worked example: B for 11, C and A ticked on 21',
      { ...untouched, W_11: 'B', X_21: ['', 'C', 'A'] },
      { danxuanCorrect: 'B&11;&12;', duoxuanCorrect: 'AC&21;&22;', panduanCorrect: '&31;&32;' },
    ],
    [
      'ticking D, then A, then B gives ABD',
      { ...untouched, X_22: ['', 'D', 'A', 'B'] },
      { danxuanCorrect: '&11;&12;', duoxuanCorrect: '&21;ABD&22;', panduanCorrect: '&31;&32;' },
    ],
    [
      '"正确" is 对 and "错误" is 错',
      { ...untouched, Y_31: '0', Y_32: '1' },
      { danxuanCorrect: '&11;&12;', duoxuanCorrect: '&21;&22;', panduanCorrect: '对&31;错&32;' },
    ],
    [
      'a letter the question does not offer counts for nothing',
      { ...untouched, W_11: 'F', X_21: ['', 'Z', 'B'] },
      { danxuanCorrect: '&11;&12;', duoxuanCorrect: 'B&21;&22;', panduanCorrect: '&31;&32;' },
    ],
  ])('%s', (_name, entries, expected) => {
    // `toEqual` ignores keys whose value is undefined, so these cases show only that no picture
    // string with a value appears.
    expect(encodeAnswers(cards, entries, WEEKLY_SHEET)).toEqual(expected);
  });

  // The judgement list is absent, yet its string is expected empty: `encodeAnswers` sets up a list
  // for each kind of the variant before it looks at the cards.
  it('a paper with one multiple-choice question and no judgement ones', () => {
    const paper: Paper<SheetQuestion> = { danxuanList: [q(1)], duoxuanList: [q(2)] };
    const c = sheetCards(paper, COMPETITION_SHEET);
    expect(encodeAnswers(c, { W_1: 'C', X_2: ['', 'B'] }, COMPETITION_SHEET)).toEqual({
      danxuanCorrect: 'C&1;',
      duoxuanCorrect: 'B&2;',
      panduanCorrect: '',
    });
  });

  // A missing entry differs from an empty one: without W_1 the question is dropped, whereas W_1
  // holding "" would send "&1;".
  it('a choice question without option A has no entry until an option is chosen', () => {
    const paper: Paper<SheetQuestion> = {
      danxuanList: [q(1, { eqAnswer1: '' }), q(2, { eqAnswer1: null })],
    };
    const c = sheetCards(paper, WEEKLY_SHEET);
    // Nothing in the form for 1 (no empty choice in a missing row A); 2 was answered.
    expect(encodeAnswers(c, { W_2: 'C' }, WEEKLY_SHEET).danxuanCorrect).toBe('C&2;');
  });

  // The id stays text from card to entry name to answer string; turning it into a number would
  // lose it.
  it('ids are sent as the server gave them', () => {
    const c = sheetCards({ danxuanList: [q('e-07')] }, WEEKLY_SHEET);
    expect(encodeAnswers(c, { 'W_e-07': 'A' }, WEEKLY_SHEET).danxuanCorrect).toBe('A&e-07;');
  });
});

describe('answer strings of the online sheet', () => {
  const flat = (id: number, over: Partial<QuestionBank> = {}) => bank({ id, ...over });
  const paper = {
    danxuanList: [flat(7), flat(8), flat(9)],
    duoxuanList: [flat(12)],
    panduanList: [flat(14)],
    tupianList: [flat(16)],
  };
  const cards = sheetCards(paper, ONLINE_SHEET);
  // Without an empty choice, question 8 has no entry and disappears, leaving "B,7;A,9;". A lone
  // string such as "B" for 12 is treated as a list of one value.
  it.each<[string, EntryValues, Record<string, string>]>([
    [
      'nothing answered gives four empty strings',
      {},
      { danxuanCorrect: '', duoxuanCorrect: '', panduanCorrect: '', tupianCorrect: '' },
    ],
    [
      'the worked example; open questions are left out',
      { W_7: 'B', W_9: 'A', X_12: ['D', 'A'], Y_14: '1', Z_16: 'C' },
      {
        danxuanCorrect: 'B,7;A,9;',
        duoxuanCorrect: 'AD,12;',
        panduanCorrect: '错,14;',
        tupianCorrect: 'C,16;',
      },
    ],
    [
      'one ticked option gives one letter',
      { X_12: 'B' },
      { danxuanCorrect: '', duoxuanCorrect: 'B,12;', panduanCorrect: '', tupianCorrect: '' },
    ],
  ])('%s', (_name, entries, expected) => {
    expect(encodeAnswers(cards, entries, ONLINE_SHEET)).toEqual(expected);
  });
});

describe('sheet cards', () => {
  // The position is the index in the full list plus one, so the third question stays 3 after the
  // second is skipped.
  it('a question with empty text is skipped on the weekly sheet, and numbering keeps its place', () => {
    const paper = { danxuanList: [q(1), q(2, { questionContent: '' }), q(3)] };
    expect(sheetCards(paper, WEEKLY_SHEET).map((c) => [c.id, c.position])).toEqual([
      ['1', 1],
      ['3', 3],
    ]);
    // The online sheet shows every question, whatever its text.
    const flat = { danxuanList: [bank({ id: 1 }), bank({ id: 2, questionContent: '' })] };
    expect(sheetCards(flat, ONLINE_SHEET)).toHaveLength(2);
  });

  it.each([
    ['weekly', WEEKLY_SHEET, ['B', 'D']],
    ['online', ONLINE_SHEET, ['B', 'C', 'D']],
  ] as const)('options offered on the %s sheet keep their letters', (_n, variant, letters) => {
    // The text "null" tells the variants apart: the weekly sheet treats it as empty, the online
    // sheet as a real choice. Letters follow the field number, so `eqAnswer2` stays B although A
    // is missing.
    const fields = { eqAnswer1: '', eqAnswer2: '乙', eqAnswer3: 'null', eqAnswer4: '丁' };
    // The fields must sit where the variant's shape looks for them, or the card would have no
    // options.
    const paper =
      variant.shape === 'flat'
        ? { danxuanList: [bank({ id: 1, ...fields })] }
        : { danxuanList: [q(1, fields)] };
    expect(sheetCards(paper, variant)[0].options.map((o) => o.letter)).toEqual(letters);
  });

  // A hint needs both the variant's `hints` and an `ifTrue` of exactly true; `q` defaults the
  // latter to false.
  it('the hint is offered on the weekly sheet only, with the correct answer', () => {
    const paper = { danxuanList: [q(1, { eqAnswer: 'C' }, true), q(2)] };
    expect(sheetCards(paper, WEEKLY_SHEET).map((c) => c.hint)).toEqual(['C', undefined]);
    expect(sheetCards(paper, COMPETITION_SHEET).map((c) => c.hint)).toEqual([undefined, undefined]);
  });

  it('missing and empty lists mean no question of that kind', () => {
    expect(sheetCards({ danxuanList: null, panduanList: [] }, WEEKLY_SHEET)).toEqual([]);
    expect(sheetCards(undefined, WEEKLY_SHEET)).toEqual([]);
  });
});

describe('kind headings', () => {
  it.each([
    ['danxuan', false, '单选题'],
    ['danxuan', true, '单选题（每题2分）'],
    ['duoxuan', true, '多选题（每题3分）'],
    ['panduan', true, '判断题（每题1分）'],
    ['tupian', true, '图片题（每题5分）'],
  ] as const)('%s with points %s: %s', (kind, withPoints, text) => {
    // The points come from the template alone, so the picture heading works although this paper
    // has no picture list.
    expect(kindHeading(kind, PAPER.paperTemp, withPoints)).toBe(text);
  });
});

describe('verdicts of the answered views', () => {
  // Nested shape: the given answer and the mark sit beside the bank, while in the flat `record`
  // below they share one object with it.
  const answered = (examineeAnswer: string, eqAnswer: string, ifTrue: boolean) => ({
    questionBank: bank({ eqAnswer }),
    examineeAnswer,
    ifTrue,
  });
  const record = (examineeAnswer: string, eqAnswer: string, ifTrue: boolean) =>
    bank({ eqAnswer, examineeAnswer, ifTrue } as Partial<QuestionBank>);

  // The mark is tested before the texts, so true gives "right" even for B against A. Otherwise "A
  // B" shrinks to "AB", equals the correct answer and leaves the row empty, while " A C " becomes
  // "AC" and is wrong against "AB".
  it.each([
    ['right', answered('A', 'A', true), { mark: 'right', given: 'A', correct: 'A' }],
    ['wrong', answered('B', 'A', false), { mark: 'wrong', given: 'B', correct: 'A' }],
    ['blanks removed before comparing', answered('A B', 'AB', false), { mark: 'none' }],
    [
      'blanks removed before showing',
      answered(' A C ', 'AB', false),
      { mark: 'wrong', given: 'AC', correct: 'AB' },
    ],
    [
      'marked right though the texts differ',
      answered('B', 'A', true),
      { mark: 'right', given: 'B', correct: 'A' },
    ],
    ['marked wrong, equal texts: empty row', answered('A', 'A', false), { mark: 'none' }],
  ])('weekly: %s', (_n, question, verdict) => {
    expect(viewCards({ duoxuanList: [question] }, WEEKLY_VIEW)[0].verdict).toEqual(verdict);
  });

  // The same answer gives no mark in the weekly view, where the blank is removed before comparing.
  it('the record view keeps blanks', () => {
    const v = viewCards({ duoxuanList: [record('A B', 'AB', false)] }, RECORD_VIEW)[0].verdict;
    expect(v).toEqual({ mark: 'wrong', given: 'A B', correct: 'AB' });
  });

  // The comparison still uses the real correct answer A; only the shown value is withheld.
  it('the online view gives a wrong picture answer without the correct one', () => {
    const v = viewCards({ tupianList: [record('B', 'A', false)] }, ONLINE_VIEW)[0].verdict;
    expect(v).toEqual({ mark: 'wrong', given: 'B', correct: undefined });
  });

  it('views show every question and the options the variant allows', () => {
    const paper = {
      danxuanList: [bank({ questionContent: '', eqAnswer3: 'null', eqAnswer4: '' })],
    };
    expect(viewCards(paper, RECORD_VIEW)[0].options.map((o) => o.letter)).toEqual(['A', 'B', 'C']);
    const nested = { danxuanList: [{ questionBank: paper.danxuanList[0] }] };
    // The same bank entry loses option C here, because the weekly view counts the text "null" as
    // empty.
    expect(viewCards(nested, WEEKLY_VIEW)[0].options.map((o) => o.letter)).toEqual(['A', 'B']);
  });
});
