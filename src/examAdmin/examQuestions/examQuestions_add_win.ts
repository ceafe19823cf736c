import { KIND_NAMES } from '../../contracts/examQuestions.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The pick of an exam's questions from the bank. The search field is chosen from the kind
 * names; the search narrows the candidates to that kind, "取消" only empties the field.
 * "确定" runs the frame's `submit`.
 */
export default function examQuestions_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '试题列表',
    actions: [{ label: '确定', onTap: () => pair.submitFrame() }],
    search: { placeholder: '点击选择试题类型搜索', cancel: 'empty', choices: KIND_NAMES },
  });
}
