import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The organisations a questionnaire was issued to. */
export default function questionnaireInfo_viewOrg_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '下发部门列表' });
}
