import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The type tree: the back arrow runs the frame's `returnClose` (one step up, or the window
 * closes); the back key closes it at once. "取消" only empties the search box.
 */
export default function learn_questions_type_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '试题分类',
    onBack: () => pair.toFrame('returnClose'),
    search: { cancel: 'empty' },
  });
}
