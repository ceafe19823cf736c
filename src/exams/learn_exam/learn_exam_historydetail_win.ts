import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The answers of one attempt; "关闭" and the back arrow both close it. */
export default function learn_exam_historydetail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '查看答题情况',
    footer: { label: '关闭', onTap: () => common.closeSelf() },
  });
}
