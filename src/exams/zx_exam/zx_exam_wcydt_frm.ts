import { memberSourceOf, ZX_MEMBERS, type AbsentRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { memberList } from '../shared/stats/memberList.ts';
import type { PageContext } from '../../platform/types.ts';

/** The employees of a unit who did not take part in the competition. */
export default function zx_exam_wcydt_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  memberList<AbsentRow>(ctx, common, {
    source: memberSourceOf(common, ctx.pageParams.listUrl, [ZX_MEMBERS]),
    title: ctx.pageParams.text,
    absent: true,
  });
}
