import { call } from '../../core/endpoint.ts';
import {
  REPORT_AUTH,
  reportParamsOf,
  WEEK_MEMBERS,
  memberSourceOf,
  type MemberRow,
} from '../../contracts/examStats.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { memberList } from '../shared/stats/memberList.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The employees of a unit who answered. A tap on a row asks whether the report of the row's
 * organisation may be shown, and opens it if so; a row whose organisation or dates are not what
 * they must be sends nothing.
 */
export default function weekExam_cydt_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const report = async (row: MemberRow): Promise<void> => {
    const params = reportParamsOf(row);
    if (!params) return;
    const reply = await call(common, REPORT_AUTH, undefined, { orgId: params.orgId });
    if (reply?.result === true) openWindow(common, 'weekExam_cydtrep_frm', params);
  };
  memberList<MemberRow>(ctx, common, {
    source: memberSourceOf(common, ctx.pageParams.listUrl, Object.values(WEEK_MEMBERS)),
    title: ctx.pageParams.text,
    absent: false,
    onTap: (row) => void report(row),
  });
}
