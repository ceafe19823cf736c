import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The older emergency personnel window. Its frame keeps the name `personnel_frm` and shows this
 * module's directory page without a header bar.
 */
export default function trainFileAttach_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), {
    title: '应急人员',
    frameName: 'personnel_frm',
    frameUrl: 'trainFileAttach/trainFileAttach_frm',
    frameParams: {},
  });
}
