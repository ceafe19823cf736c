/*
 * Checks how answers are compared and how papers are scored, on one small template, bank and paper
 * held as constants. The first two suites feed single answers to the comparison and the verdict.
 * The third sends whole answer strings through grade, which finds each answer by kind and examinee
 * question id, judges it against the bank and adds up the points. Grading returns copies of the
 * paper's questions, so the constants stay as they are and the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { grade, judge, normaliseAnswer } from './grading.ts';
import type { BankQuestion, Kind, PaperQuestion, PaperTempRecord } from './model.ts';

/**
 * The points per question differ by kind (10 single, 20 multiple, 5 judgement, 7 picture), so a
 * total tells which questions earned it: on this paper 17 can only be one single choice and the
 * picture.
 */
const TEMP: PaperTempRecord = {
  id: 1,
  epName: '试卷',
  epTps: 100,
  epCtps: 2,
  epCp: 10,
  epMCtps: 1,
  epMCp: 20,
  epJtests: 1,
  epJp: 5,
  epPictps: 1,
  epPicp: 7,
  epFtps: 0,
  epFp: 0,
  epQAtps: 0,
  epQAp: 0,
};

/**
 * Grading reads just the id and eqAnswer of a bank entry; the kind it judges by comes from the
 * paper's question, and the choices are filler.
 */
const bankQ = (id: number, kind: Kind, eqAnswer: string): BankQuestion => ({
  id,
  kind,
  questionContent: `题${id}`,
  eqAnswer1: 'a',
  eqAnswer2: 'b',
  eqAnswer3: 'c',
  eqAnswer4: 'd',
  eqAnswer5: '',
  eqAnswer6: '',
  eqAnswer,
  modelDic: { dicId: '1', dicName: kind },
});

const BANK = [
  bankQ(1, 'danxuan', 'B'),
  bankQ(2, 'danxuan', 'A'),
  bankQ(3, 'duoxuan', 'AC'),
  bankQ(4, 'panduan', '错'),
  bankQ(5, 'tupian', 'D'),
];
/** The examinee's paper: question ids 11, 12 (single), 21 (multiple), 31 (judgement), 41 (picture). */
const PAPER: PaperQuestion[] = [
  { examineeQuestionId: 11, questionId: 1, kind: 'danxuan' },
  { examineeQuestionId: 12, questionId: 2, kind: 'danxuan' },
  { examineeQuestionId: 21, questionId: 3, kind: 'duoxuan' },
  { examineeQuestionId: 31, questionId: 4, kind: 'panduan' },
  { examineeQuestionId: 41, questionId: 5, kind: 'tupian' },
];

describe('comparing answers', () => {
  // Characters outside A to F are dropped first, so "XYZ" reads as empty. A single choice must
  // leave exactly one distinct letter: "AB" becomes empty, not "A".
  it.each<[Kind, string, string]>([
    ['duoxuan', 'CA', 'AC'],
    ['duoxuan', 'a c', 'AC'],
    ['duoxuan', 'AAC', 'AC'],
    ['duoxuan', 'XYZ', ''],
    ['danxuan', 'b', 'B'],
    ['danxuan', 'AB', ''],
    ['panduan', '对', '对'],
    ['panduan', ' 错 ', '错'],
    ['panduan', '0', ''],
    ['tupian', 'D', 'D'],
  ])('%s %j reads as %j', (kind, answer, normal) => {
    expect(normaliseAnswer(kind, answer)).toBe(normal);
  });
});

describe('judging one answer', () => {
  // An empty answer and a blank key normalise to the same text, so equality alone would call it
  // right. With an unknown key the given answer is still returned, but as wrong.
  it.each<[string, Kind, string | undefined, string | undefined, string, boolean]>([
    ['a choice in another order', 'duoxuan', 'ca', 'AC', 'AC', true],
    ['no answer, even against a blank key', 'danxuan', undefined, '', '', false],
    ['an unreadable answer', 'panduan', 'yes', '对', '', false],
    ['a question no longer in the bank', 'danxuan', 'B', undefined, 'B', false],
  ])('%s', (_n, kind, answer, correct, given, right) => {
    expect(judge(kind, answer, correct)).toEqual({ given, right });
  });
});

describe('grading a paper', () => {
  // The verdicts are in the order of PAPER. Each kind's ids are looked up in that kind's own
  // string, so "AC" sent for 21 among the single choices never reaches the multiple choice.
  it.each<[string, Record<string, string>, number, boolean[]]>([
    [
      'all right',
      {
        danxuanCorrect: 'B&11;A&12;',
        duoxuanCorrect: 'CA&21;',
        panduanCorrect: '错&31;',
        tupianCorrect: 'D&41;',
      },
      10 + 10 + 20 + 5 + 7,
      [true, true, true, true, true],
    ],
    [
      'all open',
      { danxuanCorrect: '&11;&12;', duoxuanCorrect: '&21;', panduanCorrect: '&31;' },
      0,
      [false, false, false, false, false],
    ],
    ['nothing sent at all', {}, 0, [false, false, false, false, false]],
    [
      'a multiple choice with one letter short scores nothing',
      { danxuanCorrect: 'B&11;', duoxuanCorrect: 'A&21;' },
      10,
      [true, false, false, false, false],
    ],
    [
      "answers for ids of another kind's list do not count",
      { danxuanCorrect: 'AC&21;错&31;', duoxuanCorrect: 'B&11;' },
      0,
      [false, false, false, false, false],
    ],
    [
      'an id sent twice scores once',
      { danxuanCorrect: 'B&11;B&11;B&11;' },
      10,
      [true, false, false, false, false],
    ],
  ])('%s', (_n, strings, score, right) => {
    const g = grade(BANK, TEMP, PAPER, strings, '&');
    expect(g.score).toBe(score);
    expect(g.paper.map((q) => q.right)).toEqual(right);
  });

  it('keeps the given answers normalised, for the answered views', () => {
    // Question 31 expects "错", so the "对" given is kept for display and scores 0.
    const g = grade(BANK, TEMP, PAPER, { duoxuanCorrect: 'CA&21;', panduanCorrect: '对&31;' }, '&');
    expect(g.paper.map((q) => q.examineeAnswer)).toEqual(['', '', 'AC', '对', '']);
    expect(g.paper.map((q) => q.score)).toEqual([0, 0, 20, 0, 0]);
  });

  it('grades the online separator', () => {
    expect(
      grade(BANK, TEMP, PAPER, { danxuanCorrect: 'B,11;', tupianCorrect: 'D,41;' }, ',').score,
    ).toBe(17);
  });
});
