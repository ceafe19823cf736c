import { mayEdit } from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/utils.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One template. The edit button is decided once, from the page parameters: a template not yet
 * enabled, for its creator by name; the server holds edits to the creator by id.
 */
export default function paperTemp_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const edit = mayEdit(ctx.pageParams, common.getUserInfo()?.employeeName);
  winWithFrame(ctx, common, {
    title: '试卷模板详情',
    actions: edit
      ? [
          {
            label: '✎',
            title: '编辑',
            onTap: () => openWindow(common, 'paperTemp_edit_win', { id }),
          },
        ]
      : [],
  });
}
