import { html } from 'lit-html';
import { findAllOrg } from '../../contracts/organizations.ts';
import { ADMIN } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { multiPickFrame } from '../../core/kits/multiPick.ts';
import { runStep } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { reloadInfoList } from '../shared/questionnaireInfo.ts';

/**
 * The organisations to issue the questionnaire `id` to, ticked by taps; the ticks stay while
 * further pages come and go with a pull-down. A re-issue (`xiafaOrgIds`) leaves out those issued
 * already. "确定" with none ticked says so and sends nothing.
 */
export default function questionnaireInfo_orgTree_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  const issued = text(ctx.pageParams.xiafaOrgIds);
  multiPickFrame(ctx, common, {
    endpoint: findAllOrg,
    query: {
      sort: 'id',
      dir: 'DESC',
      inUrl: { sort: 'order', dir: 'asc', ...(issued !== '' ? { Q_id_S_NIN: issued } : {}) },
    },
    header: () => html`<h2 class="list-heading">请选择机构</h2>`,
    id: (o) => o.id,
    label: (o) => text(o.text),
    onSubmit: async (ids) => {
      if (ids === '') {
        await ctx.platform.dialogs.alert({ msg: '下发部门不能为空！' });
        return;
      }
      await runStep(ctx, common, {
        send: () => call(common, ADMIN.publish, undefined, { id, xiafaOrgIds: ids }),
        alert: '下发成功！',
        reload: [() => reloadInfoList(common)],
        close: 'self',
      });
    },
  });
}
