import { SERVICE_DIRECTORY } from '../../contracts/personnel.ts';
import { createCommon } from '../../core/common.ts';
import { personnelDirectory } from '../../core/kits/directory.ts';
import type { PageContext } from '../../platform/types.ts';

/** The emergency personnel tab of the main window, under the window's header. */
export default function main_personnel_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: SERVICE_DIRECTORY,
    header: false,
    pullRefresh: true,
    pageLog: true,
  });
}
