/*
 * Shows one exam read-only: it is fetched by the id given to the page, laid out as labelled rows,
 * and followed by the grade bands. Codes pass through `knownLabel` and dates through `dayOf` on
 * the way to the screen.
 */
import { html } from 'lit-html';
import { dayOf, EXAM_INFO, knownLabel, type AdminExam } from '../../contracts/examAdmin.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, detailRows, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { BANDS, BANDS_HINT } from './form.ts';

/**
 * Built once from the bands in `BANDS`. Bounds of 90 and 100 read "90 至 100".
 */
const bandRows = BANDS.map((b) =>
  line<AdminExam>(b.label, (e) => `${text(e[b.bef])} 至 ${text(e[b.aft])}`),
);

/** The exam of the page parameter `id` (a form value), read-only, with its grade bands. */
export default function examInfo_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  detailFrame<AdminExam>(ctx, common, {
    heading: (e) => `考试名称：${text(e.examName)}`,
    // The id goes in the fourth argument, as a form value; the third, for the query, stays
    // undefined.
    load: () => fetchRecord(common, EXAM_INFO.get, undefined, { id }),
    rows: [
      line('考试类型', (e) => e.examType?.dicName),
      line('试卷类型', (e) => knownLabel('paperType', e.paperType)),
      line('考试性质', (e) => knownLabel('examProp', e.examProp)),
      line('是否需要重考', (e) => knownLabel('ifReexamine', e.ifReexamine)),
      line('试卷模板', 'paperTempName'),
      line('考试用时(分钟)', 'times'),
      line('考试开始日期', (e) => dayOf(e.startDate)),
      line('考试截止日期', (e) => dayOf(e.endDate)),
      line('重考下限分数', 'reexamineScore'),
      line('备注', 'remark'),
    ],
    // May be called without an exam, and then adds nothing, as the band rows need one to read
    // from.
    after: (e) =>
      e
        ? html`<h2 class="detail-heading">得分等级设置</h2>
            <p class="detail-hint">${BANDS_HINT}</p>
            ${detailRows(e, bandRows, common)}`
        : html``,
  });
}
