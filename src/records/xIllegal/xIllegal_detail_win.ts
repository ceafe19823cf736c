import { call } from '../../core/endpoint.ts';
import { callPage } from '../../contracts/book.ts';
import { XILLEGAL } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin, editButton, statusButton, type DetailAction } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { violationOffer } from './actions.ts';

/**
 * A violation's detail, with the actions the status handed over allows: edit and "提交" for a
 * draft, "确认" for a submitted one. Opened read-only (the safety QR code) it offers nothing.
 */
export default function xIllegal_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  const offer = violationOffer(ctx.pageParams);
  const q = { id };
  const actions: DetailAction[] = [];
  if (offer.edit) {
    actions.push(
      editButton({
        label: '修改',
        header: { icon: '✎' },
        send: () => call(common, XILLEGAL.get, undefined, q),
        open: () => openWindow(common, 'xIllegal_edit_win', q),
      }),
    );
  }
  const a = offer.footer;
  if (a) {
    actions.push(
      statusButton(a, {
        send: () =>
          call(common, a.op === 'report' ? XILLEGAL.report : XILLEGAL.confirm, undefined, q),
        reload: [
          () => callPage(common, { win: 'xIllegal_win', page: 'xIllegal_frm' }, 'reloadinfo'),
        ],
        close: 'self',
      }),
    );
  }
  detailWin(ctx, common, { title: '违章详情', actions });
}
