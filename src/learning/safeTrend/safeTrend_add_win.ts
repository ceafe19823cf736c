import { createCommon } from '../../core/common.ts';
import { formWin } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A new news item; no screen opens it. */
export default function safeTrend_add_win(ctx: PageContext): void {
  formWin(ctx, createCommon(ctx), { title: '新增安全环保动态', button: '提交' });
}
