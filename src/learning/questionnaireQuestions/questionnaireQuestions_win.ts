/*
 * Builds the framed window for one questionnaire and passes its id, as text, on to the add window.
 * Whether the add action exists depends on what questionsEditable answers for the page's status.
 */
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { questionsEditable } from './gating.ts';

/** A questionnaire's questions; "+" adds by type while it is not issued. */
export default function questionnaireQuestions_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // The status is tested once, while the window is being built, so a later change of status
  // neither adds nor removes the button here.
  winWithFrame(ctx, common, {
    title: '问卷题目列表',
    actions: questionsEditable(ctx.pageParams.status)
      ? [
          {
            label: '+',
            title: '添加题目',
            onTap: () => openWindow(common, 'questionnaireQuestions_add_win', { id }),
          },
        ]
      : [],
  });
}
