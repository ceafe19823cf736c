import { asText } from '../../src/core/utils.ts';
import type { ServerContext } from '../context.ts';
import { PAPER_TEMPS, type TemplateRecord } from '../exams/model.ts';
import { statusOf, type Who } from '../table.ts';
import { sameOrg } from './admin.ts';
import { EXAMS, type ExamRecord } from './model.ts';

/**
 * An exam as the administrators of its examinees and questions reach it: in their own
 * organisation, with its template, and in the status that lets them change those. The buttons
 * of the phone are hints; these checks are the rule.
 */

/** The menu id of exam administration: only roles granted it change exams and their parts. */
export const EXAM_GRANT = '11';

export const MSG = {
  noExam: '考试不存在或已被删除',
  otherOrg: '只能管理本单位的考试',
  examineesFrozen: '考试已确认，不能再修改考试人员',
  questionsFrozen: '只有未发布的考试才能修改试题',
  noTemplate: '该考试没有可用的试卷模板',
} as const;

/** The statuses in which the exam's examinees, and its questions, may change. */
export const EXAMINEES_OPEN = '0';
export const QUESTIONS_OPEN = '1';

export function examById(ctx: ServerContext, id: unknown): ExamRecord | undefined {
  const key = asText(id).trim();
  if (key === '') return undefined;
  return ctx.store.collection<ExamRecord>(EXAMS).find((e) => asText(e.id) === key);
}

/** Whether the exam (by its id) is one of the asking user's organisation. */
export function ownExam(ctx: ServerContext, id: unknown, who: Who): boolean {
  const exam = examById(ctx, id);
  return exam !== undefined && sameOrg(exam, who.employee);
}

/**
 * The exam of an administrator's request, or the refusal: none, of another organisation, or in
 * a status other than `open`.
 */
export function administered(
  ctx: ServerContext,
  id: unknown,
  who: Who,
  open: string,
): { exam: ExamRecord } | { refused: string } {
  const exam = examById(ctx, id);
  if (!exam) return { refused: MSG.noExam };
  if (!sameOrg(exam, who.employee)) return { refused: MSG.otherOrg };
  if (statusOf(exam.status) !== open) {
    return { refused: open === EXAMINEES_OPEN ? MSG.examineesFrozen : MSG.questionsFrozen };
  }
  return { exam };
}

/** The template an exam was set up with; none for an exam set up before templates were kept. */
export function templateOf(ctx: ServerContext, exam: ExamRecord): TemplateRecord | undefined {
  const id = asText(exam.paperTempId).trim();
  if (id === '') return undefined;
  return ctx.store.collection<TemplateRecord>(PAPER_TEMPS).find((t) => asText(t.id) === id);
}
