import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The question-type picker of a template form; "确定" runs the frame's `submit`. */
export default function paperTemp_position_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '试题分类',
    footer: { label: '确定', onTap: () => pair.submitFrame() },
  });
}
