import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The add form's window: "提交" runs the form's `submit`. */
export default function accident_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '新增事故',
    footer: { label: '提交', onTap: () => pair.submitFrame() },
  });
}
