/*
 * Stands between the list and the form, passing on the id and the planned count that came from the
 * list row; the form needs the count to check a submit.
 */
import type { AnswerParams } from '../../contracts/book-questionnaire.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The filling instructions; "开始填写" opens the form over them, and they stay beneath it. */
export default function questionnaire_sm_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const startWrite = (): void => {
    const params: AnswerParams = {
      id: text(ctx.pageParams.id),
      questionCount: text(ctx.pageParams.questionCount),
    };
    openWindow(common, 'questionnaire_detail_win', params);
  };
  winWithFrame(ctx, common, {
    title: '问卷填写说明',
    footer: { label: '开始填写', onTap: startWrite },
  });
  // The footer button and the registered name run the same function, so both open the same form.
  ctx.register('startWrite', startWrite);
}
