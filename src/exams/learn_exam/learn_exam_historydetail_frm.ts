import { render } from 'lit-html';
import { call, fetchRecord } from '../../core/endpoint.ts';
import { recordDetail, recordDetailCount } from '../../contracts/exams.ts';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { answeredView, paperTitleHead } from '../shared/sheet/view.ts';
import { ONLINE_VIEW } from '../../contracts/paper.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The answers of one attempt: each question with the given answer and its mark, and the correct
 * answer beside it (green when right) except on picture questions. Shown only when the server
 * lets the attempt be seen.
 */
export default function learn_exam_historydetail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const query = { recordId: text(ctx.pageParams.id) };
  const loadinfo = async (): Promise<void> => {
    const check = await call(common, recordDetailCount, undefined, query);
    if (check?.success !== true) return;
    const paper = await fetchRecord(common, recordDetail, query);
    if (!paper) return;
    const head = paperTitleHead(paper.paperTemp);
    render(answeredView(paper, ONLINE_VIEW, { withPoints: true, head }), ctx.root);
  };
  registerPage(ctx, 'learn_exam_historydetail_frm', { loadinfo: () => void loadinfo() });
  void loadinfo();
}
