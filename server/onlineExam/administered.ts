import { asText } from '../../src/core/utils.ts';
import type { ServerContext } from '../context.ts';
import { PAPER_TEMPS, type PaperTempRecord } from '../exams/model.ts';
import { statusOf, type Who } from '../table.ts';
import type { OrgRecord } from '../types.ts';
import { EXAMS, type ExamRecord } from './model.ts';

/**
 * An exam as exam administration reaches it: in the organisation of the administrator who
 * asks, with its template, and what its status lets them change. The buttons of the phone are
 * hints; these checks are the rule.
 */

/** The menu id of exam administration: only roles granted it change exams and their parts. */
export const EXAM_GRANT = '11';

/** An exam with the fields exam administration sets on it (none on the seeded papers). */
export type AdministeredExam = ExamRecord & {
  orgId?: number | string | null;
  paperTempId?: number | string | null;
};

/** A template with the question types it draws from (ids joined with ","; none: every type). */
export type Template = PaperTempRecord & { typeId?: string | null };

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

export function examById(ctx: ServerContext, id: unknown): AdministeredExam | undefined {
  const key = asText(id).trim();
  if (key === '') return undefined;
  return ctx.store.collection<AdministeredExam>(EXAMS).find((e) => asText(e.id) === key);
}

/** The organisation an exam belongs to: its own id, else the one its department's name names. */
export function examOrgId(ctx: ServerContext, exam: AdministeredExam): string {
  const own = asText(exam.orgId).trim();
  if (own !== '') return own;
  const org = ctx.store.collection<OrgRecord>('organizations').find((o) => o.text === exam.orgName);
  return org ? String(org.id) : '';
}

/** Whether the exam belongs to the asking user's organisation. */
export function inOwnOrg(ctx: ServerContext, exam: AdministeredExam, who: Who): boolean {
  const mine = who.employee?.organization.id;
  return mine !== undefined && examOrgId(ctx, exam) === String(mine);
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
): { exam: AdministeredExam } | { refused: string } {
  const exam = examById(ctx, id);
  if (!exam) return { refused: MSG.noExam };
  if (!inOwnOrg(ctx, exam, who)) return { refused: MSG.otherOrg };
  if (statusOf(exam.status) !== open) {
    return { refused: open === EXAMINEES_OPEN ? MSG.examineesFrozen : MSG.questionsFrozen };
  }
  return { exam };
}

/** The template an exam was set up with: by its id, else by its name. */
export function templateOf(ctx: ServerContext, exam: AdministeredExam): Template | undefined {
  const temps = ctx.store.collection<Template>(PAPER_TEMPS);
  const id = asText(exam.paperTempId).trim();
  if (id !== '') return temps.find((t) => asText(t.id) === id);
  return temps.find((t) => t.epName === exam.paperTempName);
}
