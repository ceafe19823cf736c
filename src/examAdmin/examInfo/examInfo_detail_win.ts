import { mayEdit } from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One exam. The edit button (`edit`) is decided once, from the page parameters: an exam not yet
 * confirmed, for its creator by name; the server holds edits to the creator by id.
 */
export default function examInfo_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const edit = (): void => openWindow(common, 'examInfo_edit_win', { id });
  const editable = mayEdit(ctx.pageParams, common.getUserInfo()?.employeeName);
  winWithFrame(ctx, common, {
    title: '考试管理详情',
    actions: editable ? [{ label: '✎', title: '编辑', onTap: edit }] : [],
  });
  if (editable) ctx.register('edit', edit);
}
