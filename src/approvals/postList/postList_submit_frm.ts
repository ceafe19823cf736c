import { callPage } from '../../contracts/book.ts';
import { DETAILED_LIST_SCORES, POST_LIST, type ChecklistItem } from '../../contracts/postList.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { area, blockEditor, shown, toggle } from '../../core/kits/blockEditor.ts';
import { actionStep, textRefusal } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { checkItems, checkItemsContent, standardContent } from './items.ts';

export const FILLED = '清单填报成功！';

/**
 * The filling of a post checklist, blank whatever an earlier filling held: one block per item
 * with a switch and a text of how it was done. "提交" posts every item in order, unchecked; once
 * the server took it, "清单填报成功！" and its closing reload the records and close back to them.
 */
export default function postList_submit_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const tbId = text(ctx.pageParams.id);
  const detail = (content: string): void => openWindow(common, 'common_detail_win', { content });
  const kit = blockEditor<ChecklistItem>(ctx, common, {
    load: () => call(common, POST_LIST.items, { tbId }),
    editable: true,
    pullDown: false,
    fields: [
      shown('类别', 'dlType'),
      shown('排查项目', checkItems, { lines: true, onTap: (i) => detail(checkItemsContent(i)) }),
      shown('检查标准', 'dlStandard', { lines: true, onTap: (i) => detail(standardContent(i)) }),
      shown('隐患等级', 'dlHDLevel'),
      shown('隐患类别', 'dlHDType'),
      shown('排查频次', 'dlCheckFrequency'),
      toggle('是否完成', 'isFinish'),
      area('完成情况', 'result', () => ''),
    ],
  });
  const entries = () =>
    kit.read().map((b) => ({
      detailedlistId: text(b.row.id),
      isFinish: b.values.isFinish === true,
      result: String(b.values.result ?? ''),
    }));
  const submit = actionStep(ctx, common, {
    send: () =>
      call(common, POST_LIST.save, {
        tbId,
        detailedlistScore: DETAILED_LIST_SCORES.write(entries()),
      }),
    refused: textRefusal,
    alert: FILLED,
    reload: [() => callPage(common, { win: 'postList_win', page: 'postList_frm' }, 'reloadinfo')],
    close: { above: 'postList_win' },
  });
  // Not awaited by the page script, so a second tap meets the save under way and does nothing.
  ctx.register('submit', () => void submit());
}
