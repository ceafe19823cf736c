import type { Common } from '../core/common.ts';
import type { PageContext, ScriptOutcome } from '../platform/types.ts';
import type { GradeChoice, PersonChoice } from './records.ts';
import type { Decision, EmployeeEntry } from './onlineExam.ts';
import type { PositionChoice } from './records2.ts';
import type { WinName } from './windows.ts';

/**
 * The page functions each page registers, by page name (the frame's name, or the window's for a
 * window's own page). A page script to another page is checked against this book: the function
 * must exist there and take the arguments given.
 */
export interface PageFunctions {
  root: { loadinfo(): void };
  // Accident reports, hidden dangers and inspections: the lists their add windows reload, the
  // forms behind a header submit, the pickers and the receivers of their choices.
  accident_frm: { loadinfo(): void; reloadinfo(): void };
  accident_add_frm: SubmitPageFunctions;
  hidden_frm: { loadinfo(): void; reloadinfo(): void };
  hidden_add_frm: SubmitPageFunctions & {
    /** The hazard-factor picker's choice: the factor's id and its text, with its line breaks. */
    loadWhys(id: string, factor: string): void;
  };
  hidden_whys_frm: { loadinfo(): void; reloadinfo(): void };
  inspection_frm: { loadinfo(): void; reloadinfo(): void };
  inspection_add_frm: SubmitPageFunctions & { loadPosition(choice: PositionChoice): void };
  inspection_position_frm: { loadinfo(): void; reloadinfo(): void };
  main_win: { onFrameSelected(index: number): void };
  main_frm: {
    reloadinfo(): void;
    loadinfo(): void;
    clearCarouselCache(): void;
    openRemind(id: unknown, processInstanceId: unknown): void;
  };
  main_message_frm: { loadinfo(): void; openRemind(id: unknown, processInstanceId: unknown): void };
  message_task_frm: {
    loadinfo(): void;
    reloadinfo(): void;
    openRemind(id: unknown, processInstanceId: unknown): void;
  };
  message_gg_frm: { loadinfo(): void; reloadinfo(): void };
  message_remind_frm: { loadinfo(): void; reloadinfo(): void };
  menu_frm: { loadinfo(): void };
  jifen_frm: { loadinfo(): void; reloadinfo(): void };
  main_personnel_frm: DirectoryPageFunctions;
  personnel_frm: DirectoryPageFunctions;
  trainFileAttach_frm: DirectoryPageFunctions;
  trainFileAttach_main_frm: DirectoryPageFunctions;
  user_frm: {
    reloadinfo(): void;
    loadinfo(): void;
    loadimage(): void;
    logout(): void;
    doLogout(): void;
  };
  // Safety records: the lists their add, detail and edit windows reload, the forms behind a
  // header submit, and the receivers of the pickers' choices.
  opinion_frm: { loadinfo(): void; reloadinfo(): void };
  opinion_add_frm: SubmitPageFunctions;
  opinion_edit_frm: SubmitPageFunctions;
  sgsafe_frm: { loadinfo(): void; reloadinfo(): void };
  sgsafe_add_frm: SubmitPageFunctions;
  sgsafe_edit_frm: SubmitPageFunctions;
  xIllegal_frm: { loadinfo(): void; reloadinfo(): void };
  xIllegal_add_frm: SubmitPageFunctions & ViolationFormFunctions;
  xIllegal_edit_frm: SubmitPageFunctions & ViolationFormFunctions;
  xIllegal_dept_frm: ListPageFunctions;
  xIllegal_emp_frm: ListPageFunctions;
  xIllegal_position_frm: { loadinfo(): void; reloadinfo(): void };
  // ---- online exams ----
  learn_exam_frm: { loadinfo(): void; reloadinfo(): void };
  learn_exam_history_frm: { loadinfo(): void; reloadinfo(): void };
  learn_exam_historylist_frm: { loadinfo(): void; reloadinfo(): void };
  learn_exam_detail_frm: { loadinfo(): void; submit(): void };
  learn_exam_againdetail_frm: { loadinfo(): void; submit(): void };
  learn_exam_historydetail_frm: { loadinfo(): void };
  /** The application: `submit` applies; the picker hands the approver to `loadPosition`. */
  learn_exam_sq_frm: { submit(): void; loadPosition(choice: EmployeeEntry): void };
  /** The approval: `decide` passes or sends back. */
  learn_exam_sp_frm: { loadPosition(choice: EmployeeEntry): void; decide(message: Decision): void };
  learn_exam_employeeList_frm: { loadinfo(): void };
  learn_exam_applyhistory_frm: { loadinfo(): void };
  // Exam statistics and the safety code: the period and category taps of the statistics frames
  // are page functions as well, so a window can set a frame's period before it reloads it.
  weekExam_rypm_frm: PeriodPageFunctions;
  weekExam_cyd_frm: PeriodPageFunctions & UnitsPageFunctions;
  weekExam_cydt_frm: ReloadPageFunctions;
  weekExam_wcydt_frm: ReloadPageFunctions;
  zx_exam_rypm_frm: ReloadPageFunctions;
  zx_exam_cyd_frm: ReloadPageFunctions & { paixu(): void };
  zx_exam_cydt_frm: ReloadPageFunctions;
  zx_exam_wcydt_frm: ReloadPageFunctions;
  safeQrcode_weekExam_frm: ReloadPageFunctions;
  safeQrcode_xIllegal_frm: ReloadPageFunctions;
  qrcode_org_frm: ListPageFunctions;
  qrcode_emp_frm: ListPageFunctions;
}

