/*
 * Sends an application into the approval process. A fetch of its own fills the card above the
 * fields, while the fields' values go out with the instance id from the page parameters. After
 * saving, the reply's message is shown and the exam list is told to reload.
 */
import { call, fetchRecord } from '../../core/endpoint.ts';
import { EXAMINEE_BY_ID, PROCESS_FLOW, type ExamineeInfo } from '../../contracts/onlineExam.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { valueOf } from '../../core/form.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { applicationCard, approvalFields } from './application.ts';

/** The application form: the record applied for, the next approver and the comment. */
export default function learn_exam_sq_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // `top` reads this at each drawing, so it stays undefined until the fetch below has answered.
  let record: ExamineeInfo | undefined;
  const kit = formPage(ctx, common, {
    fields: approvalFields(ctx, common, true),
    top: () => applicationCard(common, record),
    send: (values) =>
      call(common, PROCESS_FLOW, {
        businessId: id,
        instanceId: text(ctx.pageParams.instanceId),
        employeeId: valueOf(values, 'employeeid') ?? '',
        comment: valueOf(values, 'comment') ?? '',
      }),
    saved: {
      alert: (reply) => text(reply.msg),
      reload: [
        () => callPage(common, { win: 'learn_exam_win', page: 'learn_exam_frm' }, 'reloadinfo'),
      ],
    },
  });
  void fetchRecord(common, EXAMINEE_BY_ID, { id }).then((got) => {
    record = got ?? undefined;
    // Setting `record` draws nothing by itself; the card shows it only after this redraw.
    if (record) kit.redraw();
  });
}
