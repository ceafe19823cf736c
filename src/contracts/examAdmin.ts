import { endpoint } from '../core/endpoint.ts';
import type { FormEntries } from '../core/form.ts';
import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import type { ColouredLabel, StatusLabel } from '../core/status.ts';
import { asText } from '../core/utils.ts';
import type { NoValues, PageValues } from './list.ts';

/**
 * Exam administration: the exams of the user's organisation with their life cycle (confirm,
 * publish, archive), the exam form and its pickers, and the paper templates. Statuses arrive as
 * numbers in rows and as texts in page parameters: both mean the same.
 */

type Text = string | number | null | undefined;

/** A dictionary item (an exam type). */
export interface DicItem {
  dicId: Text;
  dicName: Text;
}

/** An exam as administration reads it. */
export interface AdminExam {
  id: Text;
  examName: Text;
  examType?: DicItem | null;
  /** Codes of the three choice fields (table `CHOICES`). */
  paperType?: Text;
  examProp?: Text;
  ifReexamine?: Text;
  paperTempId?: Text;
  paperTempName?: Text;
  times?: Text;
  startDate?: Text;
  endDate?: Text;
  reexamineScore?: Text;
  remark?: Text;
  excellentRangeBef?: Text;
  excellentRangeAft?: Text;
  fineRangeBef?: Text;
  fineRangeAft?: Text;
  qualifiedRangeBef?: Text;
  qualifiedRangeAft?: Text;
  passRangeBef?: Text;
  passRangeAft?: Text;
  year?: Text;
  orgId?: Text;
  orgName?: Text;
  /** 0 未确认, 1 未发布, 2 已发布. */
  status: Text;
  /** "0" while not archived. */
  fileStatus?: Text;
  /** The creator's employee name; the server records who saved it. */
  createUser?: Text;
  createDate?: Text;
  /** The points of the exam's questions, computed by the server. */
  allScores?: Text;
  /** Whether the exam may be archived now; the server decides. */
  canGuidang?: boolean;
}

/** A paper template: per question kind a count and the points of one question. */
export interface PaperTemp {
  id: Text;
  epName: Text;
  epCtps?: Text;
  epCp?: Text;
  epMCtps?: Text;
  epMCp?: Text;
  epJtests?: Text;
  epJp?: Text;
  epFtps?: Text;
  epFp?: Text;
  epQAtps?: Text;
  epQAp?: Text;
  epPictps?: Text;
  epPicp?: Text;
  /** Question-type ids joined with ",", and their names as one text. */
  typeId?: Text;
  typeName?: Text;
  year?: Text;
  orgId?: Text;
  /** 0 未启用, 1 已启用. */
  status: Text;
  remark?: Text;
  /** Set by the server: the total points, the creator's employee name, the dates. */
  epTps?: Text;
  createUser?: Text;
  createDate?: Text;
  updateDate?: Text;
}

/** The twelve counts and points of a template in the form's order; `name` + "题数", + "题分值". */
export const TEMPLATE_KINDS = [
  { count: 'epCtps', points: 'epCp', name: '单选' },
  { count: 'epMCtps', points: 'epMCp', name: '多选' },
  { count: 'epJtests', points: 'epJp', name: '判断' },
  { count: 'epFtps', points: 'epFp', name: '填空' },
  { count: 'epQAtps', points: 'epQAp', name: '问答' },
  { count: 'epPictps', points: 'epPicp', name: '图片' },
] as const satisfies readonly { count: keyof PaperTemp; points: keyof PaperTemp; name: string }[];

type ExamValues = Record<string, unknown>;

const EXAM = '/safe/tavo/mobile/appExamInfo/';
const TEMP = '/safe/tavo/mobile/appPaperTemp/';

