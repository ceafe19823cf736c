/**
 * The approval-flow table: one row per process, with the paths of its record, history and steps.
 * A leaf of core (it imports nothing), so the stand-in server reads the same paths.
 */

/** One approval process: its key, the menu id it is opened with, its title and its addresses. */
export interface FlowRow {
  key: string;
  /**
   * Digits kept as text because of the leading zero. `getFlowByMenuId` matches a text exactly but
   * a number by value: 708002 finds '0708002', while the text '708002' finds nothing. Ids must
   * stay unique, as the lookup takes the first match.
   */
  menuId: string;
  remark: string;
  /**
   * Ends in `?id=` in every row, so the record's id is appended directly; `historyUrl` carries no
   * query.
   */
  getUrl: string;
  historyUrl: string;
  /**
   * The optional addresses differ by process: a row has either `spUrl`, in some rows with `sqUrl`
   * and `sqAgainUrl`, or the set from `xaUrl` to `sbAgainUrl`. `getFlowOp` does not look at the
   * table and can answer 'sq' for a row without `sqUrl`, so check for undefined before using an
   * address.
   */
  spUrl?: string;
  sqUrl?: string;
  sqAgainUrl?: string;
  xaUrl?: string;
  sbUrl?: string;
  shUrl?: string;
  hdUrl?: string;
  sbAgainUrl?: string;
  /**
   * Lets a window add fields of its own to its row. The price is that a mistyped field name
   * compiles too, and reads as `unknown`.
   */
  [extra: string]: unknown;
}

/**
 * Address stems without the action: `DANGER` plus `!appAdudit` gives
 * '/execution/dangerous/dangerManaApply!appAdudit'. The spelling of the actions is part of the
 * address, so altering it changes what is called.
 */
const DANGER = '/execution/dangerous/dangerManaApply';
const SAFE_CHECK = '/execution/safecheck/safeCheckApply';
const EXAM_DEPT = '/execution/examdept/examDeptApply';
/**
 * Easily confused with the line above: the staff process uses `examDepartmentApply`, the
 * departmental one `examDeptApply`.
 */
const EXAM_STAFF = '/execution/examassessment/examDepartmentApply';
const RBF = '/execution/detailedlist/rbfListSetApply';

/**
 * `Object.freeze` is shallow, so the list and, through the `map` at its end, each row are frozen
 * separately. The two work plan rows share all their addresses; only key, menu id and title tell
 * them apart.
 */
const FLOW_ROWS: readonly Readonly<FlowRow>[] = Object.freeze(
  [
    {
      key: 'workPlanApply',
      menuId: '0708002',
      remark: '月度工作计划流程',
      getUrl: '/execution/plansummary/workPlan!getById?id=',
      historyUrl: '/execution/plansummary/workPlanApply!lists',
      spUrl: '/execution/plansummary/workPlanApply!appAdudit',
    },
    {
      key: 'workPlanSumaryApply',
      menuId: '0708004',
      remark: '月度工作总结流程',
      getUrl: '/execution/plansummary/workPlan!getById?id=',
      historyUrl: '/execution/plansummary/workPlanApply!lists',
      spUrl: '/execution/plansummary/workPlanApply!appAdudit',
    },
    {
      key: 'dangerManaFlow',
      menuId: '0505004',
      remark: '隐患排查流程',
      getUrl: '/execution/dangerous/dangerMana!getById?id=',
      historyUrl: '/execution/dangerous/dangerManaApply!lists',
      xaUrl: `${DANGER}!appDangerManaIssue`,
      sbUrl: `${DANGER}!appDangerManaReport`,
      sbAgainUrl: `${DANGER}!appDangerManaReport`,
      shUrl: `${DANGER}!appAdudit`,
      hdUrl: `${DANGER}!appAdudit`,
    },
    {
      key: 'departmentalAssessmentFlow',
      menuId: '0519008',
      remark: '部门考核流程',
      getUrl: '/execution/examdept/examDept!getById?id=',
      historyUrl: '/execution/examdept/examDeptApply!lists',
      sqUrl: `${EXAM_DEPT}!sumbitApply`,
      sqAgainUrl: `${EXAM_DEPT}!againSumbitApply`,
      spUrl: `${EXAM_DEPT}!appAdudit`,
    },
    {
      key: 'staffAssessmentFlow',
      menuId: '0519002',
      remark: '员工考核流程',
      getUrl: '/execution/examassessment/examDepartment!getById?id=',
      historyUrl: '/execution/examassessment/examDepartmentApply!lists',
      sqUrl: `${EXAM_STAFF}!sumbitApply`,
      sqAgainUrl: `${EXAM_STAFF}!againSumbitApply`,
      spUrl: `${EXAM_STAFF}!appAdudit`,
    },
    {
      key: 'securityCheckFlow',
      menuId: '0516005',
      remark: '安全检查流程',
      getUrl: '/execution/safecheck/safeCheck!getById?id=',
      historyUrl: '/execution/safecheck/safeCheckApply!lists',
      xaUrl: `${SAFE_CHECK}!appSafeCheckIssue`,
      sbUrl: `${SAFE_CHECK}!appSafeCheckReport`,
      sbAgainUrl: `${SAFE_CHECK}!appSafeCheckReport`,
      shUrl: `${SAFE_CHECK}!appAdudit`,
      hdUrl: `${SAFE_CHECK}!appAdudit`,
    },
    {
      key: 'rbfListSetFlow',
      menuId: '0517002',
      remark: '一岗一清单清单流程',
      getUrl: '/execution/detailedlist/rbfListSet!getById?id=',
      historyUrl: '/execution/detailedlist/rbfListSetApply!lists',
      sqUrl: `${RBF}!sumbitApply`,
      sqAgainUrl: `${RBF}!againSumbitApply`,
      spUrl: `${RBF}!appAdudit`,
    },
    {
      key: 'workMainFlow',
      menuId: '0712001',
      remark: '工作要点流程',
      getUrl: '/execution/workmain/workMain!getById?id=',
      historyUrl: '/execution/workmain/workMainApply!lists',
      spUrl: '/execution/workmain/workMainApply!appAdudit',
    },
    {
      key: 'safeDynamicFlow',
      menuId: '0710001',
      remark: '安全动态流程',
      getUrl: '/execution/safedynamic/safeDynamic!getById?id=',
      historyUrl: '/execution/safedynamic/safeDynamicApply!lists',
      spUrl: '/execution/safedynamic/safeDynamicApply!appAdudit',
    },
    {
      key: 'safemeetFlow',
      menuId: '0703003',
      remark: '会议纪要流程',
      getUrl: '/execution/safemeeting/safeMeeting!getById?id=',
      historyUrl: '/execution/safemeeting/safeMeetingApply!lists',
      spUrl: '/execution/safemeeting/safeMeetingApply!appAdudit',
    },
  ].map((row) => Object.freeze(row)),
);

/** A fresh copy of the table: windows extend their own row, and no change reaches another page. */
export function createFlowTable(): FlowRow[] {
  // The spread gives unfrozen rows, and one level is enough because every value in the table is a
  // string. Each call copies anew, so a caller that extends a row must keep hold of it: a second
  // call returns the plain row again.
  return FLOW_ROWS.map((row) => ({ ...row }));
}
