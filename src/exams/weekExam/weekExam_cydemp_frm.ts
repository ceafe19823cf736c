import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { membersWin } from '../shared/stats/windows.ts';
import type { PageContext } from '../../platform/types.ts';

/** One unit's employees who answered and those who did not, as two tabs (a window page). */
export default function weekExam_cydemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  membersWin(ctx, common, 'weekExam', {
    answered: 'weekExam_cydt_frm',
    absent: 'weekExam_wcydt_frm',
  });
  callPage(common, { win: 'weekExam_cydemp_frm', page: 'weekExam_cydt_frm' }, 'reloadinfo');
}
