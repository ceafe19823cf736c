import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The work-type picker. The list takes no search text: a search only reloads it, which drops
 * the ticks, and "取消" only empties the box. "确定" runs the frame's `submit`.
 */
export default function learn_questionType_position_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '工种',
    search: { cancel: 'empty' },
    footer: { label: '确定', onTap: () => pair.submitFrame() },
  });
}
