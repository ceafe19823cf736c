import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** "违章行为列表" of the safety code: the frame below the header, without page parameters. */
export default function safeQrcode_xIllegal_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, { title: '违章行为列表', frameParams: {} });
}
