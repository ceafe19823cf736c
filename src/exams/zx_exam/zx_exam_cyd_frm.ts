import { memberAddress, ZX_MEMBERS, ZX_UNITS } from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { unitsFrame } from '../shared/stats/unitsFrame.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { competitionExam } from './statsExam.ts';

/** How the units took part in the configured competition, ordered by participation. */
export default function zx_exam_cyd_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const exam = competitionExam(common);
  const user = common.getUserInfo();
  const units = unitsFrame(ctx, common, {
    endpoint: ZX_UNITS,
    prepare: exam.prepare,
    // The id is read inside the callback, at request time, because it is known only once prepare
    // has fetched the config.
    query: (order) => ({ inUrl: { order, examInfoId: exam.id(), appuserorgId: user?.orgId } }),
    address: (order, u) =>
      memberAddress(common, ZX_MEMBERS, { order, examInfoId: exam.id(), orgId: u.id }),
    open: (u, listUrl) =>
      openWindow(common, 'zx_exam_cydemp_frm', {
        orgName: text(u.orgName),
        listUrl,
        orgId: text(u.id),
      }),
  });
  registerPage(ctx, 'zx_exam_cyd_frm', { paixu: units.paixu });
}
