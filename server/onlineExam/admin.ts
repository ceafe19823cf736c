import { TEMPLATE_KINDS } from '../../src/contracts/examAdmin.ts';
import { asText } from '../../src/core/utils.ts';
import { EXAMS as WEEKLY_EXAMS, PAPER_TEMPS, type TemplateRecord } from '../exams/model.ts';
import type { Store } from '../store.ts';
import type { EmployeeRecord } from '../types.ts';
import { employeeOf, orgById, userById } from '../users.ts';
import {
  endedBy,
  EXAMINEES,
  EXAMS,
  QUESTIONS,
  type ExamRecord,
  type QuestionRecord,
} from './model.ts';
import { totalOf } from './papers.ts';

/**
 * The rules of exam administration over the one model of exams and templates: what an
 * administrator's organisation holds, what the server computes for a row (the paper's total,
 * whether an exam may be archived, the creator's name), and how a save is completed.
 */

export const MSG = {
  noTemplate: '请选择本单位已启用的试卷模板',
  notOver: '考试尚未结束，不能归档',
  templateUsed: '该试卷模板已被考试使用，不能删除',
  notNumber: (label: string) => `${label}必须是不小于0的数字`,
  noTypes: '试题分类不存在',
  confirmed: '确认成功',
  published: '发布成功',
  archived: '归档成功',
  enabled: '启用成功',
} as const;

/** The organisation of the asking employee, or undefined. */
export const orgOf = (employee: EmployeeRecord | undefined): number | undefined =>
  employee?.organization.id;

/** Whether a row belongs to the asking employee's organisation. */
export function sameOrg(row: { orgId: unknown }, employee: EmployeeRecord | undefined): boolean {
  const org = orgOf(employee);
  return org !== undefined && asText(row.orgId) === String(org);
}

/** The employee name of the account that made a row; empty when nobody on the phone did. */
export function creatorName(store: Store, createdBy: number | null): string {
  const user = createdBy === null ? undefined : userById(store, createdBy);
  return (user && employeeOf(store, user)?.name) ?? '';
}

/** Whether an exam may be archived now: published, past its last day, not yet archived. */
export function canArchive(exam: ExamRecord, now: string): boolean {
  return asText(exam.status) === '2' && exam.fileStatus === '0' && endedBy(exam.endDate, now);
}

/** The questions an exam holds. */
export const questionsOf = (store: Store, exam: ExamRecord): QuestionRecord[] =>
  store.collection<QuestionRecord>(QUESTIONS).filter((q) => q.examInfoId === exam.id);

/** An exam as administration reads it: with its creator's name, its total and `canGuidang`. */
export function examView(exam: ExamRecord, store: Store, now: string) {
  const { createdBy, ...shown } = exam;
  return {
    ...shown,
    createUser: creatorName(store, createdBy),
    allScores: totalOf(exam, questionsOf(store, exam)),
    canGuidang: canArchive(exam, now),
  };
}

/**
 * Removes the examinee places and questions of exams that are gone. Ids are handed out again
 * after the newest row is deleted, so a new exam would otherwise take over a deleted one's parts.
 */
export function dropPartsOf(store: Store, examIds: ReadonlySet<number>): void {
  for (const name of [EXAMINEES, QUESTIONS]) {
    const rows = store.collection<{ examInfoId: number }>(name);
    for (let i = rows.length - 1; i >= 0; i -= 1) {
      if (examIds.has(rows[i].examInfoId)) rows.splice(i, 1);
    }
  }
}

/** A template's total points: per kind its count times the points of one question. */
export function templateTotal(t: TemplateRecord): number {
  return TEMPLATE_KINDS.reduce((sum, k) => sum + Number(t[k.count]) * Number(t[k.points]), 0);
}

export function templateView(t: TemplateRecord, store: Store) {
  const { createdBy, ...shown } = t;
  return { ...shown, epTps: templateTotal(t), createUser: creatorName(store, createdBy) };
}

/**
 * Whether an exam names the template (one of administration's, or a weekly exam or the
 * competition, whose papers are drawn by it): it may then not be deleted.
 */
export const usedByExam = (store: Store, t: TemplateRecord): boolean =>
  store.collection<ExamRecord>(EXAMS).some((e) => e.paperTempId === String(t.id)) ||
  store.collection<{ paperTempId: number }>(WEEKLY_EXAMS).some((e) => e.paperTempId === t.id);

/** A count or points as a number: a whole or decimal number not below 0, or undefined. */
function amount(v: unknown): number | undefined {
  const t = asText(v).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The organisation's name, for the rows that show it. */
const orgName = (store: Store, org: number | undefined): string => orgById(store, org)?.text ?? '';

/**
 * Completes an exam before it is kept: its template must be an enabled one of the organisation,
 * whose name and points the exam takes; the pass score is the lower bound of "合格". A new exam
 * is the organisation's of the one who saved it, not archived, dated now.
 */
export function completeExam(
  draft: ExamRecord,
  who: { employee: EmployeeRecord | undefined; now: string },
  found: ExamRecord | undefined,
  store: Store,
): string | undefined {
  const org = found ? found.orgId : orgOf(who.employee);
  const temp = store
    .collection<TemplateRecord>(PAPER_TEMPS)
    .find(
      (t) =>
        String(t.id) === asText(draft.paperTempId).trim() &&
        asText(t.status) === '1' &&
        asText(t.orgId) === asText(org),
    );
  if (!temp) return MSG.noTemplate;
  for (const [field, label] of [
    ['times', '考试用时'],
    ['reexamineScore', '重考下限分数'],
  ] as const) {
    const n = amount(draft[field]);
    if (n === undefined) return MSG.notNumber(label);
    draft[field] = n;
  }
  Object.assign(draft, {
    paperTempId: String(temp.id),
    paperTempName: temp.epName,
    epCp: temp.epCp,
    epMCp: temp.epMCp,
    epJp: temp.epJp,
    epPicp: temp.epPicp,
    passScore: amount(draft.qualifiedRangeBef) ?? 60,
  });
  if (!found && org !== undefined) {
    Object.assign(draft, {
      orgId: org,
      orgName: orgName(store, org),
      fileStatus: '0',
      createDate: who.now,
      mesgsources: asText(draft.mesgsources),
    });
  }
  return undefined;
}

/**
 * Completes a template before it is kept: counts and points as numbers, the question types'
 * names from their ids, the total; a new one is the organisation's of the one who saved it.
 */
export function completeTemplate(
  draft: TemplateRecord,
  who: { employee: EmployeeRecord | undefined; now: string },
  found: TemplateRecord | undefined,
  store: Store,
): string | undefined {
  for (const k of TEMPLATE_KINDS) {
    for (const [field, label] of [
      [k.count, `${k.name}题数`],
      [k.points, `${k.name}题分值`],
    ] as const) {
      const n = amount(draft[field]);
      if (n === undefined) return MSG.notNumber(label);
      draft[field] = n;
    }
  }
  const ids = asText(draft.typeId)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const types = store.collection<{ id: string; text: string }>('qbank-types');
  const names = ids.map((id) => types.find((t) => t.id === id)?.text);
  if (names.some((n) => n === undefined)) return MSG.noTypes;
  draft.typeId = ids.join(',');
  draft.typeName = names.join(',');
  draft.epTps = templateTotal(draft);
  draft.updateDate = who.now;
  if (!found) {
    const org = orgOf(who.employee);
    if (org !== undefined) draft.orgId = org;
    Object.assign(draft, { createDate: who.now, mesgsources: asText(draft.mesgsources) });
  }
  return undefined;
}
