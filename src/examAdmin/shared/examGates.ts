import { codeOf, examStatusLabel } from '../../contracts/onlineExam.ts';
import type { ValueTone } from '../../core/kits/rows.ts';

/**
 * What an exam's status lets administrators change of its questions and examinees. A status
 * arrives as a row's number or as a page parameter's text, so "1" counts as 1; an empty or
 * unknown status allows nothing. The buttons are hints: the server decides again.
 */

/** The alert after a deletion in exam administration's lists, whatever the reply says. */
export const DELETED_HERE = '删除成功!';

/** The exam statuses by name. */
export const EXAM = { unconfirmed: 0, unpublished: 1, published: 2 } as const;

/** Examinees are added and removed only while the exam is unconfirmed. */
export const examineesChangeable = (status: unknown): boolean =>
  codeOf(status) === EXAM.unconfirmed;

/** Questions are picked, drawn and removed only while the exam is unpublished. */
export const questionsChangeable = (status: unknown): boolean =>
  codeOf(status) === EXAM.unpublished;

const TONE = { black: undefined, green: 'success', grey: 'muted', red: 'danger' } as const;

/** An examinee's state as a list line shows it: its label in its colour, or nothing. */
export function examStateLine(examStatus: unknown): { value: string; tone?: ValueTone } {
  const label = examStatusLabel(examStatus);
  if (!label) return { value: '' };
  const tone = TONE[label.colour];
  return tone === undefined ? { value: label.text } : { value: label.text, tone };
}
