import { render } from 'lit-html';
import { call, fetchRecord } from '../../core/endpoint.ts';
import { recordDetail, recordDetailCount } from '../../contracts/exams.ts';
import { createCommon } from '../../core/common.ts';
import { answeredView, paperTitleHead } from '../shared/sheet/view.ts';
import { RECORD_VIEW } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The record view of one attempt, shown only when the server lets it be seen. */
export default function zx_exam_historydetail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const query = { recordId: text(ctx.pageParams.id) };
  void (async () => {
    const check = await call(common, recordDetailCount, undefined, query);
    if (check?.success !== true) return;
    const paper = await fetchRecord(common, recordDetail, query);
    if (!paper) return;
    const head = paperTitleHead(paper.paperTemp);
    render(answeredView(paper, RECORD_VIEW, { withPoints: true, head }), ctx.root);
  })();
}
