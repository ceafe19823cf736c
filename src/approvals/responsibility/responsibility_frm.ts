import { ASSIGNMENT_QUERY, isSigned, RESPONSIBILITY } from '../../contracts/responsibility.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';

/** The letters assigned to the user, newest first, each with its signing state. */
export default function responsibility_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: RESPONSIBILITY.assignments,
    query: ASSIGNMENT_QUERY,
    listClass: 'row-list',
    row: (r) =>
      listRow({
        title: text(r.rbName),
        lines: [{ label: '签订时间：', value: r.signTime }],
        foot: [
          {
            status: isSigned(r.issign)
              ? { text: '已签订', tone: 'success' }
              : { text: '未签订', tone: 'danger' },
          },
          '',
          text(r.createDate),
        ],
        onTap: () =>
          openWindow(common, 'responsibility_detail_win', {
            rbId: text(r.rbId),
            rbsId: text(r.rbsId),
            issign: text(r.issign),
          }),
      }),
  });
}
