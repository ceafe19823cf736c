import { call } from '../../core/endpoint.ts';
import { START_FLOW } from '../../contracts/onlineExam.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/kits/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The exemption application. Every opening asks the server to start the process first; the
 * form opens only on that reply, with the process instance it names.
 */
export default function learn_exam_sq_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const pair = winWithFrame(ctx, common, {
    title: '申请',
    footer: { label: '申请', onTap: () => pair.submitFrame() },
    frameParams: async () => {
      const reply = await call(common, START_FLOW, undefined, {
        businessId: text(ctx.pageParams.id),
      });
      return reply && { ...ctx.pageParams, instanceId: text(reply.result) };
    },
  });
}
