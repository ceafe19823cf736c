/*
 * Draws one check record as labelled lines and photos, followed by a heading and the rows of its
 * check results. The frame kit gets `load` for the record, while `alongside` fetches the results
 * into the closure variable `results`, which `after` reads when it draws. Both requests are keyed
 * by the same page `id`.
 */
import { html } from 'lit-html';
import { fetchRecord, fetchRows } from '../../core/endpoint.ts';
import { nestedName } from '../../contracts/actionDictionary.ts';
import {
  INSPECTION,
  passed,
  positionKind,
  type CheckRecord,
  type CheckResultRow,
} from '../../contracts/inspection.ts';
import { createCommon } from '../../core/common.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { statusLabel } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './inspection.css';

/**
 * A result without its `checkList` item still gets a row, an empty one, so the number of rows
 * drawn equals the number of results.
 */
function resultRow(r: CheckResultRow) {
  const item = r.checkList;
  if (!item) return html`<div class="detail-row result-row"></div>`;
  return html`<div class="detail-row result-row">
    <span class="detail-value">【${nestedName(item.category)}】${text(item.content)}</span>
    ${statusLabel(
      passed(r.result) ? { text: '合格', tone: 'success' } : { text: '不合格', tone: 'danger' },
    )}
  </div>`;
}

/**
 * The check record of the page parameter `id` and its results, two requests at start and on
 * every pull-down; what a failed one drew before stays.
 */
export default function inspection_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // While this is undefined, `after` draws its heading with no rows under it.
  let results: CheckResultRow[] | undefined;
  detailFrame<CheckRecord>(ctx, common, {
    heading: '移动巡检',
    load: () => fetchRecord(common, INSPECTION.get, { id }),
    rows: [
      line('检查记录名称', 'appCheckRecordName'),
      line('部位名称', (r) => r.insPosition?.name),
      line('部位编号', (r) => r.insPosition?.positionNo),
      line('部位类别', positionKind),
      line('巡检人名称', 'empName'),
      line('巡检日期', 'checkDate'),
      line('部位描述', 'remark'),
    ],
    photos: { value: 'fileIds', service: 'older', tap: 'none' },
    // A nullish answer keeps the rows already held; an empty array is not nullish, so it does
    // clear them.
    alongside: async () => {
      results =
        (await fetchRows(common, INSPECTION.results, undefined, { checkRecordId: id })) ?? results;
    },
    after: () =>
      html`<h2 class="detail-heading">巡检记录详情</h2>
        ${(results ?? []).map(resultRow)}`,
    pullDown: true,
  });
}
