import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { noticeForm, reloadAdminList } from './notices.ts';

/** A new notice, unpublished; the management list reloads after the save. */
export default function appSafeNotice_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  noticeForm(ctx, common, '', { alert: '提交成功！', reload: [() => reloadAdminList(common)] });
}
