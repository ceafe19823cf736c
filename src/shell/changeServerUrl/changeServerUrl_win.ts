import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The server-address screen: header with the save icon over the address frame. */
export default function changeServerUrl_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const submit = (): void => pair.submitFrame();
  const pair = winWithFrame(ctx, common, {
    title: '服务器地址设置',
    actions: [{ label: '✔', title: '保存', onTap: submit }],
  });
  ctx.register('submit', submit);
}