/** The violation forms' receivers of the employee and grade pickers. */
export interface ViolationFormFunctions {
  loadPerson(choice: PersonChoice): void;
  loadGrade(choice: GradeChoice): void;
}

export interface ReloadPageFunctions {
  loadinfo(): void;
  reloadinfo(): void;
}

/** A statistics frame with a period: last month (with its value), a month, or a quarter. */
export interface PeriodPageFunctions extends ReloadPageFunctions {
  /** Back to the last month with this value; does not reload. */
  setParamValue(value: string): void;
  /** A month of the month list; reloads. */
  setSearhValue(yearMonth: string): void;
  /** A quarter "1" to "4"; reloads. */
  setQuarterValue(quarter: string): void;
}

export interface UnitsPageFunctions {
  /** An organisation category code; reloads. */
  setOragnizatonCategory(code: string): void;
  /** Flips the order of the participation column; reloads. */
  paixu(): void;
}

/** The emergency personnel directory: rebuild every group, or reload one kind's people. */
export interface DirectoryPageFunctions {
  loadinfo(): void;
  loadPerson(kindId: unknown): void;
}

/** A list frame's page functions, which the list kit registers. */
export interface ListPageFunctions {
  loadinfo(): void;
  reloadinfo(): void;
  setSearhValue(text: string): void;
}

/** A frame behind a header submit button. */
export interface SubmitPageFunctions {
  submit(): void;
}

export type PageName = keyof PageFunctions;
type Fn = (...args: never[]) => void;
type FnName<P extends PageName> = {
  [K in keyof PageFunctions[P]]: PageFunctions[P][K] extends Fn ? K : never;
}[keyof PageFunctions[P]] &
  string;
type ArgsOf<P extends PageName, F extends FnName<P>> = PageFunctions[P][F] extends (
  ...args: infer A
) => void
  ? A
  : never;

/** Where a page script goes: a window, and the page in it (its frame, or the window itself). */
export interface PageRef<P extends PageName> {
  win: WinName | 'root';
  page: P;
}

/** Runs a page function of a page in another window or frame (asynchronously, in order). */
export function callPage<P extends PageName, F extends FnName<P>>(
  common: Common,
  ref: PageRef<P>,
  fn: F,
  ...args: ArgsOf<P, F>
): void {
  const frameName = ref.page === ref.win ? '' : ref.page;
  common.runScript({ winName: ref.win, frameName }, fn, ...(args as unknown[]));
}

/**
 * `callPage`, resolving once the page function has run to its end (a function that returns a
 * promise, when that settles) or was not run.
 */
export function callPageToEnd<P extends PageName, F extends FnName<P>>(
  common: Common,
  ref: PageRef<P>,
  fn: F,
  ...args: ArgsOf<P, F>
): Promise<ScriptOutcome> {
  const frameName = ref.page === ref.win ? '' : ref.page;
  return new Promise((resolve) =>
    common.platform.windows.execScript(
      { winName: ref.win, frameName },
      fn,
      args as unknown[],
      resolve,
    ),
  );
}

/** Registers a page's functions under the names its book entry gives them. */
export function registerPage<P extends PageName>(
  ctx: PageContext,
  _page: P,
  fns: Partial<PageFunctions[P]>,
): void {
  for (const [name, fn] of Object.entries(fns)) {
    if (typeof fn === 'function') ctx.register(name, fn as (...args: unknown[]) => unknown);
  }
}
