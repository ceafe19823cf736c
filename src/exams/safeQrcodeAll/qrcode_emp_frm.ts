import { html } from 'lit-html';
import { QR_BY_ORG, QR_CONTENT, qrColour, type QrCodeRow } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { qrCode } from '../../core/kits/qrCode.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeQrcodeAll.css';

/**
 * The employees of an organisation, each with a small safety code in its own colour, a page of
 * 15 at a time. The loading animation stays while a page's codes are drawn.
 */
export default function qrcode_emp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame<QrCodeRow>(ctx, common, {
    endpoint: QR_BY_ORG,
    query: { sort: 'id', dir: 'DESC', inUrl: { orgId: ctx.pageParams.orgId, order: 'desc' } },
    search: { key: 'empName', in: 'url' },
    listClass: 'qr-grid',
    arrange: (rows) => {
      common.showLoading();
      return rows;
    },
    onReply: () => common.closeLoading(),
    row: (r) =>
      html`<div class="qr-emp" role="listitem">
        <p class="qr-emp-name">${text(r.empName)}</p>
        ${qrCode(QR_CONTENT, { px: 40, colour: qrColour(r.color), label: `${text(r.empName)}的安全码` })}
      </div>`,
  });
}