export const EXAM_INFO = {
  /** Query `Q_orgId_S_EQ` and `Q_fileStatus_S_EQ` 0; form values the list query. */
  list: endpoint<PageValues, AdminExam>()(`${EXAM}applist.do`, 'service'),
  /** Query `examInfoId`; `msg` is shown. */
  confirm: endpoint<NoValues, null>()(`${EXAM}confirmExam.do`, 'service'),
  /** Query `examInfoId` and `mesgsources` "app"; `msg` is shown. */
  publish: endpoint<NoValues, null>()(`${EXAM}publishExam.do`, 'service'),
  /** Query `examInfoId`; `msg` is shown. */
  archive: endpoint<NoValues, null>()(`${EXAM}pigeonholeExam.do`, 'service'),
  /** Query `ids`. */
  delete: endpoint<NoValues, null>()(`${EXAM}delete.do`, 'service'),
  /** The form's values; query `id` for an edit. */
  save: endpoint<ExamValues, AdminExam>()(`${EXAM}save.do`, 'service'),
  /** `id` in the query (the edit form, by GET) or as a form value (the detail, by POST). */
  get: endpoint<{ id?: string }, AdminExam>()(`${EXAM}getById.do`, 'service'),
  getForEdit: endpoint<NoValues, AdminExam>()(`${EXAM}getById.do`, 'service', 'get'),
  /** The exam types: dictionary items, paged. */
  types: endpoint<PageValues, DicItem>()(`${EXAM}dicKSLX.do`, 'service'),
} as const;

export const PAPER_TEMP = {
  /** Query `Q_orgId_S_EQ` (and `Q_status_N_EQ` 1 for the exam form's picker). */
  list: endpoint<PageValues, PaperTemp>()(`${TEMP}applist.do`, 'service'),
  /** Query `examId`: the template's id, under the name the server reads. */
  enable: endpoint<NoValues, null>()(`${TEMP}publicExamPaper.do`, 'service'),
  /** Query `ids`. */
  delete: endpoint<NoValues, null>()(`${TEMP}delete.do`, 'service'),
  /** Form value `id`. */
  get: endpoint<{ id?: string }, PaperTemp>()(`${TEMP}getById.do`, 'service'),
  getForEdit: endpoint<NoValues, PaperTemp>()(`${TEMP}getById.do`, 'service', 'get'),
  save: endpoint<ExamValues, PaperTemp>()(`${TEMP}save.do`, 'service'),
} as const;

// ---- list queries ----

/** The exams of the organisation not yet archived, newest first. */
export const examListQuery = (orgId: unknown): ListQueryOptions => ({
  sort: 'createDate',
  dir: 'DESC',
  inUrl: { Q_orgId_S_EQ: asText(orgId), Q_fileStatus_S_EQ: 0 },
});

/** The templates of the organisation, most recently updated first; `enabled`: status 1 only. */
export const templateListQuery = (orgId: unknown, enabled = false): ListQueryOptions => ({
  sort: 'updateDate',
  dir: 'DESC',
  inUrl: { Q_orgId_S_EQ: asText(orgId), ...(enabled ? { Q_status_N_EQ: 1 } : {}) },
});

export const TYPE_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

// ---- statuses ----

/** A status as its whole number ("1" and 1 alike); undefined for anything else. */
export function statusCode(v: unknown): number | undefined {
  const t = asText(v).trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isInteger(n) ? n : undefined;
}

/** The next step a status cell links to. */
export type ExamStep = 'confirm' | 'publish';

/** The status cell of an exam: its label and the link of its next step. Unknown: "已发布", no link. */
export function examStatusCell(status: unknown): {
  label: StatusLabel | ColouredLabel;
  step?: { label: string; action: ExamStep };
} {
  switch (statusCode(status)) {
    case 0:
      return {
        label: { text: '未确认', tone: 'danger' },
        step: { label: '确认考试', action: 'confirm' },
      };
    case 1:
      return {
        label: { text: '未发布', color: '#5f6368' },
        step: { label: '发布考试', action: 'publish' },
      };
    default:
      return { label: { text: '已发布', tone: 'success' } };
  }
}

/** What an exam's status offers on its row: deletion below 2 (as text or number). */
export const examDeletable = (status: unknown): boolean => {
  const c = statusCode(status);
  return c === 0 || c === 1;
};

