import { callPage, registerPage } from '../../contracts/book.ts';
import { canConfirm, LEARNING_TASK } from '../../contracts/learningTasks.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { runStep } from '../../core/kits/steps.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One learning task; "确认学习" while it is neither studied nor expired. A confirmation asks
 * nothing first; once the server took it, "学习完成", the current tasks reload (even when the
 * task was opened from the history) and the window closes. A second tap while the first is on
 * its way does nothing.
 */
export default function learn_study_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams;
  const confirmStudy = oneAtATime((id: unknown, taskId: unknown, trainersId: unknown) =>
    runStep(ctx, common, {
      send: () =>
        call(common, LEARNING_TASK.confirm, {
          learnId: text(id),
          taskId: text(taskId),
          trainersId: text(trainersId),
        }),
      alert: { title: '提示', msg: '学习完成' },
      reload: [
        () => callPage(common, { win: 'learn_study_win', page: 'learn_study_frm' }, 'reloadinfo'),
      ],
      close: 'self',
    }),
  );
  winWithFrame(ctx, common, {
    title: '学习任务',
    footer: canConfirm(p)
      ? { label: '确认学习', onTap: () => void confirmStudy(p.id, p.taskId, p.trainersId) }
      : undefined,
  });
  registerPage(ctx, 'learn_study_detail_win', {
    confirmStudy: (id, taskId, trainersId) => void confirmStudy(id, taskId, trainersId),
  });
}
