import { memberSourceOf, ZX_MEMBERS, type MemberRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { memberList } from '../shared/stats/memberList.ts';
import type { PageContext } from '../../platform/types.ts';

/** The employees of a unit who took part in the competition; the competition has no report. */
export default function zx_exam_cydt_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  memberList<MemberRow>(ctx, common, {
    source: memberSourceOf(common, ctx.pageParams.listUrl, [ZX_MEMBERS]),
    title: ctx.pageParams.text,
    absent: false,
  });
}
