import { endpoint } from '../core/endpoint.ts';
import type { NoValues, PageValues } from './list.ts';
import type { OrgNode } from './organizations.ts';

/**
 * The safety records: opinions, related-party filings and violations, with the organisation,
 * employee and grade lists their pickers read. Records carry texts as the server sends them; a
 * status is an `AppStatus` code.
 */

/** The addresses of a safety record's module, each written out whole. */
interface RecordPaths {
  list: string;
  get: string;
  save: string;
  report: string;
  delete: string;
}

/**
 * What every safety record's module answers: its list, the record (read with POST by the detail
 * window and frame, with GET by the edit form), saving, reporting and deleting it.
 */
function recordEndpoints<Row, Values extends object, ListValues extends object = PageValues>(
  paths: RecordPaths,
) {
  return {
    list: endpoint<ListValues, Row>()(paths.list, 'service'),
    get: endpoint<NoValues, Row>()(paths.get, 'service'),
    getForEdit: endpoint<NoValues, Row>()(paths.get, 'service', 'get'),
    save: endpoint<Values, null>()(paths.save, 'service'),
    report: endpoint<NoValues, null>()(paths.report, 'service'),
    delete: endpoint<NoValues, null>()(paths.delete, 'service'),
  } as const;
}

// ---- opinions ----

export interface OpinionRecord {
  id: string;
  /** The filer's name as typed (prefilled with the user's). */
  createUser: string;
  /** "yyyy-MM-dd". */
  addTime: string;
  title: string;
  content: string;
  remark: string;
  fileIds: string;
  status: string;
}

export type OpinionValues = Pick<
  OpinionRecord,
  'createUser' | 'addTime' | 'title' | 'content' | 'remark' | 'fileIds' | 'status'
> & { id?: string };

export const OPINION = recordEndpoints<OpinionRecord, OpinionValues>({
  list: '/safe/tavo/mobile/appOpinion/applist.do',
  get: '/safe/tavo/mobile/appOpinion/getById.do',
  save: '/safe/tavo/mobile/appOpinion/save.do',
  report: '/safe/tavo/mobile/appOpinion/report.do',
  delete: '/safe/tavo/mobile/appOpinion/delete.do',
});

/** The messages of an opinion's required fields, shown by the form and sent by the server. */
export const OPINION_REQUIRED = { content: '意见描述不能为空！' } as const satisfies Partial<
  Record<keyof OpinionValues, string>
>;

// ---- related-party filings ----

/** The fields the add and edit forms of a filing hold, in screen order. */
export const SGSAFE_FORM_FIELDS = [
  'createUser',
  'xmmc',
  'jsnr',
  'xydd',
  'timeSgBeg',
  'timeSgEnd',
  'fbfDw',
  'fbfFzr',
  'fbfFzrDh',
  'sgdw',
  'sgdwFzr',
  'sgdwFzrDh',
  'sgdwAqglr',
  'sgdwAqglrDh',
  'sddw',
  'sddwFzr',
  'sddwFzrDh',
  'sddwAqglr',
  'sddwAqglrDh',
  'remark',
] as const;

export type SgsafeFormField = (typeof SGSAFE_FORM_FIELDS)[number];

/**
 * The messages of a filing's required fields (all but the filer and the remark), shown by the
 * forms and sent by the server.
 */
export const SGSAFE_REQUIRED: Readonly<
  Record<Exclude<SgsafeFormField, 'createUser' | 'remark'>, string>
> = {
  xmmc: '项目名称不能为空！',
  jsnr: '建设内容不能为空！',
  xydd: '作业地点不能为空！',
  timeSgBeg: '开始时间不能为空！',
  timeSgEnd: '结束时间不能为空！',
  fbfDw: '发包方部门名称不能为空！',
  fbfFzr: '发包方现场负责人不能为空！',
  fbfFzrDh: '发包方现场负责人电话不能为空！',
  sgdw: '施工单位单位名称不能为空！',
  sgdwFzr: '施工单位项目负责人不能为空！',
  sgdwFzrDh: '施工单位项目负责人电话不能为空！',
  sgdwAqglr: '施工单位安全管理人不能为空！',
  sgdwAqglrDh: '施工单位安全管理人电话不能为空！',
  sddw: '属地部门名称不能为空！',
  sddwFzr: '属地部门项目负责人不能为空！',
  sddwFzrDh: '属地部门项目负责人电话不能为空！',
  sddwAqglr: '属地部门安全管理人不能为空！',
  sddwAqglrDh: '属地部门安全管理人电话不能为空！',
};

export type SgsafeRecord = Record<SgsafeFormField, string> & {
  id: string;
  status: string;
  fileIds: string;
  /** The security centre's opinion. */
  ldYj: string;
  /** Who decided the filing, and when: stamped by the server. */
  ldr: string;
  ldQrSj: string;
  createDate: string;
};

