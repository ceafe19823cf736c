/*
 * Lays two footer buttons under the approval frame; both call that frame's page function `decide`
 * and differ only in the argument.
 */
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The approval of an exemption, opened from a to-do task. */
export default function learn_exam_sp_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  // Must match the name under which the frame registers `decide`.
  const form = { win: 'learn_exam_sp_win', page: 'learn_exam_sp_frm' } as const;
  winWithFrame(ctx, common, {
    title: '审批',
    footer: [
      { label: '通过', onTap: () => callPage(common, form, 'decide', 'pass') },
      { label: '驳回', onTap: () => callPage(common, form, 'decide', 'back') },
    ],
  });
}
