import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** A questionnaire's name changed: "提交" runs the form's `submit`. */
export default function questionnaireInfo_edit_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '修改问卷信息',
    footer: { label: '提交', onTap: () => pair.submitFrame() },
  });
}
