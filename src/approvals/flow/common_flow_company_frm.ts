/*
 * Loads the companies into a picker list and passes the page parameters on to the department list
 * with the tapped company's id added, which that page uses to filter its request.
 */
import { COMPANIES } from '../../contracts/flow.ts';
import { openWindow } from '../../contracts/windows.ts';
import type { Callback } from '../../core/common.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRows } from '../../core/endpoint.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { pickerList } from './pickers.ts';

/** The companies; a tap opens its departments, handing the callback on. */
export default function common_flow_company_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const callback = ctx.pageParams.callback as Callback;
  void pickerList(
    ctx,
    () => fetchRows(common, COMPANIES),
    (c) =>
      listRow({
        title: text(c.companyName),
        // The spread comes first, so the tapped company's id replaces any `companyId` already
        // among the parameters.
        onTap: () =>
          openWindow(common, 'common_flow_deptList_win', {
            ...ctx.pageParams,
            callback,
            companyId: text(c.companyId),
          }),
      }),
  );
}
