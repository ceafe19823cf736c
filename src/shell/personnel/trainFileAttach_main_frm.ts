import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { ACTION_SOURCE, personnelDirectory } from './directory.ts';
import './personnel.css';

/** The older emergency personnel directory with its header bar, on the action endpoints. */
export default function trainFileAttach_main_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: ACTION_SOURCE,
    header: true,
    pullRefresh: true,
    pageLog: false,
  });
}
