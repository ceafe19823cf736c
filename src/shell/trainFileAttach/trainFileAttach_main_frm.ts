import { OLDER_DIRECTORY } from '../../contracts/personnel.ts';
import { createCommon } from '../../core/common.ts';
import { personnelDirectory } from '../../core/kits/directory.ts';
import type { PageContext } from '../../platform/types.ts';

/** The older emergency personnel directory with its header bar, on the action endpoints. */
export default function trainFileAttach_main_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: OLDER_DIRECTORY,
    header: true,
    pullRefresh: true,
    pageLog: false,
  });
}
