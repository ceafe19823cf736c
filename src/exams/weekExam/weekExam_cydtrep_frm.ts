import { html, render } from 'lit-html';
import { checkedReportParams, reportAddress } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import './weekExamStats.css';

/**
 * The exam report of one organisation, as a PDF over the whole window (a window page without a
 * header). The PDF view fetches the report itself; closing the window closes it. Under the view
 * lies a way back, for when the view is closed on its own or cannot be opened.
 */
export default function weekExam_cydtrep_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  ctx.setTitle('统计报表');
  render(
    html`<div class="report-under">
      <button
        type="button"
        class="report-back"
        aria-label="返回"
        @click=${() => common.closeSelf()}
      >
        ‹ 返回
      </button>
    </div>`,
    ctx.root,
  );
  // The window can be opened by name with anything: only a checked organisation and two real
  // days make a report address.
  const params = checkedReportParams(ctx.pageParams);
  if (params) void common.openPdfReader(reportAddress(common, params));
}
