import { OLDER_DIRECTORY } from '../../contracts/personnel.ts';
import { createCommon } from '../../core/common.ts';
import { personnelDirectory } from '../../core/kits/directory.ts';
import type { PageContext } from '../../platform/types.ts';

/** The older emergency personnel directory, on the action endpoints: no header bar, no pull-down. */
export default function trainFileAttach_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: OLDER_DIRECTORY,
    header: false,
    pullRefresh: false,
    pageLog: false,
  });
}
