import { DEPARTMENTS } from '../../contracts/flow.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRows } from '../../core/endpoint.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { pickerList } from './pickers.ts';

/**
 * The departments of the company chosen; a tap hands the department's id and name to the
 * callback as values. The form the callback reaches closes the pickers.
 */
export default function common_flow_deptList_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  void pickerList(
    ctx,
    () => fetchRows(common, DEPARTMENTS, { state: 1, companyIds: text(ctx.pageParams.companyId) }),
    (d) =>
      listRow({
        title: text(d.text),
        onTap: () =>
          common.execScript(ctx.pageParams.callback, { _id: text(d.id), _name: text(d.text) }),
      }),
  );
}
