import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { membersWin } from '../shared/stats/windows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One unit's employees who answered and those who did not, as two tabs (a window page). */
export default function zx_exam_cydemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  membersWin(ctx, common, 'zx_exam', { answered: 'zx_exam_cydt_frm', absent: 'zx_exam_wcydt_frm' });
  callPage(common, { win: 'zx_exam_cydemp_frm', page: 'zx_exam_cydt_frm' }, 'reloadinfo');
}
