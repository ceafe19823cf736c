import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The organisations to issue to; "确定" runs the frame's `submit`. */
export default function questionnaireInfo_orgTree_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '机构部门选择',
    footer: { label: '确定', onTap: () => pair.submitFrame() },
  });
}
