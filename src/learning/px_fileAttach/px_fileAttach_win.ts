/*
 * Builds the titled window only; the category cards and their taps are in px_fileAttach_frm.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The file library's categories. */
export default function px_fileAttach_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '文件分类' });
}
