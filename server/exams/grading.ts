import type { BankQuestion, Kind, PaperQuestion, PaperTempRecord } from './model.ts';
import { pointsOf } from './papers.ts';

export type AnswerStrings = Partial<Record<`${Kind}Correct`, string>>;

/**
 * The answers of one answer string ("B&11;&12;", online "B,7;A,9;"): question id -> answer. A
 * piece without the separator is ignored; the answer runs up to the last separator of its piece;
 * the first answer of an id counts, so a repeated id cannot score twice.
 */
export function parseAnswerString(
  text: string | undefined,
  separator: '&' | ',',
): Map<string, string> {
  const out = new Map<string, string>();
  if (!text) return out;
  for (const piece of text.split(';')) {
    const at = piece.lastIndexOf(separator);
    if (at < 0) continue;
    const id = piece.slice(at + 1).trim();
    if (id === '' || out.has(id)) continue;
    out.set(id, piece.slice(0, at));
  }
  return out;
}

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
  separator: '&' | ',',
): Grade {
  const byKind = new Map<Kind, Map<string, string>>();
  const answersOf = (kind: Kind): Map<string, string> => {
    let m = byKind.get(kind);
    if (!m) {
      m = parseAnswerString(strings[`${kind}Correct`], separator);
      byKind.set(kind, m);
    }
    return m;
  };
  const questions = new Map(bank.map((q) => [q.id, q]));
  let score = 0;
  const graded = paper.map((pq): PaperQuestion => {
    const q = questions.get(pq.questionId);
    const given = normaliseAnswer(
      pq.kind,
      answersOf(pq.kind).get(String(pq.examineeQuestionId)) ?? '',
    );
    const right = q !== undefined && given !== '' && given === normaliseAnswer(pq.kind, q.eqAnswer);
    const points = right ? pointsOf(temp, pq.kind) : 0;
    score += points;
    return { ...pq, examineeAnswer: given, right, score: points };
  });
  return { score, paper: graded };
}
