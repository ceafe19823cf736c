import { createCommon } from '../../core/common.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The answer form's window: "暂存问卷" saves at once; "提交问卷" asks first, and only "确定"
 * hands the submit to the frame. A second tap while the question is open asks nothing more.
 */
export default function questionnaire_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const saveSubmit = (): void => pair.toFrame('saveSubmit');
  const submit = oneAtATime(async (): Promise<void> => {
    const i = await ctx.platform.dialogs.confirm({
      title: '提示',
      msg: '您确认要提交问卷吗？',
      buttons: ['确定', '取消'],
    });
    if (i === 1 && ctx.alive) pair.toFrame('submit');
  });
  const pair = winWithFrame(ctx, common, {
    title: '测评问卷',
    footer: [
      { label: '暂存问卷', onTap: saveSubmit },
      { label: '提交问卷', onTap: () => void submit() },
    ],
  });
  ctx.register('saveSubmit', saveSubmit);
  ctx.register('submit', () => void submit());
}
