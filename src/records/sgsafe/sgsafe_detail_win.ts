/*
 * Turns the page parameters and the signed-in user into an offer, then builds the buttons and
 * picks the frame from it. This happens once, on opening, without reading the record, so the
 * opener must hand over `status` and `createUser` along with `id`.
 */
import { call } from '../../core/endpoint.ts';
import { callPage } from '../../contracts/book.ts';
import { SGSAFE } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin, editButton, statusButton, type DetailAction } from '../../core/kits/detail.ts';
import type { PageContext } from '../../platform/types.ts';
import { filingOffer, REPORT } from './actions.ts';

/**
 * A filing's detail. Its frame and buttons follow the status and filer handed over by the list
 * and who is looking; the server decides again when a button is used.
 */
export default function sgsafe_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const p = ctx.pageParams;
  const id = String(p.id ?? '');
  const offer = filingOffer({ status: p.status, createUser: p.createUser }, common.getUserInfo());
  const actions: DetailAction[] = [];
  const edit = offer.edit;
  if (edit) {
    actions.push(
      editButton({
        label: edit.label,
        header: edit.tone === 'danger' ? { tone: 'danger' } : { icon: '✎修改' },
        send: () => call(common, SGSAFE.get, undefined, { id }),
        open: () => openWindow(common, 'sgsafe_edit_win', { id }),
      }),
    );
  }
  // Tested apart from the edit button, since a filing not yet reported offers its filer both.
  if (offer.report) {
    actions.push(
      statusButton(REPORT, {
        send: () => call(common, SGSAFE.report, undefined, { id }),
        reload: [() => callPage(common, { win: 'sgsafe_win', page: 'sgsafe_frm' }, 'reloadinfo')],
        close: 'self',
      }),
    );
  }
  // An offer without a frame, as for status "5", leaves a window with just its header.
  detailWin(ctx, common, {
    title: '相关方安全管理详情',
    ...(offer.frame
      ? { frameName: offer.frame, frameUrl: `sgsafe/${offer.frame}` }
      : { noFrame: true }),
    actions,
  });
}
