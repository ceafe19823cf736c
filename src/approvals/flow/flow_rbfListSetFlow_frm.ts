/*
 * Builds a page in two parts from two sources. The head shows details of the record `flow_win`
 * hands over under `entity`, which needs no request of its own. The blocks below it are the items,
 * fetched by that record's id. Both are turned into labelled rows here, while `blockEditor` does
 * the loading and drawing.
 */
import { html } from 'lit-html';
import {
  finishLabel,
  POST_LIST,
  type ChecklistItem,
  type RbfListSet,
} from '../../contracts/postList.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { blockEditor, shown } from '../../core/kits/blockEditor.ts';
import { detailRows, heading, line } from '../../core/kits/detail.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

type Fill = NonNullable<RbfListSet['responsibilityFill']>;
/**
 * Falls back to an empty object, so a record without `responsibilityFill` leaves the head's rows
 * without a value instead of throwing.
 */
const fill = (r: RbfListSet): Partial<Fill> => r.responsibilityFill ?? {};

/** A checklist record (the page parameter `entity`) with its filled items, read-only, loaded once. */
export default function flow_rbfListSetFlow_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const entity = (ctx.pageParams.entity ?? {}) as RbfListSet;
  blockEditor<ChecklistItem>(ctx, common, {
    load: () => call(common, POST_LIST.filled, undefined, { rbfId: text(entity.id) }),
    editable: false,
    pullDown: false,
    // Only '部门' is read from the record itself; the other rows go through `fill` into the nested
    // part.
    head: () =>
      html`<article class="detail">
        ${detailRows(
          entity,
          [
            heading('一岗一清单'),
            line('清单名称', (r) => fill(r).qdName),
            line('部门', 'personDept'),
            line('岗位', (r) => fill(r).stationName),
            line('检查频次', (r) => fill(r).jcpc),
            line('发布时间', (r) => fill(r).releaseTime),
            line('有效期至', (r) => fill(r).termValidity),
            heading('填报明细'),
          ],
          common,
        )}
      </article>`,
    fields: [
      shown('类别', 'dlType'),
      shown('排查项目', (i) => `${text(i.dlPro)}\n${text(i.dlProSec)}`, { lines: true }),
      // The standard as it comes: its line breaks are not made lines here.
      shown('检查标准', 'dlStandard'),
      shown('隐患级别', 'dlHDLevel'),
      shown('隐患类型', 'dlHDType'),
      shown('排查频次', 'dlCheckFrequency'),
      shown('是否完成', (i) => finishLabel(i.isFinish)),
      shown('完成情况', 'result'),
    ],
  });
}
