/*
 * Puts the answers frame in a window whose one footer button closes it without saving or reloading
 * anything.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The answers of a filled-in questionnaire; "关闭" closes. */
export default function questionnaire_historydetail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  winWithFrame(ctx, common, {
    title: '查看答题情况',
    footer: { label: '关闭', onTap: () => common.closeSelf() },
  });
}
