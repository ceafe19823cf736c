import { callPage } from '../../contracts/book.ts';
import { EXAM_QUESTIONS } from '../../contracts/examQuestions.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { actionStep, replyMsg } from '../../core/kits/steps.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { questionsChangeable } from '../shared/examGates.ts';

const LIST = { win: 'examQuestions_win', page: 'examQuestions_frm' } as const;

/**
 * An exam's questions. While the exam is unpublished the header offers "+" (a pick from the
 * bank) and a draw at random, which replaces the questions chosen before and alerts what the
 * server says it drew.
 */
export default function examQuestions_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const draw = actionStep(ctx, common, {
    confirm: {
      title: '信息确认',
      msg: '您确认要随机出题吗？随机出题会覆盖之前已选题目！',
      buttons: ['是', '否'],
      ok: 1,
    },
    send: () =>
      call(common, EXAM_QUESTIONS.randomSet, undefined, { examInfoId: id, mesgsources: 'app' }),
    alert: replyMsg('提示'),
    reload: [() => callPage(common, LIST, 'reloadinfo')],
    close: 'none',
  });
  winWithFrame(ctx, common, {
    title: '考题列表',
    actions: questionsChangeable(ctx.pageParams.status)
      ? [
          {
            label: '+',
            title: '添加试题',
            onTap: () => openWindow(common, 'examQuestions_add_win', { id }),
          },
          { label: '↻', title: '随机出题', onTap: () => void draw() },
        ]
      : [],
  });
}
