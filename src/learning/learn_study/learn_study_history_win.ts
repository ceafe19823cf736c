/*
 * Builds only the titled window; the tasks and the choice to show expired ones belong to
 * learn_study_history_frm.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** Every learning task of the user. */
export default function learn_study_history_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '学习历史' });
}
