import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import type { FlatQuestion, Paper } from './paper.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * The online exams: the employee's places in published exams, the online sheet and its
 * submission, the attempts and their answered papers, and the exemption procedure on the
 * server's workflow engine. Codes arrive as numbers or as their texts; both mean the same.
 */

/** A code or count as the server sends it: a number or its text. */
export type Code = number | string;
type Text = string | number | null | undefined;

/** An exam set up by exam administration; only published ones (`status` 2) reach these screens. */
export interface ExamInfo {
  id: Code;
  examName: string;
  /** "1" uniform paper, "2" non-uniform paper. */
  paperType?: Code;
  /** "1" minor exam, "2" major exam. */
  examProp?: Code;
  /** "1": a failed attempt may be taken again. */
  ifReexamine?: Code;
  reexamineScore?: Code;
  paperTempId?: Code;
  paperTempName?: string;
  /** Minutes allowed (not timed on the phone). */
  times?: Code;
  startDate: string;
  endDate: string;
  /** 0 unconfirmed, 1 unpublished, 2 published. */
  status: Code;
  allScores?: Code;
  orgName?: string;
}

/** One employee's place in one exam. Every online exam window is opened with its `id`. */
export interface ExamineeInfo {
  id: Code;
  examInfoId: Code;
  examInfoName: string;
  examineeId: Code;
  examineeName: string;
  examineeOrgName: string;
  exerciseFlag: Code;
  allScores: Text;
  /** Empty until scored. */
  score: Text;
  /** "合格", "不合格", or empty until scored. */
  evaluate: Text;
  /** The examinee's state, 0 to 9; the server alone moves it. */
  examStatus: Code;
  /** The exemption application: 0 none, anything else an application exists. */
  status: Code;
  /** The exemption's process instance. */
  instanceId: Text;
  startDate: string;
  endDate: string;
  /** When the exemption was applied for. */
  subTime: Text;
  createDate: string;
}

/** A state's label and the colour it is shown in. */
export interface ExamStatusLabel {
  text: string;
  colour: 'black' | 'green' | 'grey' | 'red';
}

/** The ten examinee states by code. */
export const EXAM_STATUS: readonly ExamStatusLabel[] = [
  { text: '未开始', colour: 'black' },
  { text: '考试中', colour: 'green' },
  { text: '考试结束', colour: 'grey' },
  { text: '缺考', colour: 'red' },
  { text: '免考申请中', colour: 'red' },
  { text: '免考申请单位领导审批通过', colour: 'green' },
  { text: '免考申请组织部审批通过', colour: 'green' },
  { text: '免考申请审批通过', colour: 'green' },
  { text: '缺考重新考试申请中', colour: 'green' },
  { text: '缺考重新考试申请审批通过', colour: 'green' },
];

