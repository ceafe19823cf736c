import { ZX_RANKING, type ZxRankRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { rankRow } from '../shared/stats/rows.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';
import { competitionExam } from './statsExam.ts';

/** The best employees of the configured competition, asked for whole; each load replaces the rows. */
export default function zx_exam_rypm_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const exam = competitionExam(common);
  listFrame<ZxRankRow>(ctx, common, {
    endpoint: ZX_RANKING,
    // A function, not a fixed object, since the exam id exists only after prepare.
    query: () => ({ pagingValues: false, inUrl: { examInfoId: exam.id() } }),
    prepare: exam.prepare,
    paged: false,
    row: (r) =>
      rankRow({ name: r.EXAMINEENAME, org: r.ORGNAME, score: r.TOTLESCORE, time: r.TOTLETIME }),
  });
}
