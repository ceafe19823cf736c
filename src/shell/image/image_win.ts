import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The avatar window: its frame holds the picture; "保存" saves it (header submit). */
export default function image_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const pair = winWithFrame(ctx, common, {
    title: '设置头像',
    frameParams: {},
    footer: { label: '保存', onTap: () => pair.submitFrame() },
  });
  ctx.register('submit', () => pair.submitFrame());
}
