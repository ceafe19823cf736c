import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The new question type's window: "提交" runs the form's `submit`. */
export default function learn_questionType_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '新增试题分类',
    footer: { label: '提交', onTap: () => pair.submitFrame() },
  });
}
