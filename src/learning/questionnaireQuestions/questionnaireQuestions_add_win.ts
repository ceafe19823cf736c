import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The question types to add; "确定" runs the frame's `submit`. */
export default function questionnaireQuestions_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '题目类型列表',
    footer: { label: '确定', onTap: () => pair.submitFrame() },
  });
}
