import {
  SGSAFE_FORM_FIELDS,
  type DicItem,
  type OpinionRecord,
  type SgsafeRecord,
  type ViolationRecord,
} from '../../src/contracts/records.ts';
import { first, type FormValues } from '../form.ts';
import type { ListAllow } from '../list.ts';
import type { EmployeeRecord } from '../types.ts';
import {
  CONFIRMED,
  EDITING,
  NOT_CONFIRMED,
  statusOf,
  SUBMITTED,
  type Actor,
  type LifeCycle,
  type Tracked,
} from './lifecycle.ts';

/** The role of the safety officers, who confirm violations. */
export const CONFIRMING_ROLE = 2;
/** The organisation of the security centre, which decides related-party filings. */
export const SECURITY_CENTRE_ORG = 28;

/** What building a record from form values may look up. */
export interface SaveDeps {
  actor: Actor;
  employees: readonly EmployeeRecord[];
  grades: readonly DicItem[];
  /** "yyyy-MM-dd hh:mm:ss". */
  now: string;
}

export type Built<R> = { ok: true; fields: Partial<R> } | { ok: false; msg: string };

/** Stored records carry who saved them first and when, besides what the client sees. */
export type Stored<R> = R & { creatorId?: number; createDate?: string };

export interface RecordKind<R extends Tracked & { id: string; fileIds: string }> {
  /** The fixture and store collection. */
  collection: string;
  life: LifeCycle<Stored<R>>;
  list: ListAllow;
  /** The record's own fields from a save's form values; the status never comes from there. */
  build(values: FormValues, deps: SaveDeps): Built<R>;
  /** Fields a confirmation writes besides the status (the filing's opinion, who and when). */
  confirmFields?(values: FormValues, deps: SaveDeps): Built<R>;
}

const text = (values: FormValues, name: string): string => first(values, name) ?? '';

/** The named fields as typed; the first empty one of `required` refuses with its message. */
function pick<K extends string>(
  values: FormValues,
  names: readonly K[],
  required: Partial<Record<K, string>> = {},
): { ok: true; fields: Record<K, string> } | { ok: false; msg: string } {
  const fields = {} as Record<K, string>;
  for (const name of names) {
    const v = text(values, name);
    const msg = required[name];
    if (msg !== undefined && v.trim() === '') return { ok: false, msg };
    fields[name] = v;
  }
  return { ok: true, fields };
}

const editingOnly = [EDITING] as const;

// ---- opinions ----

export const OPINIONS = 'records-opinions';

export const opinionKind: RecordKind<OpinionRecord> = {
  collection: OPINIONS,
  life: {
    creatorName: '填报人',
    editable: editingOnly,
    deletable: editingOnly,
    report: { from: editingOnly, to: [SUBMITTED] },
    // Opinions are confirmed by the management system itself, not from the phone.
    isCreator: () => false,
    seesAlso: () => false,
  },
  list: { fields: ['id', 'status', 'title'], sortable: ['id', 'addTime'] },
  build(values) {
    return pick(values, ['createUser', 'addTime', 'title', 'content', 'remark'] as const, {
      content: '意见描述不能为空！',
    });
  },
};

// ---- related-party filings ----

export const SGSAFE = 'records-sgsafe';

const SGSAFE_REQUIRED: Partial<Record<(typeof SGSAFE_FORM_FIELDS)[number], string>> = {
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

export const NO_OPINION = '中心意见不能为空！';

export const sgsafeKind: RecordKind<SgsafeRecord> = {
  collection: SGSAFE,
  life: {
    creatorName: '填报人',
    verbs: { report: '上报', confirm: '备案' },
    // A refused filing is corrected by its filer, and keeps its status when saved.
    editable: [EDITING, NOT_CONFIRMED],
    deletable: editingOnly,
    report: { from: [EDITING, NOT_CONFIRMED], to: [SUBMITTED] },
    confirm: {
      from: [SUBMITTED],
      to: [CONFIRMED, NOT_CONFIRMED],
      mayConfirm: (actor) => actor.orgId === SECURITY_CENTRE_ORG,
      refused: '只有安保中心才能备案',
    },
    // The filer named on the filing decides, as on the phone, besides the account that saved it.
    isCreator: (record, actor) =>
      actor.employeeName !== '' && record.createUser === actor.employeeName,
    seesAlso: (record, actor) =>
      actor.orgId === SECURITY_CENTRE_ORG && statusOf(record) !== EDITING,
  },
  list: { fields: ['id', 'status', 'xmmc'], sortable: ['id', 'createDate'] },
  build(values) {
    return pick(values, SGSAFE_FORM_FIELDS, SGSAFE_REQUIRED);
  },
  // The opinion may be spaces (they are characters); who decided and when come from the token.
  confirmFields(values, { actor, now }) {
    const ldYj = text(values, 'ldYj');
    if (ldYj === '') return { ok: false, msg: NO_OPINION };
    return { ok: true, fields: { ldYj, ldr: actor.employeeName, ldQrSj: now } };
  },
};

// ---- violations ----

export const VIOLATIONS = 'records-violations';
export const GRADES = 'records-grades';

export const NO_GRADE = '请选择违章等级';
export const NO_ACTION = '违章行为不能为空！';
export const UNKNOWN_PERSON = '违章人不存在';

export const violationKind: RecordKind<ViolationRecord> = {
  collection: VIOLATIONS,
  life: {
    creatorName: '填报人',
    editable: editingOnly,
    deletable: editingOnly,
    report: { from: editingOnly, to: [SUBMITTED] },
    confirm: {
      from: [SUBMITTED],
      to: [CONFIRMED],
      mayConfirm: (actor) => actor.roleId === CONFIRMING_ROLE,
      refused: '只有安全员才能确认违章',
    },
    isCreator: () => false,
    // Safety officers see what was submitted, to confirm it; offenders see what was filed on them.
    seesAlso: (record, actor) =>
      statusOf(record) !== EDITING &&
      (actor.roleId === CONFIRMING_ROLE || record.illegalPersonId === actor.employeeId),
  },
  list: {
    fields: ['id', 'status', 'illegalPersonId', 'actionI'],
    sortable: ['id', 'checkDate'],
  },
  build(values, { employees, grades }) {
    const own = pick(
      values,
      ['checkLeader', 'checkDate', 'position', 'actionI', 'remark'] as const,
      { actionI: NO_ACTION },
    );
    if (!own.ok) return own;
    // The grade's name and the offender's name are the server's own, found by their ids.
    const grade = grades.find((g) => g.dicId === text(values, 'grade.dicId'));
    if (!grade) return { ok: false, msg: NO_GRADE };
    const personId = text(values, 'illegalPersonId');
    let person = text(values, 'illegalPerson');
    if (personId !== '') {
      const employee = employees.find((e) => e.id === personId);
      if (!employee) return { ok: false, msg: UNKNOWN_PERSON };
      person = employee.name;
    }
    return {
      ok: true,
      fields: {
        ...own.fields,
        illegalPersonId: personId,
        illegalPerson: person,
        grade: { dicId: grade.dicId, dicName: grade.dicName },
      },
    };
  },
};
