import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The password change: header, the form frame and the footer button that submits it. */
export default function changePwd_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const submit = (): void => pair.submitFrame();
  const pair = winWithFrame(ctx, common, {
    title: '修改密码',
    footer: { label: '提交', onTap: submit },
  });
  ctx.register('submit', submit);
}
