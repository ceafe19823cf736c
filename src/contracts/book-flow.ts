import type { Callback } from '../core/common.ts';
import type { FlowRow } from '../core/flowTable.ts';
import type { PageParams } from '../platform/types.ts';
import { win, type SubmitPageFunctions } from './book.ts';

/**
 * The chapter of the approval processes: one flow window per process (all served by one page,
 * which finds its process by the menu id), the generic flow window, the apply and approve forms
 * with the history, and the company, department and employee pickers.
 */

/** A flow window is opened with the record, its process's menu id and, optionally, a callback. */
export interface FlowWinParams extends PageParams {
  id: string;
  menuId: string;
  callback?: Callback;
}

/** The operation a flow window decided for the login user. */
export type FlowOperation =
  | 'view'
  | 'sq'
  | 'sp'
  | 'sqAgain'
  | '下发整改单'
  | '上报公司负责人审核'
  | '审核并上报'
  | '核对'
  | '再次上报公司负责人';

/**
 * The flow context: the process's row with the window's page parameters over it, and what the
 * window decided once the record was in. The forms and the history open with it whole.
 */
export interface FlowContext extends FlowRow {
  id: string;
  callback?: Callback;
  instanceId: string;
  op: FlowOperation;
  submitUrl?: string;
  buttonText?: string;
  winTitle?: string;
}

/** The generic flow window's one record. */
export interface CommonFlowParams extends PageParams {
  flow: {
    id: string;
    op?: string;
    instanceId?: string;
    title?: string;
    frmName: string;
    historyUrl?: string;
  };
}

/** The department chain carries the form's callback, and the company chosen. */
export interface CompanyPickerParams extends PageParams {
  callback: Callback;
}
export interface DeptPickerParams extends CompanyPickerParams {
  companyId: string;
}
/** `id`: the department whose managers are listed; `text`: a name for the title. */
export interface EmployeePickerParams extends CompanyPickerParams {
  id: string;
  text?: string;
}

const FLOW_WIN = 'flow/flow_win';

export const WINDOWS = {
  flow_dangerManaFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_securityCheckFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_departmentalAssessmentFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_staffAssessmentFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_rbfListSetFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_safeDynamicFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_safemeetFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_workMainFlow_win: win<FlowWinParams>(FLOW_WIN),
  flow_workPlanApply_win: win<FlowWinParams>(FLOW_WIN),
  flow_workPlanSumaryApply_win: win<FlowWinParams>(FLOW_WIN),
  common_flow_win: win<CommonFlowParams>('flow/common_flow_win'),
  common_flow_sp_win: win<FlowContext>('flow/common_flow_sp_win'),
  common_flow_sq_win: win<FlowContext>('flow/common_flow_sq_win'),
  common_flow_sq2_win: win<FlowContext>('flow/common_flow_sq2_win'),
  common_flow_history_win: win<Pick<FlowContext, 'historyUrl' | 'instanceId'> & PageParams>(
    'flow/common_flow_history_win',
  ),
  common_flow_company_win: win<CompanyPickerParams>('flow/common_flow_company_win'),
  common_flow_deptList_win: win<DeptPickerParams>('flow/common_flow_deptList_win'),
  common_flow_employeeList_win: win<EmployeePickerParams>('flow/common_flow_employeeList_win'),
} as const;

/** The flow window of a process key, by the name its row gives it. */
export type FlowWinName = `flow_${string}_win` & keyof typeof WINDOWS;

type Chapter = typeof WINDOWS;

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    /** After the self-assessment is saved, its edit frame asks the window for the apply form. */
    flow_departmentalAssessmentFlow_win: { saveBack(): void };
    flow_staffAssessmentFlow_win: { saveBack(): void };
    flow_departmentalAssessmentFlow_edit_frm: SubmitPageFunctions;
    flow_staffAssessmentFlow_edit_frm: SubmitPageFunctions;
    common_flow_sp_frm: SubmitPageFunctions;
    common_flow_sq2_frm: SubmitPageFunctions;
    /** The pickers hand the department and the approver back by these, as texts. */
    common_flow_sq_frm: SubmitPageFunctions & {
      callback_dept(id: string, name: string): void;
      callback_emp(id: string, name: string): void;
    };
  }
}
