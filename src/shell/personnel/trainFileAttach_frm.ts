import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { ACTION_SOURCE, personnelDirectory } from './directory.ts';
import './personnel.css';

/** The older emergency personnel directory, on the action endpoints: no header bar, no pull-down. */
export default function trainFileAttach_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: ACTION_SOURCE,
    header: false,
    pullRefresh: false,
    pageLog: false,
  });
}