/** A code as the whole number it stands for, or undefined (absent, empty, not a whole number). */
export function codeOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  if (typeof v === 'string' && v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

/** The label of an `examStatus`; none for a code outside 0 to 9. */
export function examStatusLabel(examStatus: unknown): ExamStatusLabel | undefined {
  const c = codeOf(examStatus);
  return c === undefined ? undefined : EXAM_STATUS[c];
}

// ---- the online exam list and the history ----

/** Query `exerciseFlag` 0 and `examInfoStatus` 2; the server answers the token user's places. */
export const EXAMINEE_LIST = endpoint<PageValues, ExamineeInfo>()(
  '/safe/tavo/mobile/appExamineeInfo/getExamineeInfoList.do',
  'service',
);

/** Places in published exams only, exam places only (no practice). */
const PLACES_IN_URL = { exerciseFlag: 0, examInfoStatus: 2 } as const;

export const ONLINE_EXAM_QUERY = {
  sort: 'createDate',
  dir: 'DESC',
  inUrl: PLACES_IN_URL,
} as const satisfies ListQueryOptions;

export const HISTORY_QUERY = {
  sort: 'id',
  dir: 'DESC',
  inUrl: PLACES_IN_URL,
} as const satisfies ListQueryOptions;

// ---- the sheet ----

/** Query `id` (the examinee record), no body: the first attempt and the make-up exam. */
export const START_EXAM = endpoint<NoValues, Paper<FlatQuestion>>()(
  '/safe/tavo/mobile/appExamineeInfo/startExam.do',
  'service',
);

/** Query `id`, no body: a further attempt. */
export const AGAIN_EXAM = endpoint<NoValues, Paper<FlatQuestion>>()(
  '/safe/tavo/mobile/appExamineeInfo/againExam.do',
  'service',
);

/** The four answer strings: "<answer>,<question id>;" per answered question, in sheet order. */
export type OnlineAnswers = {
  danxuanCorrect: string;
  duoxuanCorrect: string;
  panduanCorrect: string;
  tupianCorrect: string;
};

/** Every value travels in the query string, in this order; the body is not read. */
export type SubmitExamQuery = OnlineAnswers & {
  examineeInfoId: string;
  mesgsources: 'app';
};

export const SUBMIT_EXAM = endpoint<NoValues, { score: Text }>()(
  '/safe/tavo/mobile/appExamineeInfo/submitExam.do',
  'service',
);

/** The query string of a submission, in the order the server is given it. */
export function submitQuery(examineeInfoId: string, a: OnlineAnswers): SubmitExamQuery {
  return {
    examineeInfoId,
    danxuanCorrect: a.danxuanCorrect,
    panduanCorrect: a.panduanCorrect,
    duoxuanCorrect: a.duoxuanCorrect,
    tupianCorrect: a.tupianCorrect,
    mesgsources: 'app',
  };
}

// ---- attempts ----

/** The attempts at one place, newest first (the attempt list of `exams.ts`). */
export const attemptsQuery = (examineeId: string): ListQueryOptions => ({
  sort: 'id',
  dir: 'DESC',
  inUrl: { Q_examineeId_S_EQ: examineeId },
});

// ---- the exemption ----

/** Query `businessId` (the examinee record): `result` the process instance's id. */
export const START_FLOW = endpoint<NoValues, Code>()(
  '/safe/tavo/mobile/appExamineeInfo/startFlow.do',
  'service',
);

/** Query `id`: the record applied for. */
export const EXAMINEE_BY_ID = endpoint<NoValues, ExamineeInfo>()(
  '/safe/tavo/mobile/appExamineeInfo/getById.do',
  'service',
);

/** Query `id`: the application approved or viewed. */
export const APPLICATION_BY_ID = endpoint<NoValues, ExamineeInfo>()(
  '/safe/tavo/mobile/appExamineeInfo/getApplyhistoryById.do',
  'service',
);

/** An employee entry of the approver picker. */
export interface EmployeeEntry {
  id: Code;
  name: string;
}

/** Query `instanceId`: who may handle the next step. */
export const NEXT_EMPLOYEES = endpoint<NoValues, EmployeeEntry>()(
  '/safe/tavo/mobile/appExamineeInfo/findNextEmployee.do',
  'service',
);

/** The approver's decision; the application itself sends none. */
export type Decision = 'pass' | 'back';

/**
 * One step of the process. `employeeId` names the next handler; who takes the step is the
 * session's user, never a value of the form.
 */
export interface ProcessValues {
  businessId: string;
  instanceId: string;
  employeeId: string;
  comment: string;
  message?: Decision;
}

export const PROCESS_FLOW = endpoint<ProcessValues, unknown>()(
  '/safe/tavo/mobile/appExamineeInfo/processFlow.do',
  'service',
);

/** One entry of an instance's history. */
export interface ApprovalComment {
  /** The step ("节点"). */
  type: Text;
  time: Text;
  employeeName: Text;
  /** The outcome and the comment. */
  message: Text;
}

/** Query `processInstanceId`; form values `instanceId` and `dir` "DESC". */
export const COMMENTS = endpoint<{ instanceId: string; dir: 'DESC' }, ApprovalComment>()(
  '/workflow/workflow/listComment.do',
  'service',
);

/** The comment choices, in the order offered. */
export const COMMENT_CHOICES = ['同意', '请审核', '不同意'] as const;
