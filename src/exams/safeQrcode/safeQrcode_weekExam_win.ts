import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** "每周一考" of the safety code: the frame below the header, without page parameters. */
export default function safeQrcode_weekExam_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, { title: '每周一考', frameParams: {} });
}
