import type { FlowContext, FlowOperation } from '../../contracts/book-flow.ts';
import type { FlowRecord } from '../../contracts/flow.ts';
import { isHandler, type FlowOp, type FlowUser } from '../../core/flow.ts';
import type { FlowRow } from '../../core/flowTable.ts';
import { isEmpty, text } from '../../core/utils.ts';

/**
 * What a flow window decides over its business record: the operation, the button and what its
 * tap opens, the frame. Pure, so the button tables are tested as tables.
 */

export type HazardOp = Extract<
  FlowOperation,
  'view' | '下发整改单' | '上报公司负责人审核' | '审核并上报' | '核对' | '再次上报公司负责人'
>;

/**
 * The hazard decision: nobody but a named handler acts while handlers are named; then the status
 * as a number gives the step, an empty or 0 status only for a hazard that needs rectifying.
 */
export function hazardOp(
  user: FlowUser | null | undefined,
  waitdept: unknown,
  checkStatus: unknown,
  complanyLeader: unknown,
): HazardOp {
  if (!isHandler(user, waitdept)) return 'view';
  const empty = isEmpty(checkStatus) || text(checkStatus).trim() === '';
  const n = empty ? 0 : Number(checkStatus);
  if (n === 0 && complanyLeader === '是') return '下发整改单';
  if (empty) return 'view';
  const steps: Record<number, HazardOp> = {
    1: '上报公司负责人审核',
    2: '审核并上报',
    3: '核对',
    5: '再次上报公司负责人',
  };
  return steps[n] ?? 'view';
}

/** How the processes differ: the two hazards, the two assessments, the approve-only ones. */
export type FlowKind = 'hazard' | 'deptAssessment' | 'staffAssessment' | 'pcNotice' | 'standard';

const KINDS: Readonly<Record<string, FlowKind>> = {
  dangerManaFlow: 'hazard',
  securityCheckFlow: 'hazard',
  departmentalAssessmentFlow: 'deptAssessment',
  staffAssessmentFlow: 'staffAssessment',
  safeDynamicFlow: 'pcNotice',
  safemeetFlow: 'pcNotice',
  workMainFlow: 'pcNotice',
  workPlanApply: 'pcNotice',
  workPlanSumaryApply: 'pcNotice',
  rbfListSetFlow: 'standard',
};

export const kindOf = (key: string): FlowKind => KINDS[key] ?? 'standard';

const isAssessment = (k: FlowKind): boolean => k === 'deptAssessment' || k === 'staffAssessment';

/** The workflow state a window reads: the summary its own `…1` fields, a status its own way. */
export interface ReadState {
  instanceId: string;
  waitdept: unknown;
  status: unknown;
}

export function stateOf(key: string, record: FlowRecord): ReadState {
  const second = key === 'workPlanSumaryApply';
  const raw = second ? record.checkStatus1 : record.checkStatus;
  const kind = kindOf(key);
  // Hazards and assessments hold the status itself; the others a dictionary entry.
  const byValue = kind === 'hazard' || isAssessment(kind);
  const code = (raw as { key?: { data_no?: unknown } } | null | undefined)?.key?.data_no;
  return {
    instanceId: text(second ? record.instanceId1 : record.instanceId),
    waitdept: second ? record.waitdept1 : record.waitdept,
    status: byValue ? raw : isEmpty(raw) || isEmpty(code) ? '' : text(code),
  };
}

/** The form a tap opens, or the step before it (the relay, the PC notice). */
export type FlowForm = 'common_flow_sq_win' | 'common_flow_sq2_win' | 'common_flow_sp_win';

export interface FlowButton {
  label: string;
  submitUrl: string;
  buttonText?: string;
  winTitle?: string;
  /** The form opened at once, or after the edit frame saved (`saveBack`). */
  form: FlowForm;
  /** The tap runs the edit frame's `submit` first. */
  relay?: boolean;
  /** The tap shows the PC notice when there is no step path. */
  pcNotice?: boolean;
}

const HAZARD_STEPS: Readonly<Record<Exclude<HazardOp, 'view'>, [keyof FlowRow, FlowForm]>> = {
  下发整改单: ['xaUrl', 'common_flow_sq_win'],
  上报公司负责人审核: ['sbUrl', 'common_flow_sq_win'],
  审核并上报: ['shUrl', 'common_flow_sp_win'],
  核对: ['hdUrl', 'common_flow_sp_win'],
  再次上报公司负责人: ['sbAgainUrl', 'common_flow_sq_win'],
};

/** The button of an operation, or none ("view"). */
export function buttonOf(row: FlowRow, op: FlowOperation): FlowButton | undefined {
  const kind = kindOf(row.key);
  const url = (name: keyof FlowRow): string => text(row[name]);
  if (op === 'view') return undefined;
  if (op in HAZARD_STEPS) {
    const [path, form] = HAZARD_STEPS[op as keyof typeof HAZARD_STEPS];
    return { label: op, submitUrl: url(path), buttonText: op, winTitle: op, form };
  }
  if (op === 'sp') return { label: '审批', submitUrl: url('spUrl'), form: 'common_flow_sp_win' };
  const again = op === 'sqAgain';
  const assessment = isAssessment(kind);
  const titled = again ? '再次申请' : kind === 'deptAssessment' ? '申请' : undefined;
  return {
    label: assessment ? '保存' : again ? '再次申请' : '申请',
    submitUrl: url(again ? 'sqAgainUrl' : 'sqUrl'),
    ...(titled ? { buttonText: titled, winTitle: titled } : {}),
    form: kind === 'deptAssessment' ? 'common_flow_sq2_win' : 'common_flow_sq_win',
    ...(assessment ? { relay: true } : {}),
    ...(kind === 'pcNotice' ? { pcNotice: true } : {}),
  };
}

/** The record frame of a process: its own, the edit frame while applying, or the table's. */
export function frameOf(
  key: string,
  op: FlowOperation,
): { name: string; url: string; key: string } {
  const kind = kindOf(key);
  if (isAssessment(kind) && (op === 'sq' || op === 'sqAgain')) {
    const name = `flow_${key}_edit_frm`;
    return { name, url: `flow/${name}`, key: `${key}_edit` };
  }
  const name = `flow_${key}_frm`;
  const own = isAssessment(kind) || key === 'rbfListSetFlow';
  return { name, url: own ? `flow/${name}` : 'flow/flow_record_frm', key };
}

/** The operation of a record for the login user: the hazard decision, or the standard one. */
export function operationOf(
  key: string,
  state: ReadState,
  record: FlowRecord,
  user: FlowUser | null | undefined,
  standard: (instanceId: string, waitdept: unknown, status: unknown, createUser: unknown) => FlowOp,
): FlowOperation {
  return kindOf(key) === 'hazard'
    ? hazardOp(user, state.waitdept, state.status, record.complanyLeader)
    : standard(state.instanceId, state.waitdept, state.status, record.createUser);
}

/** The flow context once the record is in: the row with the three parameters and the decision. */
export function contextOf(
  row: FlowRow,
  params: { id: string; menuId: unknown; callback?: unknown },
  instanceId: string,
  op: FlowOperation,
): FlowContext {
  const button = buttonOf(row, op);
  const frame = frameOf(row.key, op);
  return {
    ...row,
    ...params,
    key: frame.key,
    menuId: text(params.menuId),
    instanceId,
    op,
    ...(button ? { submitUrl: button.submitUrl } : {}),
    ...(button?.buttonText ? { buttonText: button.buttonText, winTitle: button.winTitle } : {}),
  } as FlowContext;
}
