import { memberSourceOf, WEEK_MEMBERS, type AbsentRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { memberList } from '../shared/stats/memberList.ts';
import type { PageContext } from '../../platform/types.ts';

/** The employees of a unit who did not answer; rows open nothing. */
export default function weekExam_wcydt_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  memberList<AbsentRow>(ctx, common, {
    source: memberSourceOf(common, ctx.pageParams.listUrl, Object.values(WEEK_MEMBERS)),
    title: ctx.pageParams.text,
    absent: true,
  });
}
