/**
 * The record frames of the processes whose records are shown read-only by one table: the header
 * row, then each field's label and where the record holds it (a dotted path into a nested
 * reference, which shows empty when the record lacks it).
 */
export interface RecordFrame {
  heading: string;
  rows: readonly (readonly [label: string, path: string])[];
}

const PLAN_ROWS = [
  ['计划名称', 'wpName'],
  ['制定时间', 'formulateDate'],
  ['所属月份', 'planMonth'],
  ['制定', 'formulatePer'],
  ['计划概述', 'planContent'],
] as const;

export const RECORD_FRAMES: Readonly<Record<string, RecordFrame>> = {
  flow_dangerManaFlow_frm: {
    heading: '隐患排查',
    rows: [
      ['危害因素', 'dangerIdent.factor'],
      ['检查部位', 'checkTerm'],
      ['检查时间', 'identdate'],
      // The inspections count their hazards in `deadlineDate`, whatever its name says.
      ['隐患数量', 'deadlineDate'],
      ['受检单位', 'checkDept'],
      ['受检负责人', 'leader'],
      ['检查内容', 'checkContent'],
      ['检查结果', 'checkReason'],
      ['是否需要整改', 'complanyLeader'],
      ['检查负责人', 'taskper'],
      ['检查组成员', 'existProblem'],
      ['备注', 'remark'],
    ],
  },
  flow_securityCheckFlow_frm: {
    heading: '安全检查',
    rows: [
      ['检查名称', 'checkName'],
      ['检查部位', 'checkTerm'],
      ['检查时间', 'jcrq'],
      ['隐患数量', 'deadlineDate'],
      ['受检单位', 'checkDept'],
      ['受检负责人', 'beCheckPerson'],
      ['检查编号', 'checkNo'],
      ['检查内容', 'checkContent'],
      ['检查结果', 'checkReason'],
      ['是否需要整改', 'complanyLeader'],
      ['检查负责人', 'checkPerson'],
      ['检查组成员', 'participate'],
      ['备注', 'remark'],
    ],
  },
  flow_safeDynamicFlow_frm: {
    heading: '安全动态',
    rows: [
      ['动态主题', 'sdName'],
      ['创建人', 'recorder'],
      ['创建时间', 'sdDate'],
      ['部门', 'department.name'],
      ['动态内容', 'sdContent'],
      ['备注', 'remark'],
    ],
  },
  flow_safemeetFlow_frm: {
    heading: '会议纪要',
    rows: [
      ['会议主题', 'safeMeets.theme'],
      ['会议时间', 'safeMeets.meetDate'],
      ['记录人', 'safeMeets.noteTaker'],
      ['组织部门', 'safeMeets.department.name'],
      ['参会人员', 'safeMeets.participatePer'],
      ['会议地点', 'safeMeets.place'],
      ['会议内容', 'participate'],
      ['会议总结', 'meetMinutes'],
      ['备注', 'remark'],
    ],
  },
  flow_workMainFlow_frm: {
    heading: '工作要点及文件',
    rows: [
      ['记录人', 'recorder'],
      ['记录时间', 'wmDate'],
      ['工作要点及文件名称', 'wmName'],
      ['工作摘要', 'wmContent'],
      ['备注', 'remark'],
    ],
  },
  flow_workPlanApply_frm: { heading: '工作计划', rows: PLAN_ROWS },
  flow_workPlanSumaryApply_frm: { heading: '工作总结', rows: PLAN_ROWS },
};

/** The value at a dotted path; undefined where a reference on the way is missing. */
export function valueAt(record: unknown, path: string): unknown {
  let cur: unknown = record;
  for (const seg of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || !Object.hasOwn(cur, seg)) return undefined;
    cur = (cur as Record<string, unknown>)[seg];
  }
  return cur;
}

/** The frames of the flow module that show a record of their own page. */
const OWN_FRAMES = [
  'flow_departmentalAssessmentFlow_frm',
  'flow_departmentalAssessmentFlow_edit_frm',
  'flow_staffAssessmentFlow_frm',
  'flow_staffAssessmentFlow_edit_frm',
  'flow_rbfListSetFlow_frm',
];

/** The page of a frame of this module by its name, or undefined for any other name. */
export function moduleFrameUrl(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  if (Object.hasOwn(RECORD_FRAMES, name)) return 'flow/flow_record_frm';
  return OWN_FRAMES.includes(name) ? `flow/${name}` : undefined;
}