/** A template's status label; none for a value other than 0 and 1. */
export function templateStatus(
  status: unknown,
): { label: StatusLabel | ColouredLabel; enable: boolean } | undefined {
  switch (statusCode(status)) {
    case 0:
      return { label: { text: '未启用', color: '#5f6368' }, enable: true };
    case 1:
      return { label: { text: '已启用', tone: 'success' }, enable: false };
    default:
      return undefined;
  }
}

/**
 * The edit right of a detail window, decided from its page parameters: a status "0" or empty,
 * and the creator's name exactly the user's. The server holds edits to the creator by id.
 */
export function mayEdit(
  params: { status?: unknown; createUser?: unknown },
  employeeName: unknown,
): boolean {
  const status = asText(params.status).trim();
  const name = asText(employeeName);
  return (
    (status === '' || statusCode(status) === 0) && name !== '' && asText(params.createUser) === name
  );
}

// ---- the exam form's choice fields ----

/** The labels the form shows and the codes the server keeps, in the action sheet's order. */
export const CHOICES = {
  paperType: [
    ['统一试卷', '1'],
    ['非统一试卷', '2'],
  ],
  examProp: [
    ['小考', '1'],
    ['大考', '2'],
  ],
  ifReexamine: [
    ['否', '0'],
    ['是', '1'],
  ],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

export type ChoiceField = keyof typeof CHOICES;
export const CHOICE_FIELDS = Object.keys(CHOICES) as ChoiceField[];

/** The label of a code; a code outside the table stays as it is. */
export function labelOf(field: ChoiceField, code: unknown): string {
  const c = asText(code);
  return CHOICES[field].find(([, v]) => v === c)?.[0] ?? c;
}

/** The label of a code, or nothing for a code outside the table (the detail shows none). */
export function knownLabel(field: ChoiceField, code: unknown): string {
  const c = asText(code);
  return CHOICES[field].find(([, v]) => v === c)?.[0] ?? '';
}

/** The code of a label; any other value is sent as it is. */
export function codeOfLabel(field: ChoiceField, label: string): string {
  return CHOICES[field].find(([l]) => l === label)?.[1] ?? label;
}

/** The form's values with the three choice fields' labels turned into their codes. */
export function choiceCodes(values: FormEntries): FormEntries {
  return values.map(([name, v]) =>
    (CHOICE_FIELDS as string[]).includes(name)
      ? [name, codeOfLabel(name as ChoiceField, v)]
      : [name, v],
  );
}

/** An exam record with the codes of its choice fields as their labels, for the edit form. */
export function withLabels<R extends object>(r: R): R {
  const out = { ...r } as Record<string, unknown>;
  for (const f of CHOICE_FIELDS) out[f] = labelOf(f, out[f]);
  return out as R;
}

/** A date-time text cut to its day. */
export const dayOf = (v: unknown): string => asText(v).slice(0, 10);

// ---- picker returns ----

/** What the paper template picker hands to `loadPaperTemp`. */
export interface TemplateChoice {
  paperTempId: string;
  epName: string;
}

/** What the question-type picker hands to `loadPosition` of a template form. */
export interface TypeChoice {
  id: string;
  text: string;
}

// ---- the stand-in's rules the phone and the server share ----

/** The grants of the two functions: templates, exams. */
export const GRANT = { templates: '10', exams: '11' } as const;

/** The form fields of an exam that a save takes; never its creator, status, archive state or organisation. */
export const EXAM_WRITABLE = [
  'examName',
  'examType.dicId',
  'examType.dicName',
  'paperType',
  'examProp',
  'ifReexamine',
  'paperTempId',
  'times',
  'startDate',
  'endDate',
  'reexamineScore',
  'remark',
  'excellentRangeBef',
  'excellentRangeAft',
  'fineRangeBef',
  'fineRangeAft',
  'qualifiedRangeBef',
  'qualifiedRangeAft',
  'passRangeBef',
  'passRangeAft',
  'year',
  'mesgsources',
] as const;

/** The form fields of a template that a save takes. */
export const TEMPLATE_WRITABLE = [
  'epName',
  ...TEMPLATE_KINDS.flatMap((k) => [k.count, k.points]),
  'typeId',
  'typeName',
  'year',
  'remark',
  'mesgsources',
] as const;
