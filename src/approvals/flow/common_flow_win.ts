import type { CommonFlowParams } from '../../contracts/book-flow.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createFlowTable } from '../../core/flowTable.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { moduleFrameUrl } from './records.ts';

/**
 * The generic flow window: a record's frame with no step to take, titled by its `flow` record,
 * with the history when there is an instance. It opens only frames of this module, and offers
 * the history only from a history path of the flow table.
 */
export default function common_flow_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const flow = (ctx.pageParams.flow ?? {}) as Partial<CommonFlowParams['flow']>;
  const url = moduleFrameUrl(flow.frmName);
  const historyUrl = createFlowTable().find((r) => r.historyUrl === flow.historyUrl)?.historyUrl;
  winWithFrame(ctx, common, {
    title: isEmpty(flow.title) ? '明细' : text(flow.title),
    actions:
      !isEmpty(flow.instanceId) && historyUrl
        ? [
            {
              label: '☰',
              title: '流程记录',
              onTap: () =>
                openWindow(common, 'common_flow_history_win', {
                  ...flow,
                  historyUrl,
                  instanceId: text(flow.instanceId),
                }),
            },
          ]
        : [],
    ...(url ? { frameName: text(flow.frmName), frameUrl: url } : { noFrame: true }),
  });
}
