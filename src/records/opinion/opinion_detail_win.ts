import { call } from '../../core/endpoint.ts';
import { OPINION } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { REPORT, opinionOffer } from './actions.ts';

/** An opinion's detail: edit and "提交" while the status handed over by the list allows them. */
export default function opinion_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  const offer = opinionOffer(ctx.pageParams.status);
  detailWin(ctx, common, {
    title: '意见详情',
    status: ctx.pageParams.status,
    reload: { win: 'opinion_win', frame: 'opinion_frm' },
    actions: [
      {
        label: '修改',
        header: { icon: '✎' },
        when: () => offer.edit,
        confirm: false,
        send: () => call(common, OPINION.get, undefined, { id }),
        done: () => openWindow(common, 'opinion_edit_win', { id }),
      },
      {
        label: REPORT.label,
        when: () => offer.footer !== null,
        confirm: REPORT.confirm,
        send: () => call(common, OPINION.report, undefined, { id }),
        done: REPORT.done,
      },
    ],
  });
}
