import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** The managers of one department, titled by its name when the opener gives one. */
export default function common_flow_employeeList_win(ctx: PageContext): void {
  const name = ctx.pageParams.text;
  winWithFrame(ctx, createCommon(ctx), {
    title: isEmpty(name) ? '人员信息' : `${text(name)}人员信息`,
  });
}
