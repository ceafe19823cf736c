/*
 * Draws one exemption application above the list of its approval comments. Two requests fill two
 * local variables, and each reply redraws the whole page from both, so neither has to wait for the
 * other. `loadinfo` is registered so that other pages can trigger the same load again.
 */
import { html, render } from 'lit-html';
import { fetchRecord, fetchRows } from '../../core/endpoint.ts';
import {
  APPLICATION_BY_ID,
  COMMENTS,
  type ApprovalComment,
  type ExamineeInfo,
} from '../../contracts/onlineExam.ts';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { block, detailRows, line, type DetailRow } from '../../core/kits/detail.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { applicationCard } from './application.ts';

const COMMENT_ROWS: DetailRow<ApprovalComment>[] = [
  line('节点', 'type'),
  line('审核时间', 'time'),
  line('审核人', 'employeeName'),
  block('审核结果及批注', 'message'),
];

/**
 * The application and its approval comments. The two are asked for side by side; each reply
 * fills its own part, in whichever order they come.
 */
export default function learn_exam_applyhistory_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const id = text(ctx.pageParams.id);
  const instanceId = text(ctx.pageParams.instanceId);
  let record: ExamineeInfo | undefined;
  let comments: ApprovalComment[] = [];
  const draw = (): void => {
    render(
      html`${applicationCard(common, record)}
      ${comments.map(
        (c) =>
          html`<section class="detail apply-comment">
            ${detailRows(c, COMMENT_ROWS, common)}
          </section>`,
      )}`,
      ctx.root,
    );
  };
  const loadinfo = (): void => {
    void fetchRecord(common, APPLICATION_BY_ID, { id }).then((got) => {
      // A request that brings no record leaves the one already shown.
      record = got ?? record;
      draw();
    });
    // The comments are found by the process instance, not by the application's id.
    void fetchRows(
      common,
      COMMENTS,
      { instanceId, dir: 'DESC' },
      { processInstanceId: instanceId },
    ).then((rows) => {
      // An empty list replaces the old comments; `undefined` keeps them.
      if (rows !== undefined) comments = rows;
      draw();
    });
  };
  // Puts up the empty card before either reply is in.
  draw();
  registerPage(ctx, 'learn_exam_applyhistory_frm', { loadinfo });
  loadinfo();
}
