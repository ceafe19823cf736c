import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** "人员安全码统计": the codes of one organisation's employees, with a search bar. */
export default function qrcode_emp_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, { title: '人员安全码统计', search: { cancel: 'empty' } });
}
