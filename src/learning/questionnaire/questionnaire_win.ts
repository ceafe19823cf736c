/*
 * Builds the titled window; questionnaire_frm fills it, and a successful save of the form reloads
 * that frame.
 */
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The questionnaires of the user's organisation. */
export default function questionnaire_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '测评问卷' });
}
