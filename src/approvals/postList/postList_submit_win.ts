import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The filling of one post checklist; "提交" sends it. */
export default function postList_submit_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const win = winWithFrame(ctx, common, {
    title: '一岗一清单填报',
    footer: { label: '提交', onTap: () => win.submitFrame() },
  });
}
