import { call } from '../../core/endpoint.ts';
import { SGSAFE } from '../../contracts/records.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { detailWin } from '../../core/kits/detail.ts';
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
  const edit = offer.edit;
  detailWin(ctx, common, {
    title: '相关方安全管理详情',
    status: p.status,
    reload: { win: 'sgsafe_win', frame: 'sgsafe_frm' },
    ...(offer.frame
      ? { frameName: offer.frame, frameUrl: `sgsafe/${offer.frame}` }
      : { noFrame: true }),
    actions: [
      {
        label: edit?.label ?? '修改',
        header: edit?.tone === 'danger' ? { tone: 'danger' } : { icon: '✎修改' },
        when: () => edit !== null,
        confirm: false,
        send: () => call(common, SGSAFE.get, undefined, { id }),
        done: () => openWindow(common, 'sgsafe_edit_win', { id }),
      },
      {
        label: REPORT.label,
        when: () => offer.report,
        confirm: REPORT.confirm,
        send: () => call(common, SGSAFE.report, undefined, { id }),
        done: REPORT.done,
      },
    ],
  });
}
