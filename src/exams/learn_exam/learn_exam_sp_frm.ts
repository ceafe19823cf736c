import { call, fetchRecord } from '../../core/endpoint.ts';
import {
  APPLICATION_BY_ID,
  PROCESS_FLOW,
  type Decision,
  type ExamineeInfo,
} from '../../contracts/onlineExam.ts';
import { callPage, registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { getFormValues, valueOf } from '../../core/form.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { text } from '../../core/kits/rows.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import type { PageContext } from '../../platform/types.ts';
import { applicationCard, approvalFields } from './application.ts';

/**
 * The approval form: the application, the next approver and the comment. "通过" and "驳回" send
 * what the fields hold, unchecked; the server says what it takes. After the decision the to-do
 * list starts again, the home page reloads its blocks, and the window closes.
 */
export default function learn_exam_sp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const businessId = text(ctx.pageParams.businessId);
  const instanceId = text(ctx.pageParams.instanceId);
  let record: ExamineeInfo | undefined;
  const kit = formPage(ctx, common, {
    fields: approvalFields(ctx, common, false),
    top: () => applicationCard(common, record),
    send: async () => undefined,
    saved: () => undefined,
  });

  // One decision at a time: a second tap while one is under way does nothing.
  const decide = oneAtATime(async (message: Decision): Promise<void> => {
    const values = getFormValues(kit.form());
    const reply = await call(common, PROCESS_FLOW, {
      businessId,
      instanceId,
      employeeId: valueOf(values, 'employeeid') ?? '',
      comment: valueOf(values, 'comment') ?? '',
      message,
    });
    if (reply === undefined || !ctx.alive) return;
    await ctx.platform.dialogs.alert({ msg: text(reply.msg) });
    if (!ctx.alive) return;
    callPage(common, { win: 'message_task_win', page: 'message_task_frm' }, 'reloadinfo');
    callPage(common, { win: 'main_win', page: 'main_frm' }, 'loadinfo');
    common.closeSelf();
  });
  registerPage(ctx, 'learn_exam_sp_frm', { decide: (message) => void decide(message) });

  void fetchRecord(common, APPLICATION_BY_ID, { id: businessId }).then((got) => {
    record = got ?? undefined;
    if (record) kit.redraw();
  });
}
