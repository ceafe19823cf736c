import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { offersEdit } from './notices.ts';

/** One notice; the pencil for its author while it is unpublished (as the list says). */
export default function appSafeNotice_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const edit = (): void =>
    openWindow(common, 'appSafeNotice_edit_win', { id: text(ctx.pageParams.id) });
  winWithFrame(ctx, common, {
    title: '安全公告详情',
    actions: offersEdit(ctx.pageParams, common.getUserInfo()?.employeeName)
      ? [{ label: '✎', title: '编辑', onTap: edit }]
      : [],
  });
  ctx.register('edit', edit);
}
