import { registerPage } from '../../contracts/book.ts';
import type { FlowContext } from '../../contracts/book-flow.ts';
import { recordEndpoint, type FlowRecord } from '../../contracts/flow.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { isHandler } from '../../core/flow.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { winWithFrame, type FrameDecision } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { buttonOf, contextOf, frameOf, hazardOp, operationOf, stateOf } from './decide.ts';

/** Shown in place of the record when the window has nothing to decide on. */
export const EMPTY_FRAME = { name: 'flow_empty_frm', url: 'flow/flow_record_frm' } as const;

/**
 * The flow window of every approval process: its process is the row of its menu id (never its
 * own name); it reads the business record, decides what the login user may do now, and offers
 * that one step in its footer and the history in its header. Only `id`, `menuId` and
 * `callback` of its page parameters go over the row.
 */
export default function flow_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const row = common.getFlowByMenuId(ctx.pageParams.menuId);
  const params = {
    id: text(ctx.pageParams.id),
    menuId: ctx.pageParams.menuId,
    ...(ctx.pageParams.callback !== undefined ? { callback: ctx.pageParams.callback } : {}),
  };
  let context: FlowContext | undefined;
  const open = (form: 'common_flow_sq_win' | 'common_flow_sq2_win' | 'common_flow_sp_win') => {
    if (context) openWindow(common, form, context);
  };

  const decide = async (): Promise<FrameDecision | undefined> => {
    if (!row) return { pageParams: {}, frame: EMPTY_FRAME };
    const record = await fetchRecord(
      common,
      recordEndpoint(row.getUrl + encodeURIComponent(params.id)),
    );
    if (record === undefined) return undefined;
    if (record === null) return { pageParams: {}, frame: EMPTY_FRAME };
    const state = stateOf(row.key, record);
    const op = operationOf(row.key, state, record, common.getUserInfo(), (...a) =>
      common.getFlowOp(...a),
    );
    traceHazard(record, state, op);
    context = contextOf(row, params, state.instanceId, op);
    const button = buttonOf(row, op);
    const frame = frameOf(row.key, op);
    // A second tap while the notice is up shows no second one.
    const tap = oneAtATime(async (): Promise<void> => {
      if (!button) return;
      if (button.relay) pair.toFrame('submit');
      else if (button.pcNotice && !button.submitUrl) {
        await ctx.platform.dialogs.alert({ msg: '请在pc端进行申请操作！' });
      } else open(button.form);
    });
    return {
      pageParams: row.key === 'rbfListSetFlow' ? { entity: record } : (record as FlowRecord),
      frame,
      footer: button ? { label: button.label, onTap: () => void tap() } : undefined,
      actions: state.instanceId
        ? [
            {
              label: '☰',
              title: '流程记录',
              onTap: () => context && openWindow(common, 'common_flow_history_win', context),
            },
          ]
        : undefined,
    };
  };

  /** The hazard decision's trace: its arguments, and who asked, whether a handler, what came out. */
  const traceHazard = (record: FlowRecord, state: ReturnType<typeof stateOf>, op: string) => {
    if (!row || !common.log || (row.key !== 'dangerManaFlow' && row.key !== 'securityCheckFlow')) {
      return;
    }
    const user = common.getUserInfo();
    const args = [
      state.instanceId,
      state.waitdept,
      state.status,
      record.createUser,
      record.complanyLeader,
    ];
    const call = {
      fn: hazardOp as unknown as (...args: never[]) => unknown,
      name: 'getFlowOp',
      names: ['instanceId', 'waitdept', 'checkStatus', 'createUser', 'complanyLeader'],
      args,
    };
    common.logFunArgs(call);
    common.logFunArgs(call);
    ctx.platform.console.log(
      `----------loginEmpId=${text(user?.employeeId)}----loginUserId=${text(user?.userId)}-------isshow=${isHandler(user, state.waitdept)}----op=${op}`,
    );
  };

  const pair = winWithFrame(ctx, common, { title: row?.remark ?? '', decide });

  // The assessments' edit frames ask for the apply form once the self-assessment is saved.
  const saveBack = (): void =>
    open(row?.key === 'departmentalAssessmentFlow' ? 'common_flow_sq2_win' : 'common_flow_sq_win');
  if (row?.key === 'departmentalAssessmentFlow') {
    registerPage(ctx, 'flow_departmentalAssessmentFlow_win', { saveBack });
  } else if (row?.key === 'staffAssessmentFlow') {
    registerPage(ctx, 'flow_staffAssessmentFlow_win', { saveBack });
  }
}
