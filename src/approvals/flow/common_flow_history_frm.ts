/*
 * Draws the step history of one process instance into the page root. The requested path must match
 * a row of the flow table; then one request goes out and `draw` runs again with its rows, in the
 * order received.
 */
import { html, render } from 'lit-html';
import { historyEndpoint, type FlowHistoryEntry } from '../../contracts/flow.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRows } from '../../core/endpoint.ts';
import { createFlowTable } from '../../core/flowTable.ts';
import { detailRows, line } from '../../core/kits/detail.ts';
import { emptyState } from '../../core/kits/listFrame.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const ROWS = [
  line<FlowHistoryEntry>('节点', 'activityName'),
  line<FlowHistoryEntry>('执行人', 'checkPersonel'),
  line<FlowHistoryEntry>('下步办理人', 'employeeNames'),
  line<FlowHistoryEntry>('意见', 'leaderRemarks'),
];

/**
 * The steps of the instance, newest first, one block each under its time: one request, a
 * snapshot. Asked only of a history path of the flow table.
 */
export default function common_flow_history_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  // The page parameter only selects a row; the address used is the table's own. An unknown path
  // gives undefined and ends in the empty list without a request.
  const historyUrl = createFlowTable().find(
    (r) => r.historyUrl === ctx.pageParams.historyUrl,
  )?.historyUrl;
  const draw = (entries: FlowHistoryEntry[] | undefined): void => {
    render(
      html`<div class="detail flow-history">
        ${(entries ?? []).map(
          (e) =>
            html`<section class="flow-step">
              <h2 class="detail-heading">${text(e.createDate)}</h2>
              ${detailRows(e, ROWS, common)}
            </section>`,
        )}
        ${emptyState('暂无数据', entries === undefined || entries.length > 0)}
      </div>`,
      ctx.root,
    );
  };
  // Undefined stands for "not answered yet": it passes `emptyState` the same flag as a filled
  // list, so only an empty array differs.
  draw(undefined);
  if (!historyUrl) {
    draw([]);
    return;
  }
  // An answer without rows becomes [] so that it is not drawn as still waiting.
  void fetchRows(common, historyEndpoint(historyUrl), {
    instanceId: text(ctx.pageParams.instanceId),
    sort: 'createDate',
    dir: 'DESC',
  }).then((rows) => draw(rows ?? []));
}
