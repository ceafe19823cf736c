import { callPage } from '../../contracts/book.ts';
import { isSigned, RESPONSIBILITY } from '../../contracts/responsibility.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { detailWin, type DetailAction } from '../../core/kits/detail.ts';
import { textRefusal } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

export const SIGNED = '签订成功';

/**
 * One letter with its files. While the assignment is not signed, "签订" signs it without a
 * question; once the server took it, "签订成功" and its closing reload the list and close this
 * window. A refusal (a text `success` "false" too) is told, and nothing follows.
 */
export default function responsibility_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { rbsId, issign } = ctx.pageParams;
  const sign: DetailAction = {
    label: '签订',
    step: {
      send: () => call(common, RESPONSIBILITY.sign, { responBookSignId: text(rbsId) }),
      refused: textRefusal,
      alert: { title: '提示', msg: SIGNED },
      reload: [
        () =>
          callPage(common, { win: 'responsibility_win', page: 'responsibility_frm' }, 'reloadinfo'),
      ],
      close: 'self',
    },
  };
  detailWin(ctx, common, { title: '责任书详情', actions: isSigned(issign) ? [] : [sign] });
}
