import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The top-level types; "取消" only empties the search box. */
export default function learn_questions_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '试题分类', search: { cancel: 'empty' } });
}
