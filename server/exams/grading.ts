import {
  answersOf,
  pointsOf,
  type AnswerSeparator,
  type AnswerStrings,
} from '../../src/contracts/answers.ts';
import type { BankQuestion, Kind, PaperQuestion, PaperTempRecord } from './model.ts';

/**
 * An answer in the form it is compared and stored in: choice letters upper-case, once each, in
 * letter order (a single choice keeps one letter); judgement "对" or "错"; anything else empty.
 */
export function normaliseAnswer(kind: Kind, answer: string): string {
  if (kind === 'panduan') {
    const t = answer.trim();
    return t === '对' || t === '错' ? t : '';
  }
  const letters = [...new Set(answer.toUpperCase().replace(/[^A-F]/g, ''))].sort();
  if (kind === 'duoxuan') return letters.join('');
  return letters.length === 1 ? letters[0] : '';
}

/**
 * One question's verdict: the answer given, normalised, and whether it is right, which an empty
 * answer never is, nor one to a question whose correct answer is unknown.
 */
export function judge(
  kind: Kind,
  answer: string | undefined,
  correct: string | undefined,
): { given: string; right: boolean } {
  const given = normaliseAnswer(kind, answer ?? '');
  const right = correct !== undefined && given !== '' && given === normaliseAnswer(kind, correct);
  return { given, right };
}

export interface Grade {
  score: number;
  paper: PaperQuestion[];
}

/**
 * Grades a paper: each question is right when its normalised answer equals the bank's, and then
 * earns its kind's points. Questions not in the answers (or answered for another paper's ids)
 * count as open.
 */
export function grade(
  bank: readonly BankQuestion[],
  temp: PaperTempRecord,
  paper: readonly PaperQuestion[],
  strings: AnswerStrings,
  separator: AnswerSeparator,
): Grade {
  const byKind = new Map<Kind, Map<string, string>>();
  const answersByKind = (kind: Kind): Map<string, string> => {
    let m = byKind.get(kind);
    if (!m) {
      m = answersOf(strings, kind, separator);
      byKind.set(kind, m);
    }
    return m;
  };
  const questions = new Map(bank.map((q) => [q.id, q]));
  let score = 0;
  const graded = paper.map((pq): PaperQuestion => {
    const q = questions.get(pq.questionId);
    const { given, right } = judge(
      pq.kind,
      answersByKind(pq.kind).get(String(pq.examineeQuestionId)),
      q?.eqAnswer,
    );
    const points = right ? pointsOf(temp, pq.kind) : 0;
    score += points;
    return { ...pq, examineeAnswer: given, right, score: points };
  });
  return { score, paper: graded };
}
