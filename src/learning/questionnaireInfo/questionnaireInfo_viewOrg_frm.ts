/*
 * Lists the organisations of one issued questionnaire. The page parameter `id` goes into the
 * list's query as `infoId`, and `listFrame` loads and draws the rows.
 */
import { ADMIN } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** Each organisation issued to, with the number of people who took part; read only. */
export default function questionnaireInfo_viewOrg_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: ADMIN.issuedOrgs,
    query: { sort: 'id', dir: 'DESC', inUrl: { infoId: text(ctx.pageParams.id) } },
    listClass: 'row-list',
    // Without `onTap` or `remove`, a row only shows its two values.
    row: (o) =>
      listRow({
        title: { label: '下发单位名称：', value: o.text },
        lines: [{ label: '参与问卷人数：', value: o.personCount }],
      }),
  });
}
