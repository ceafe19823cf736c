import { endpoint } from '../core/endpoint.ts';
import type { DetailRows } from '../core/kits/blockEditor.ts';
import type { Text } from './actionDictionary.ts';

/** A record's id as the server sends it. */
type Id = string | number;
import { jsonList, type CodecEntry } from './jsonList.ts';

/**
 * Department and staff assessments: the items of an assessment read as a detail-rows reply and
 * saved as one list field, on the older action endpoints.
 */

/** The workflow state of a business record (the flow window reads it). */
export interface WorkflowState {
  instanceId?: Text;
  waitdept?: Text;
  checkStatus?: Text;
  createUser?: Id;
}

export interface DeptAssessment extends WorkflowState {
  id?: Id;
  examDeptid: Id;
  examDeptDetailSet?: { examDeptTem?: { oneLevel?: Text } | null } | null;
  department?: { name?: Text } | null;
  examinationPeriodStart?: Text;
  examinationPeriodEnd?: Text;
}

/** One responsibility item with the department's self-evaluation. */
export interface DeptScoreRow {
  examDeptScoreid: Id;
  duty: Text;
  jobRequireAssessCon: Text;
  examinationStandrad: Text;
  /** The self-evaluation result: free text, not a score. */
  standardPoints: Text;
  remark: Text;
}

export interface StaffAssessment extends WorkflowState {
  id?: Id;
  examDeparttid: Id;
  examDetailSet?: {
    examDetailNo?: Text;
    examStaffsafprodTem?: { oneLevel?: Text } | null;
  } | null;
  selfRatingTime?: Text;
  employee?: { employeename?: Text } | null;
  selfratingScore?: Text;
  examinationPeriodStart?: Text;
  examinationPeriodEnd?: Text;
}

/** One item of a staff assessment. */
export interface StaffScoreRow {
  examScoreid: Id;
  jobRequireAssessCon: Text;
  examinationStandrad: Text;
  examSituationRecord: Text;
  /** The standard score: the most the item can get; may be empty. */
  standardPoints?: Text;
  accessmentScore: Text;
  accessResultState?: Text;
}

/** The grades of a staff assessment, chosen once for all its items. */
export const GRADES = ['良好', '合格', '不合格'] as const;

export const DEPT_SCORES = jsonList(
  'examDeptScoreDetail',
  { examDeptScoreid: 'text', standardPoints: 'text', remark: 'text' },
  'examDeptScoreid',
);
export type DeptScoreEntry = CodecEntry<typeof DEPT_SCORES>;

export const STAFF_SCORES = jsonList(
  'examScoreDetail',
  {
    examScoreid: 'text',
    accessmentScore: 'text',
    examSituationRecord: 'text',
    accessResultState: 'optionalText',
  },
  'examScoreid',
);
export type StaffScoreEntry = CodecEntry<typeof STAFF_SCORES>;

/** The total a staff assessment's save posts, whatever its scores add up to. */
export const SELF_RATING_SCORE = 100;

export interface DeptSaveValues {
  examDeptid: string;
  examDeptScoreDetail: string;
}

export interface StaffSaveValues {
  examDeparttid: string;
  selfratingScore: number;
  examScoreDetail: string;
}

export const ASSESSMENT = {
  deptRows: endpoint<{ examDeptid: string }, DetailRows<DeptScoreRow>>()(
    '/execution/examdept/examDept!getByExamDeptIdAndExamNo',
    'action',
  ),
  deptSave: endpoint<DeptSaveValues, null>()(
    '/execution/examdept/examDept!saveExamDeptAndDetail',
    'action',
  ),
  staffRows: endpoint<{ examDeparttid: string }, DetailRows<StaffScoreRow>>()(
    '/execution/examassessment/examDepartment!getByExamDeparttIdAndExamNo',
    'action',
  ),
  staffSave: endpoint<StaffSaveValues, null>()(
    '/execution/examassessment/examDepartment!saveExamDepartmentAndExamScoreDetail',
    'action',
  ),
} as const;

/**
 * The number a score's text denotes: an empty text counts 0; only a plain decimal text (digits,
 * a point, a leading minus) is a number, anything else (spaces, exponents, hex) is not (NaN).
 */
export function scoreNumber(value: unknown): number {
  const t = value === undefined || value === null ? '' : String(value);
  if (t === '') return 0;
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/** Whether a row has a standard score at all. */
export function hasStandard(standard: unknown): boolean {
  return standard !== undefined && standard !== null && String(standard) !== '';
}

export const SCORE_NOT_NUMBER = (n: number): string => `第${n}项考核分值只能输入数字！`;
export const SCORE_NEGATIVE = (n: number): string => `第${n}项考核分值不能是负数！`;
export const SCORE_TOO_HIGH = (n: number): string => `第${n}项考核分值不能大于标准分值！`;

/**
 * The fault of one score against its standard, or undefined when it passes: not a number;
 * negative; above a standard that is a number.
 */
export function scoreFault(n: number, scoreText: unknown, standard: unknown): string | undefined {
  const s = scoreNumber(scoreText);
  if (!Number.isFinite(s)) return SCORE_NOT_NUMBER(n);
  if (s < 0) return SCORE_NEGATIVE(n);
  const max = scoreNumber(standard);
  if (hasStandard(standard) && Number.isFinite(max) && s > max) return SCORE_TOO_HIGH(n);
  return undefined;
}

/** A score as the edit frame holds it: the block's number, the typed text, the row's standard. */
export interface TypedScore {
  n: number;
  score: unknown;
  standard: unknown;
}

/**
 * The phone's check of the typed scores, row by row in their order: the first fault is the one
 * shown. A row without standard passes and ends the check (the rows after it are not looked
 * at); the stand-in server checks every row all the same.
 */
export function firstScoreFault(rows: readonly TypedScore[]): string | undefined {
  for (const r of rows) {
    if (!Number.isFinite(scoreNumber(r.score))) return SCORE_NOT_NUMBER(r.n);
    if (!hasStandard(r.standard)) return undefined;
    const fault = scoreFault(r.n, r.score, r.standard);
    if (fault) return fault;
  }
  return undefined;
}
