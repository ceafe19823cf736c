import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { noticeForm, reloadAdminList } from './notices.ts';

/** An edit of the notice `id`: after the save the management list and the detail read again. */
export default function appSafeNotice_edit_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  noticeForm(ctx, common, text(ctx.pageParams.id), {
    alert: '提交成功！',
    reload: [
      () => reloadAdminList(common),
      () =>
        callPage(
          common,
          { win: 'appSafeNotice_detail_win', page: 'appSafeNotice_detail_frm' },
          'loadinfo',
        ),
    ],
  });
}