export type SgsafeValues = Record<SgsafeFormField, string> & {
  id?: string;
  status: string;
  fileIds: string;
};

/** The filing decision: "9" files it, "10" refuses it. */
export interface FilingDecisionValues {
  id: string;
  status: '9' | '10';
  ldYj: string;
}

export const SGSAFE = {
  ...recordEndpoints<SgsafeRecord, SgsafeValues>({
    list: '/safe/tavo/mobile/appSgsafe/applist.do',
    get: '/safe/tavo/mobile/appSgsafe/getById.do',
    save: '/safe/tavo/mobile/appSgsafe/save.do',
    report: '/safe/tavo/mobile/appSgsafe/report.do',
    delete: '/safe/tavo/mobile/appSgsafe/delete.do',
  }),
  confirm: endpoint<FilingDecisionValues, null>()(
    '/safe/tavo/mobile/appSgsafe/confirm.do',
    'service',
  ),
} as const;

// ---- organisations, employees and dictionaries ----

/** A row of the employee lists; `sex` only in some lists ("84" male, "85" female). */
export interface EmployeeEntry {
  id: string;
  name: string;
  sex?: string;
}

export interface DicItem {
  dicId: string;
  dicName: string;
  dicType?: { typeNo: string };
}

/** The first page of a picker list, searched by name. */
export interface PickerPageValues {
  start: 0;
  limit: number;
  sort: 'id';
  dir: 'DESC';
}

/** The organisation list's query string: a like-filter on the full name. */
export interface OrgTreeQuery {
  Q_text_S_LK: string;
}

/** The employee list's query string: the organisation, and a like-filter on the name. */
export interface EmployeeQuery {
  'Q_organization.id_S_EQ': string;
  'Q_employee.name_S_LK': string;
}

export const ORGANIZATION = {
  /** Answers the bare array of nodes, every match at once. */
  listtree: endpoint<PickerPageValues, OrgNode>()(
    '/safe/tavo/mobile/appOrganization/listtree.do',
    'bare',
  ),
} as const;

export const EMPLOYEE = {
  listByOrg: endpoint<PickerPageValues, EmployeeEntry>()(
    '/safe/tavo/mobile/appEmployee/listByOrg.do',
    'service',
  ),
} as const;

// ---- violations ----

export interface ViolationRecord {
  id: string;
  status: string;
  /** The checker's name as typed (prefilled with the user's). */
  checkLeader: string;
  /** "yyyy-MM-dd". */
  checkDate: string;
  /** The offender: an employee id and name from the employee picker. */
  illegalPersonId: string;
  illegalPerson: string;
  position: string;
  /** Read back nested, posted as `grade.dicId` and `grade.dicName`. */
  grade: DicItem | null;
  actionI: string;
  remark: string;
  fileIds: string;
}

/** What the violation form posts: the record's texts, with the grade flattened. */
export type ViolationValues = Omit<ViolationRecord, 'id' | 'grade'> & {
  id?: string;
  'grade.dicId': string;
  'grade.dicName': string;
};

/**
 * The messages of a violation's required fields, shown by the form and sent by the server. The
 * grade is checked by its id, which the form holds beside the name it shows.
 */
export const XILLEGAL_REQUIRED = {
  'grade.dicId': '请选择违章等级',
  actionI: '违章行为不能为空！',
} as const satisfies Partial<Record<keyof ViolationValues, string>>;

/** Filter keys of the violation list that the safety QR code uses. */
export interface ViolationFilters {
  Q_status_N_EQ?: string;
  Q_illegalPersonId_S_EQ?: string;
}

export const XILLEGAL = {
  ...recordEndpoints<ViolationRecord, ViolationValues, PageValues & ViolationFilters>({
    list: '/safe/tavo/mobile/appXIllegal/applist.do',
    get: '/safe/tavo/mobile/appXIllegal/getById.do',
    save: '/safe/tavo/mobile/appXIllegal/save.do',
    report: '/safe/tavo/mobile/appXIllegal/report.do',
    delete: '/safe/tavo/mobile/appXIllegal/delete.do',
  }),
  confirm: endpoint<NoValues, null>()('/safe/tavo/mobile/appXIllegal/confirm.do', 'service'),
  grades: endpoint<PageValues, DicItem>()('/safe/tavo/mobile/appXIllegal/dicGrade.do', 'service'),
} as const;

// ---- picker returns ----

/** What the employee picker hands to `loadPerson` of the form that opened it. */
export interface PersonChoice {
  empId: string;
  empName: string;
}

/** What the grade picker hands to `loadGrade`. */
export interface GradeChoice {
  dicId: string;
  dicName: string;
}
