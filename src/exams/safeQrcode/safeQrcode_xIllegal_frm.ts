import { confirmedViolationsOf } from '../../contracts/examStats.ts';
import { XILLEGAL, type ViolationRecord } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The user's confirmed violations, newest first. A card opens the violation's detail read-only.
 * The footer names the checker, under the checker's own label: the offender is the user.
 */
export default function safeQrcode_xIllegal_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const employeeId = common.getUserInfo()?.employeeId;
  listFrame<ViolationRecord>(ctx, common, {
    endpoint: XILLEGAL.list,
    query: {
      sort: 'id',
      dir: 'DESC',
      isFilterUser: true,
      inUrl: confirmedViolationsOf(employeeId ?? '', common.AppStatus.CONFIRMED),
    },
    // Without a login record there is no one whose violations these would be.
    prepare: () => Promise.resolve(typeof employeeId === 'string' && employeeId !== ''),
    listClass: 'row-list',
    row: (v) =>
      listRow({
        title: { label: '违章行为：', value: v.actionI },
        lines: [{ label: '违章位置：', value: v.position }],
        corner: `检查人:${text(v.checkLeader)} ${text(v.checkDate)}`,
        onTap: () =>
          openWindow(common, 'xIllegal_detail_win', {
            id: text(v.id),
            status: text(v.status),
            readonly: '1',
          }),
      }),
  });
}
