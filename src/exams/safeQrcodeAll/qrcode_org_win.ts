import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** "选择查看机构": the organisations whose employees' codes can be looked over, with a search bar. */
export default function qrcode_org_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '选择查看机构',
    search: { cancel: 'empty' },
    frameParams: {},
  });
}
