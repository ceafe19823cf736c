/*
 * Builds the detail window's buttons from the status passed in the page parameters, then hands
 * them to the window kit. `opinionOffer` decides which of the two are added; with neither allowed,
 * the list of actions stays empty.
 */
import { call } from '../../core/endpoint.ts';
import { callPage } from '../../contracts/book.ts';
import { OPINION } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin, editButton, statusButton, type DetailAction } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { opinionOffer } from './actions.ts';

/** An opinion's detail: edit and "提交" while the status handed over by the list allows them. */
export default function opinion_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = String(ctx.pageParams.id ?? '');
  // The status is the one known when the window was opened; it is not read again from the record
  // here.
  const offer = opinionOffer(ctx.pageParams.status);
  const actions: DetailAction[] = [];
  if (offer.edit) {
    actions.push(
      editButton({
        label: '修改',
        header: { icon: '✎' },
        send: () => call(common, OPINION.get, undefined, { id }),
        open: () => openWindow(common, 'opinion_edit_win', { id }),
      }),
    );
  }
  if (offer.footer) {
    actions.push(
      statusButton(offer.footer, {
        // Reports by id alone. The `reload` entry calls `reloadinfo` on the opinion list, whose
        // row would otherwise keep showing the old status.
        send: () => call(common, OPINION.report, undefined, { id }),
        reload: [() => callPage(common, { win: 'opinion_win', page: 'opinion_frm' }, 'reloadinfo')],
        close: 'self',
      }),
    );
  }
  detailWin(ctx, common, { title: '意见详情', actions });
}
