import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { personnelDirectory, SERVICE_SOURCE } from './directory.ts';
import './personnel.css';

/** The emergency personnel tab of the main window, under the window's header. */
export default function main_personnel_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: SERVICE_SOURCE,
    header: false,
    pullRefresh: true,
    pageLog: true,
  });
}
