import { call } from '../../core/endpoint.ts';
import { XILLEGAL } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { CONFIRM, REPORT, violationOffer } from './actions.ts';

/**
 * A violation's detail, with the actions the status handed over allows: edit and "提交" for a
 * draft, "确认" for a submitted one. Opened read-only (the safety QR code) it offers nothing.
 */
export default function xIllegal_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  const offer = violationOffer(ctx.pageParams);
  const q = { id };
  detailWin(ctx, common, {
    title: '违章详情',
    status: ctx.pageParams.status,
    reload: { win: 'xIllegal_win', frame: 'xIllegal_frm' },
    actions: [
      {
        label: '修改',
        header: { icon: '✎' },
        when: () => offer.edit,
        confirm: false,
        send: () => call(common, XILLEGAL.get, undefined, q),
        done: () => openWindow(common, 'xIllegal_edit_win', q),
      },
      ...[REPORT, CONFIRM].map((a) => ({
        label: a.label,
        when: () => offer.footer === a,
        confirm: a.confirm,
        send: () =>
          call(common, a.op === 'report' ? XILLEGAL.report : XILLEGAL.confirm, undefined, q),
        done: a.done,
      })),
    ],
  });
}
