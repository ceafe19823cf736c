import type { BankQuestion, Kind, PaperQuestion, PaperTempRecord, QuestionText } from './model.ts';
import { KINDS } from './model.ts';
import { pointsOf } from '../../src/contracts/answers.ts';

/** How many questions of a kind a template asks for. */
export function countOf(temp: PaperTempRecord, kind: Kind): number {
  const n = {
    danxuan: temp.epCtps,
    duoxuan: temp.epMCtps,
    panduan: temp.epJtests,
    tupian: temp.epPictps,
  }[kind];
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Draws a paper from the bank by the template: per kind, as many questions as it asks for (all
 * there are when the bank holds fewer), starting at a place given by `seed` so that papers differ,
 * in bank order from there. `nextId` numbers the examinee's questions.
 */
export function drawPaper(
  bank: readonly BankQuestion[],
  temp: PaperTempRecord,
  seed: number,
  nextId: () => number,
): PaperQuestion[] {
  const out: PaperQuestion[] = [];
  for (const kind of KINDS) {
    const pool = bank.filter((q) => q.kind === kind);
    const n = Math.min(countOf(temp, kind), pool.length);
    const from = pool.length === 0 ? 0 : Math.abs(seed) % pool.length;
    for (let i = 0; i < n; i++) {
      const q = pool[(from + i) % pool.length];
      out.push({ examineeQuestionId: nextId(), questionId: q.id, kind });
    }
  }
  return out;
}

/** What a sheet shows of any question: its id, text and choices, never the correct answer. */
export function shownQuestion(q: QuestionText & { id: number }) {
  return {
    id: q.id,
    questionContent: q.questionContent,
    eqAnswer1: q.eqAnswer1,
    eqAnswer2: q.eqAnswer2,
    eqAnswer3: q.eqAnswer3,
    eqAnswer4: q.eqAnswer4,
    eqAnswer5: q.eqAnswer5,
    eqAnswer6: q.eqAnswer6,
  };
}

/** The question-bank fields a paper shows; the correct answer only where the reply may tell it. */
function bankFields(q: BankQuestion, withAnswer: boolean) {
  return {
    ...shownQuestion(q),
    eqAnswer: withAnswer ? q.eqAnswer : '',
    modelDic: q.modelDic,
  };
}

type Lists<T> = Record<`${Kind}List`, T[]>;

/**
 * The paper's questions by kind, each made with its bank entry; a question no longer in the bank
 * is left out.
 */
function byKind<T>(
  bank: readonly BankQuestion[],
  paper: readonly PaperQuestion[],
  make: (pq: PaperQuestion, q: BankQuestion) => T,
): Lists<T> {
  const questions = new Map(bank.map((q) => [q.id, q]));
  const lists = { danxuanList: [], duoxuanList: [], panduanList: [], tupianList: [] } as Lists<T>;
  for (const pq of paper) {
    const q = questions.get(pq.questionId);
    if (q) lists[`${pq.kind}List`].push(make(pq, q));
  }
  return lists;
}

/**
 * The paper of a sheet. The correct answer stays on the server, except on the questions whose
 * hint the weekly sheet offers (the hint is the answer).
 */
export function sheetPaper(
  bank: readonly BankQuestion[],
  temp: PaperTempRecord,
  paper: readonly PaperQuestion[],
  hints: boolean,
) {
  return {
    paperTemp: temp,
    ...byKind(bank, paper, (pq, q) => {
      const hint = hints && q.hint === true;
      return {
        examineeQuestionId: pq.examineeQuestionId,
        ifTrue: hint,
        questionBank: bankFields(q, hint),
      };
    }),
  };
}

/** The weekly answered paper: each question with the stored answer and its verdict. */
export function answeredPaper(
  bank: readonly BankQuestion[],
  temp: PaperTempRecord,
  paper: readonly PaperQuestion[],
  score: number | null,
) {
  return {
    paperTemp: temp,
    score,
    ...byKind(bank, paper, (pq, q) => ({
      questionBank: bankFields(q, true),
      examineeAnswer: pq.examineeAnswer ?? '',
      ifTrue: pq.right === true,
      questionScore: pointsOf(temp, pq.kind),
      score: pq.score ?? 0,
    })),
  };
}

/** The record view of an attempt: flat questions with the given and the correct answer. */
export function recordPaper(
  bank: readonly BankQuestion[],
  temp: PaperTempRecord,
  paper: readonly PaperQuestion[],
) {
  return {
    paperTemp: temp,
    ...byKind(bank, paper, (pq, q) => ({
      ...bankFields(q, true),
      examineeAnswer: pq.examineeAnswer ?? '',
      ifTrue: pq.right === true,
    })),
  };
}
