import { createCommon } from '../../core/common.ts';
import type { PageContext } from '../../platform/types.ts';
import { personnelDirectory, SERVICE_SOURCE } from './directory.ts';
import './personnel.css';

/** The emergency personnel tab of the main window, with its own header bar. */
export default function main_personnel_frm(ctx: PageContext): void {
  personnelDirectory(ctx, createCommon(ctx), {
    source: SERVICE_SOURCE,
    header: true,
    pullRefresh: true,
    pageLog: true,
  });
}
